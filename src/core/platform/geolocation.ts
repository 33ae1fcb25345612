/**
 * Geolocation as the host offers it: the browser's position service, and the phone shell's own
 * geolocation service (offered through `NativeBridge` as "geolocation"), which a plain browser
 * lacks. The page's implementation is `webGeolocation`; a scriptable one for tests is in
 * `fakeGeolocation`.
 */
import { getNativeBridge, nativePlugin, runsNatively, type NativeBridge } from './bridge';

/** One position reading, in the shape both services hand over. */
export interface GeoReading {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
}

export interface GeoReadOptions {
  enableHighAccuracy: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** A failed browser reading: 1 permission denied, 2 position unavailable, 3 timeout. */
export interface GeoReadFailure {
  code: number;
}

/** The browser-level position service (the part of `navigator.geolocation` in use). */
export interface BrowserGeolocation {
  getCurrentPosition(
    ok: (position: GeoReading) => void,
    fail?: ((failure: GeoReadFailure) => void) | null,
    options?: GeoReadOptions,
  ): void;
  watchPosition(
    ok: (position: GeoReading) => void,
    fail?: ((failure: GeoReadFailure) => void) | null,
    options?: GeoReadOptions,
  ): number;
  clearWatch(id: number): void;
}

/** The phone shell's geolocation service; its failures carry the service's own message. */
export interface NativeGeolocationService {
  /** The permission state of "location" ("granted", "denied", "prompt", ...). */
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(options: { permissions: string[] }): Promise<unknown>;
  getCurrentPosition(options: GeoReadOptions): Promise<GeoReading>;
  /** Starts a watch and resolves its text id; each reading (or failure) goes to `callback`. */
  watchPosition(
    options: GeoReadOptions,
    callback: (position: GeoReading | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

export interface GeolocationPlatform {
  /** The browser-level service; null where the browser has none. */
  browser(): BrowserGeolocation | null;
  /** Whether the page runs inside the phone shell; false when that cannot be told. */
  isNative(): Promise<boolean>;
  /** The phone shell's service when the page runs inside it and the shell has one; else null. */
  native(): Promise<NativeGeolocationService | null>;
}

/** A host without any position service. */
export const unavailableGeolocation: GeolocationPlatform = {
  browser: () => null,
  isNative: () => Promise.resolve(false),
  native: () => Promise.resolve(null),
};

/** The page's position service, looked up on the global object so this module needs no DOM. */
function browserGeolocation(): BrowserGeolocation | null {
  try {
    return (
      (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator?.geolocation ?? null
    );
  } catch {
    return null;
  }
}

/** The page's geolocation: the browser's, and the phone shell's through the bridge. */
export function webGeolocation(bridge: () => NativeBridge = getNativeBridge): GeolocationPlatform {
  return {
    browser: browserGeolocation,
    isNative: () => Promise.resolve(runsNatively(bridge())),
    native: () => nativePlugin(bridge(), 'geolocation'),
  };
}

let installed: GeolocationPlatform | null = null;

/** The geolocation of this page: the installed one, else the page's own. */
export function getGeolocationPlatform(): GeolocationPlatform {
  installed ??= webGeolocation();
  return installed;
}

/** Installs a geolocation (a test's); null goes back to the page's own. */
export function installGeolocationPlatform(platform: GeolocationPlatform | null): void {
  installed = platform;
}
