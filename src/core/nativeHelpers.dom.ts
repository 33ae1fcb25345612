/*
 * Copies and reads text, asks for confirmation and plays haptics through the phone shell's plugin
 * or, failing that, through the browser's service. Each helper first goes through `viaShell`,
 * which reports whether the plugin call succeeded; only on `ok: false` does it try the host's own
 * service, and a failure there becomes false, an empty string or silence. The bridge is looked up
 * on each call, so a shell installed after this module loads is still used.
 */
import { getNativeBridge, nativePlugin, type NativeBridge, type NativePlugins } from './platform/bridge';
import type {
  ClipboardService,
  DialogService,
  HapticsService,
  ImpactStyle,
  NotifyType,
} from './platform/services';
import { webClipboard, webDialog, webHaptics } from './platform/web.dom';

/** Where the helpers find the host's services; swapped in tests. */
export interface NativeHelperHost {
  bridge(): NativeBridge;
  clipboard(): ClipboardService;
  dialog(): DialogService;
  haptics(): HapticsService;
}

const browserHost: NativeHelperHost = {
  bridge: getNativeBridge,
  clipboard: webClipboard,
  dialog: webDialog,
  haptics: webHaptics,
};

/**
 * An unknown style falls back to the weakest one: 'heavy' stays 'heavy', while 'rigid' gives
 * 'light'.
 */
function impactStyleOf(style: string): ImpactStyle {
  return style === 'heavy' || style === 'medium' ? style : 'light';
}

function notifyTypeOf(type: string): NotifyType {
  return type === 'error' || type === 'warning' ? type : 'success';
}

/** The five helpers: the phone shell's plugin when the page runs natively, else the browser; never throw. */
export function createNativeHelpers(host: NativeHelperHost) {
  // `ok` says that the plugin call completed, not that its answer was positive. A missing plugin
  // and a rejected call look the same to the caller, and both lead to the browser attempt.
  async function viaShell<K extends 'clipboard' | 'dialog' | 'haptics', T>(
    name: K,
    call: (plugin: NativePlugins[K]) => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    const plugin = await nativePlugin(host.bridge(), name);
    if (!plugin) return { ok: false };
    try {
      // Awaiting inside the try turns a rejected plugin call into `ok: false`.
      return { ok: true, value: await call(plugin) };
    } catch {
      return { ok: false };
    }
  }

  async function copyToClipboard(text: string): Promise<boolean> {
    const native = await viaShell('clipboard', (p) => p.writeText(text));
    if (native.ok) return true;
    try {
      await host.clipboard().writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  async function readClipboard(): Promise<string> {
    const native = await viaShell('clipboard', (p) => p.readText());
    if (native.ok) return native.value ?? '';
    try {
      return (await host.clipboard().readText()) ?? '';
    } catch {
      return '';
    }
  }

  async function confirmDialog(message: string, title?: string): Promise<boolean> {
    const native = await viaShell('dialog', (p) => p.confirm(message, title ?? ''));
    // A refusal arrives as `ok: true` with the value false, so the user is not asked a second time
    // by the browser. Any value but true counts as a refusal.
    if (native.ok) return native.value === true;
    try {
      return (await host.dialog().confirm(message, title ?? '')) === true;
    } catch {
      return false;
    }
  }

  async function hapticImpact(style: string = 'light'): Promise<void> {
    const chosen = impactStyleOf(style);
    const native = await viaShell('haptics', (p) => p.impact(chosen));
    if (native.ok) return;
    try {
      await host.haptics().impact(chosen);
    } catch {
      // No vibration here: nothing to do.
    }
  }

  async function hapticNotify(type: string = 'success'): Promise<void> {
    const chosen = notifyTypeOf(type);
    const native = await viaShell('haptics', (p) => p.notify(chosen));
    if (native.ok) return;
    try {
      await host.haptics().notify(chosen);
    } catch {
      // No vibration here: nothing to do.
    }
  }

  return { copyToClipboard, readClipboard, confirmDialog, hapticImpact, hapticNotify };
}

export const { copyToClipboard, readClipboard, confirmDialog, hapticImpact, hapticNotify } =
  createNativeHelpers(browserHost);
