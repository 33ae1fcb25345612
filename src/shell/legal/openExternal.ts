/** Opening an address outside the app. */
import { getNativeBridge, nativePlugin, type NativeBridge } from '../../core/platform/bridge';

export interface OpenExternalHost {
  bridge(): NativeBridge;
  openWindow(url: string): void;
}

const pageHost: OpenExternalHost = {
  bridge: getNativeBridge,
  openWindow: (url) => void globalThis.open?.(url, '_blank', 'noopener,noreferrer'),
};

/** The phone shell's in-app browser when there is one and it opens; else a new window without the opener. */
export async function openExternal(url: string, host: OpenExternalHost = pageHost): Promise<void> {
  const browser = await nativePlugin(host.bridge(), 'browser');
  if (browser) {
    try {
      await browser.open(url, 'popover');
      return;
    } catch {
      // falls back to a window
    }
  }
  host.openWindow(url);
}
