/**
 * Telling the socket (and so the server's push decisions) whether the page is in front: at mount,
 * on every visibility change, focus and blur, and from the phone shell's app state.
 */
import type { AppStateService } from '../../core/platform/services';

export interface ForegroundDeps {
  win: Window;
  doc: Document;
  setForeground(foreground: boolean): void;
  forceReconnect(): void;
  /** The push service's copy of the state; failures are ignored. */
  reportForegroundState?(visible: boolean): Promise<unknown>;
  /** The phone shell's app-state plugin, loaded on demand; null without one. */
  loadAppState?(): Promise<AppStateService | null>;
}

export function startForegroundReports(deps: ForegroundDeps): () => void {
  let stopped = false;
  const visible = () => deps.doc.visibilityState !== 'hidden';
  const report = (v: boolean) => {
    deps.reportForegroundState?.(v).catch(() => undefined);
  };
  const onVisibility = () => {
    deps.setForeground(visible());
    report(visible());
  };
  const onFocus = () => deps.setForeground(true);
  const onBlur = () => deps.setForeground(false);
  deps.setForeground(true);
  report(visible());
  deps.doc.addEventListener('visibilitychange', onVisibility);
  deps.win.addEventListener('focus', onFocus);
  deps.win.addEventListener('blur', onBlur);
  deps.loadAppState?.().then(
    (appState) => {
      // The plugin keeps its listener; after the stop it does nothing.
      appState?.onActiveChange((active) => {
        if (stopped) return;
        deps.setForeground(active);
        if (active) deps.forceReconnect();
      });
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    deps.doc.removeEventListener('visibilitychange', onVisibility);
    deps.win.removeEventListener('focus', onFocus);
    deps.win.removeEventListener('blur', onBlur);
    deps.setForeground(false);
  };
}
