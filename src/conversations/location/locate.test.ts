/*
 * Exercises a single position lookup through fake browser and shell services, and the step from a
 * failure to the banner text. `locateOnce` rejects with a short error name or the shell's own
 * message, and `locationErrorText` turns that text into what the banner shows. The tests follow
 * the two halves separately, so the strings expected from the first are the inputs of the second.
 */
import { describe, expect, test } from 'vitest';
import {
  fakeBrowserGeolocation,
  fakeGeolocationPlatform,
  fakeNativeGeolocation,
} from '../../core/platform/fakeGeolocation';
import { geolocationErrorName, locateOnce, locationErrorText } from './locate';

const HERE = { lat: 40.4, lng: -3.7, accuracy: 12 };

describe('one position reading', () => {
  test('through the browser: precise, at most 15 s, never cached', async () => {
    const browser = fakeBrowserGeolocation(HERE);
    expect(await locateOnce(fakeGeolocationPlatform({ browser }))).toEqual(HERE);
    expect(browser.options).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }]);
  });

  // Codes 1 to 3 are the browser's own; 7 stands for a code outside that range and has to end as
  // "unknown".
  test.each([
    [1, 'permission_denied'],
    [2, 'position_unavailable'],
    [3, 'timeout'],
    [7, 'unknown'],
  ])('a browser failure with code %d fails with "%s"', async (code, name) => {
    const browser = fakeBrowserGeolocation(HERE);
    browser.failCode = code;
    await expect(locateOnce(fakeGeolocationPlatform({ browser }))).rejects.toThrow(name);
    expect(geolocationErrorName(code)).toBe(name);
  });

  test('without any geolocation it fails with "geolocation_unsupported"', async () => {
    await expect(locateOnce(fakeGeolocationPlatform({}))).rejects.toThrow('geolocation_unsupported');
  });

  test('inside the phone shell it asks for the permission when not granted, then reads through the shell', async () => {
    const native = fakeNativeGeolocation(HERE);
    native.permission = 'prompt';
    // The differing position would reveal a reading taken from the browser, and its empty
    // `options` list shows that it was not asked.
    const browser = fakeBrowserGeolocation({ lat: 0, lng: 0 });
    expect(await locateOnce(fakeGeolocationPlatform({ native, browser }))).toEqual(HERE);
    expect(native.requested).toEqual([['location']]);
    expect(browser.options).toEqual([]);
  });

  // The second failure is a plain object without a message, so the fallback name is used.
  test.each([
    ['its own message', new Error('Location services are disabled'), 'Location services are disabled'],
    ['"geolocation_failed" for a failure without one', { code: 'X' }, 'geolocation_failed'],
  ])('a shell failure fails with %s', async (_name, failure, message) => {
    const native = fakeNativeGeolocation(HERE);
    // The permission is still requested after the failed check, so that failure alone does not
    // stop the lookup.
    native.failCheck = true;
    native.failWith = failure;
    await expect(locateOnce(fakeGeolocationPlatform({ native }))).rejects.toThrow(message);
    // A failed permission check counts as not granted.
    expect(native.requested).toEqual([['location']]);
  });

  // The first four texts are error names that map to translation keys. A text not among them comes
  // back unchanged, which is how the shell's own message reaches the banner.
  test.each([
    ['permission_denied', 'error.locationPermission'],
    ['position_unavailable', 'error.locationUnavailable'],
    ['timeout', 'error.locationTimeout'],
    ['geolocation_unsupported', 'error.locationUnsupported'],
    ['Location services are disabled', 'Location services are disabled'],
  ])('the banner text of "%s" is "%s"', (text, shown) => {
    expect(locationErrorText(text)).toBe(shown);
  });
});
