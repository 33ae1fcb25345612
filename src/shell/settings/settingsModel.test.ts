/*
 * Pins the pure rules of the settings screens by calling them directly, without rendering. The
 * scope tests chain edits the way a screen would: scopedEdit returns a partial record, the test
 * spreads it over the base, and shownPart reads the result.
 */
import { describe, expect, test } from 'vitest';
import { defaultSettings } from '../userSettings';
import {
  blockedEntryToAdd,
  scopedEdit,
  shownPart,
  sliderOfZoom,
  stripLeadingWord,
  withoutProfileOverride,
  zoomOfSlider,
} from './settingsModel';

describe('stripLeadingWord', () => {
  // Only the first word and the whitespace after it go, so "Acerca de" keeps both its words.
  // "Legal" has no whitespace after it and stays whole.
  test.each([
    ['👤 Profile', 'Profile'],
    ['ℹ Acerca de', 'Acerca de'],
    ['Legal', 'Legal'],
    ['⏱   Session', 'Session'],
  ])('%s gives %s', (text, shown) => expect(stripLeadingWord(text)).toBe(shown));
});

describe('the VIQ scope of the profile', () => {
  test('an override without a name shows the global one; an erased name stays empty in the override', () => {
    const base = { ...defaultSettings(), profile: { displayName: 'Ana', photoB64: null, info: 'hi' } };
    expect(shownPart(base, 'profile', 'night').displayName).toBe('Ana');
    const typed = { ...base, ...scopedEdit(base, 'profile', 'night', 'displayName', 'Zorro') };
    // The edit for 'night' hands up only the override map, so the global name is untouched.
    expect(typed.profile.displayName).toBe('Ana');
    expect(shownPart(typed, 'profile', 'night')).toEqual({
      displayName: 'Zorro',
      photoB64: null,
      info: 'hi',
    });
    // An empty string is stored as a real override and wins over 'Ana' in the spread; only a
    // missing key lets the global name show through.
    const erased = { ...typed, ...scopedEdit(typed, 'profile', 'night', 'displayName', '') };
    expect(erased.profileByFrequency).toEqual({ night: { displayName: '' } });
    expect(shownPart(erased, 'profile', 'night').displayName).toBe('');
    expect(withoutProfileOverride(erased, 'night')).toEqual({ profileByFrequency: {} });
  });

  test('a global edit hands up the whole global part and leaves the overrides alone', () => {
    // The base has an override so that the exact match below proves a global edit does not hand up
    // privacyByFrequency.
    const base = { ...defaultSettings(), privacyByFrequency: { night: { showPhoto: 'none' as const } } };
    const partial = scopedEdit(base, 'privacy', null, 'showOnline', 'all');
    expect(partial).toEqual({ privacy: { ...base.privacy, showOnline: 'all' } });
  });
});

describe('blockedEntryToAdd', () => {
  // Trimming and lower-casing come before the duplicate check, which is why 'NIGHT_OWL' counts as
  // already blocked.
  test.each([
    [[], '  Night_Owl ', 'night_owl'],
    [['night_owl'], 'NIGHT_OWL', null],
    [[], '   ', null],
  ])('%j with %j gives %j', (blocked, typed, added) => expect(blockedEntryToAdd(blocked, typed)).toBe(added));
});

describe('the zoom slider', () => {
  // The scale changes slope at 50: position 75 gives 1 + (25 / 50) * 4 = 3, and zoom 3 gives 50 +
  // (2 / 4) * 50 = 75.
  test.each([
    [0, 0.5],
    [50, 1],
    [75, 3],
    [100, 5],
  ])('position %d is zoom %d, and back', (p, z) => {
    expect(zoomOfSlider(p)).toBeCloseTo(z);
    expect(sliderOfZoom(z)).toBeCloseTo(p);
  });
});
