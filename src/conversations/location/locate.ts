/** One position reading for a share, through the host's geolocation, and the texts of its failures. */
import type { GeoReading, GeolocationPlatform } from '../../core/platform/geolocation';

export interface GeoFix {
  lat: number;
  lng: number;
  accuracy?: number;
}

/** What a one-off reading asks for: precise, at most 15 s, never a cached position. */
export const ONE_READING = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 } as const;

export function geolocationErrorName(code: unknown): string {
  switch (code) {
    case 1:
      return 'permission_denied';
    case 2:
      return 'position_unavailable';
    case 3:
      return 'timeout';
    default:
      return 'unknown';
  }
}

export function fixOf(reading: GeoReading): GeoFix {
  const { latitude, longitude, accuracy } = reading.coords;
  const fix: GeoFix = { lat: latitude, lng: longitude };
  if (typeof accuracy === 'number' && Number.isFinite(accuracy)) fix.accuracy = accuracy;
  return fix;
}

export function hasGeolocation(geo: GeolocationPlatform): boolean {
  return geo.browser() !== null;
}

/** Whether the page runs inside the phone shell; false when that cannot be told. */
export async function isNativePlatformAsync(geo: GeolocationPlatform): Promise<boolean> {
  try {
    return await geo.isNative();
  } catch {
    return false;
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'geolocation_failed';

async function locateInShell(geo: GeolocationPlatform): Promise<GeoFix> {
  try {
    const service = await geo.native();
    if (!service) throw new Error('geolocation_failed');
    const granted = await service.checkPermissions().then(
      (state) => state.location === 'granted',
      () => false,
    );
    if (!granted) await service.requestPermissions({ permissions: ['location'] }).catch(() => undefined);
    return fixOf(await service.getCurrentPosition({ ...ONE_READING }));
  } catch (error) {
    throw new Error(messageOf(error), { cause: error });
  }
}

/** One fresh position; fails with an error whose message names the cause. */
export async function locateOnce(geo: GeolocationPlatform): Promise<GeoFix> {
  if (await isNativePlatformAsync(geo)) return locateInShell(geo);
  const browser = geo.browser();
  if (!browser) throw new Error('geolocation_unsupported');
  return new Promise<GeoFix>((resolve, reject) => {
    browser.getCurrentPosition(
      (reading) => resolve(fixOf(reading)),
      (failure) => reject(new Error(geolocationErrorName(failure.code))),
      { ...ONE_READING },
    );
  });
}

const ERROR_KEYS: Readonly<Record<string, string>> = {
  permission_denied: 'error.locationPermission',
  position_unavailable: 'error.locationUnavailable',
  timeout: 'error.locationTimeout',
  geolocation_unsupported: 'error.locationUnsupported',
};

/** The banner text of a failure: a text key for the known causes, else the cause as it is. */
export function locationErrorText(text: string): string {
  return ERROR_KEYS[text] ?? text;
}
