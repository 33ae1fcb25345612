/*
 * Pins down the map and clock helpers behind a location card with fixed inputs and exact outputs.
 * The map half goes from a position to its tile and pin, then to the tile address and the link for
 * each platform. The clock half covers the remaining time and the end time.
 */
import { describe, expect, test } from 'vitest';
import { mapPlatformOf, mapsLink, mapTileUrl, tileForPosition } from './mapLinks';
import { formatClockHM, formatRemaining } from './timeText';

describe('the map of a card', () => {
  test('latitude 0, longitude 0 lies at the corner of tile 16384 by 16384 at zoom 15', () => {
    expect(tileForPosition(0, 0)).toEqual({ tileX: 16384, tileY: 16384, pinX: 0, pinY: 0, zoom: 15 });
  });

  test('a place north of the equator and west of Greenwich, with its pin inside the tile', () => {
    // x is (176.29621 / 360) * 32768 = 16046.87 tiles, so the tile is 16046 and the pin lies 0.87
    // * 256 = 223.44 px in.
    const t = tileForPosition(40.4168, -3.70379);
    expect([t.tileX, t.tileY]).toEqual([16046, 12355]);
    expect(t.pinX).toBeCloseTo(223.44, 1);
    expect(t.pinY).toBeCloseTo(154.88, 1);
  });

  test('the tile address is the tile server followed by /z/x/y.png', () => {
    expect(mapTileUrl(3, 4, 15, 'https://tiles.example')).toBe('https://tiles.example/15/3/4.png');
    expect(mapTileUrl(3, 4, 15)).toBe('/map-tiles/15/3/4.png');
  });

  test.each([
    ['web', undefined, 'https://www.google.com/maps?q=40.4,-3.7'],
    ['android', undefined, 'geo:40.4,-3.7?q=40.4,-3.7(40.4%2C-3.7)'],
    ['apple', undefined, 'https://maps.apple.com/?ll=40.4,-3.7&q=40.4%2C-3.7'],
    ['android', 'Café & Co', 'geo:40.4,-3.7?q=40.4,-3.7(Caf%C3%A9%20%26%20Co)'],
    ['web', 'Café & Co', 'https://www.google.com/maps?q=40.4,-3.7'],
  ] as const)('on %s with label %s the link is %s', (platform, label, link) => {
    expect(mapsLink(40.4, -3.7, label, platform)).toBe(link);
  });

  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'apple'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'apple'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', 'web'],
  ])('%s opens maps on %s', (agent, platform) => {
    expect(mapPlatformOf(agent)).toBe(platform);
  });
});

describe('the clock texts of a live card', () => {
  // Partial seconds are cut, so 9999 ms reads 9s; from one hour up the seconds are dropped, and
  // negative time is clamped to zero.
  test.each([
    [3_720_000, '1h 2m'],
    [65_000, '1m 05s'],
    [9_999, '9s'],
    [0, '0s'],
    [-5, '0s'],
  ])('%d ms left reads "%s"', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  test('the end time reads as the local hour and minute', () => {
    // Built from local parts and read back as local time, so the result holds in any time zone;
    // the 59 seconds are cut, not rounded up.
    const at = new Date(2026, 4, 1, 7, 5, 59);
    expect(formatClockHM(at.toISOString())).toBe('07:05');
    expect(formatClockHM('not a time')).toBe('');
  });
});
