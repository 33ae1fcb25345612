import type { NativeGeolocationService } from './geolocation';
import type { CacheFileSystem, GallerySaveService, ShareSheetService } from './mediaServices';
import type { EviqConnectionPlugin, PushNotificationsPlugin } from './push';
import type {
  AppStateService,
  ClipboardService,
  DialogService,
  HapticsService,
  InAppBrowserService,
  NativeHttpService,
} from './services';
import type { ViqVaultService } from './viqVault';

/** The plugins a phone shell may offer, by name. */
export interface NativePlugins {
  clipboard: ClipboardService;
  dialog: DialogService;
  haptics: HapticsService;
  appState: AppStateService;
  share: ShareSheetService;
  filesystem: CacheFileSystem;
  /** The gallery-saving service; older shell builds lack it. */
  media: GallerySaveService;
  browser: InAppBrowserService;
  http: NativeHttpService;
  geolocation: NativeGeolocationService;
  /** iOS: the push-notification plugin (APNs). */
  pushNotifications: PushNotificationsPlugin;
  /** Android: the app's own foreground connection service. */
  eviqConnection: EviqConnectionPlugin;
  /** The vault plugin that opened ViqPods are handed to. */
  viqVault: ViqVaultService;
}

export type NativePluginName = keyof NativePlugins;

/**
 * The phone shell's bridge as the page sees it. A shell that hosts the page installs its adapter
 * with `installNativeBridge` before the entry module runs; in a plain browser none is installed.
 */
export interface NativeBridge {
  isNativePlatform(): boolean;
  /** The shell's platform name ("ios", "android", ...). */
  getPlatform(): string;
  /** Loads a plugin on first use; resolves null when the shell has none of that name. */
  loadPlugin<K extends NativePluginName>(name: K): Promise<NativePlugins[K] | null>;
}

/** The bridge of a page that no phone shell hosts. */
export const noNativeBridge: NativeBridge = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  loadPlugin: () => Promise.resolve(null),
};

let current: NativeBridge = noNativeBridge;

export function getNativeBridge(): NativeBridge {
  return current;
}

/** Installs the phone shell's adapter (or, with null, removes it). */
export function installNativeBridge(bridge: NativeBridge | null): void {
  current = bridge ?? noNativeBridge;
}

/** Whether the bridge says the page runs natively; a bridge that throws counts as not native. */
export function runsNatively(bridge: NativeBridge): boolean {
  try {
    return bridge.isNativePlatform();
  } catch {
    return false;
  }
}

/** The plugin when the page runs natively and the shell has it; null otherwise, never throws. */
export async function nativePlugin<K extends NativePluginName>(
  bridge: NativeBridge,
  name: K,
): Promise<NativePlugins[K] | null> {
  if (!runsNatively(bridge)) return null;
  try {
    return await bridge.loadPlugin(name);
  } catch {
    return null;
  }
}
