import { nativePlugin, type NativeBridge } from '../platform/bridge';

/** In the phone shell, an app resume runs the page's update check; on the web nothing is wired. */
export async function wireNativeResume(bridge: NativeBridge, check: () => void): Promise<void> {
  try {
    const appState = await nativePlugin(bridge, 'appState');
    if (!appState) return;
    const run = () => {
      try {
        check();
      } catch {
        // The page's own timers check again later.
      }
    };
    appState.onResume(run);
    appState.onActiveChange((isActive) => {
      if (isActive) run();
    });
  } catch {
    // The page's own timers keep checking.
  }
}
