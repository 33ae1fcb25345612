/*
 * Checks how stored text becomes a theme, how an accent is lightened and how a query string
 * overrides the mode. Text that is no JSON object gives the whole default, while inside an object
 * each bad field falls back alone. Each case compares one input with one result.
 */
import { describe, expect, test } from 'vitest';
import { defaultTheme, lightenColor, parseTheme, themeModeOverride } from './theme.dom';

describe('stored theme', () => {
  // A derived accentStrong starts from the accent that was kept: black gives 0 + 255 × 0.22 =
  // 56.1, so 56, which is 38 in hex.
  test.each([
    ['nothing stored', null, defaultTheme],
    ['bad JSON', '{', defaultTheme],
    ['not an object', '[1]', defaultTheme],
    [
      'invalid accent keeps a valid accentStrong',
      JSON.stringify({
        mode: 'light',
        accent: 'red',
        accentStrong: '#123456',
        fontScale: 'xl',
        reducedMotion: true,
      }),
      { mode: 'light', accent: '#E30613', accentStrong: '#123456', fontScale: 'xl', reducedMotion: true },
    ],
    [
      'both accents invalid: the strong one is the lightened default, not the palette one',
      JSON.stringify({
        mode: 'neon',
        accent: '#zzzzzz',
        accentStrong: 5,
        fontScale: 'huge',
        reducedMotion: 'yes',
      }),
      { mode: 'midnight', accent: '#E30613', accentStrong: '#e93d47', fontScale: 'md', reducedMotion: false },
    ],
    [
      'a missing accentStrong follows the stored accent',
      JSON.stringify({ mode: 'auto', accent: '#000000' }),
      { mode: 'auto', accent: '#000000', accentStrong: '#383838', fontScale: 'md', reducedMotion: false },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(parseTheme(raw)).toEqual(expected);
  });

  test('lightenColor moves each channel 22 % toward white, and leaves non-colours alone', () => {
    // Red e3 is 227, and 227 + 28 × 0.22 rounds to 233, e9.
    expect(lightenColor('#E30613')).toBe('#e93d47');
    expect(lightenColor('#ffffff')).toBe('#ffffff');
    expect(lightenColor('blue')).toBe('blue');
  });

  test.each([
    ['?theme=light', 'light'],
    ['?theme=dark&x=1', 'dark'],
    ['?theme=midnight', 'midnight'],
    ['?theme=auto', null],
    ['?theme=LIGHT', null],
    ['', null],
  ])('the query %j overrides the mode with %j', (search, mode) => {
    // Matching is case-sensitive, and "auto", though valid when stored, gives no override.
    expect(themeModeOverride(search)).toBe(mode);
  });
});
