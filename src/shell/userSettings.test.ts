/*
 * Checks how a stored settings copy is completed and then read. Stored values of many shapes go
 * through `mergeSettings`, and the results are compared with a fresh `defaultSettings()` or with
 * literal values. The completed record then feeds `profileOf` and `privacyOf`, which lay one VIQ's
 * overrides over the global fields. The option lists are pinned by value, because the default
 * message lifetime has to match one of their entries.
 */
import { describe, expect, test } from 'vitest';
import {
  INACTIVITY_TIMEOUT_OPTIONS,
  MESSAGE_TTL_OPTIONS,
  defaultSettings,
  mergeSettings,
  privacyOf,
  profileOf,
} from './userSettings';

describe('mergeSettings', () => {
  test('null, undefined and non-records give the defaults, sharing nothing between calls', () => {
    for (const stored of [null, undefined, 'x', 3]) expect(mergeSettings(stored)).toEqual(defaultSettings());
    const a = mergeSettings(null);
    const b = mergeSettings(null);
    // `toBe` compares identity here: two records with equal contents must still be separate
    // objects, or a change to one would show in the other.
    expect(a.profile).not.toBe(b.profile);
    expect(a.blocked).not.toBe(b.blocked);
    expect(a.contactNotes).not.toBe(b.contactNotes);
    // Writes into a merged record on purpose; the defaults built afterwards must still say true.
    a.notifications.sound = false;
    expect(defaultSettings().notifications.sound).toBe(true);
  });

  // Each row holds a title, a stored value and its own check, so a row asserts only the fields it
  // is about.
  test.each([
    [
      'a partial sub-record is completed',
      { notifications: { sound: false } },
      (s: ReturnType<typeof mergeSettings>) =>
        expect(s.notifications).toEqual({ sound: false, preview: true, vibration: true }),
    ],
    [
      'a missing session takes 900 s',
      {},
      (s: ReturnType<typeof mergeSettings>) => expect(s.session.inactivityTimeoutSeconds).toBe(900),
    ],
    [
      'a timeout of 0 (never) is kept',
      { session: { inactivityTimeoutSeconds: 0 } },
      (s: ReturnType<typeof mergeSettings>) => expect(s.session.inactivityTimeoutSeconds).toBe(0),
    ],
    [
      'null lists and maps become empty',
      { blocked: null, profileByFrequency: null, privacyByFrequency: null },
      (s: ReturnType<typeof mergeSettings>) => {
        expect(s.blocked).toEqual([]);
        expect(s.profileByFrequency).toEqual({});
        expect(s.privacyByFrequency).toEqual({});
      },
    ],
    [
      'unknown keys survive, at the top and inside a sub-record',
      { legacyFlag: 1, language: 'de', session: { inactivityTimeoutSeconds: 60, rememberX: true } },
      (s: ReturnType<typeof mergeSettings>) => {
        // The top-level spread of the stored copy carries this key through. The cast is needed
        // because `UserSettings` does not declare it.
        expect((s as unknown as Record<string, unknown>).legacyFlag).toBe(1);
        expect(s.language).toBe('de');
        expect(s.session).toEqual({ inactivityTimeoutSeconds: 60, rememberX: true });
      },
    ],
    [
      'a stored null inside a sub-record stays null',
      { profile: { photoB64: null, displayName: 'Ann' } },
      (s: ReturnType<typeof mergeSettings>) =>
        expect(s.profile).toEqual({ displayName: 'Ann', photoB64: null, info: '' }),
    ],
    [
      // A copy as an earlier version kept it, damaged in places: each damaged field alone resets.
      'a field of another type takes its default, its neighbours kept',
      {
        session: { inactivityTimeoutSeconds: '60' },
        privacy: { showOnline: 'none', sendReadReceipts: 'no' },
        contactNotes: null,
        blocked: ['eve'],
      },
      (s: ReturnType<typeof mergeSettings>) => {
        // The string '60' is not converted to a number; the field falls back to 900.
        expect(s.session.inactivityTimeoutSeconds).toBe(900);
        // Within one sub-record 'none' is kept, while 'no', which is not a boolean, gives way to
        // the default true.
        expect(s.privacy).toEqual({ ...defaultSettings().privacy, showOnline: 'none' });
        expect(s.contactNotes).toEqual({});
        expect(s.blocked).toEqual(['eve']);
      },
    ],
    [
      'a null sub-record yields the defaults',
      { privacy: null },
      (s: ReturnType<typeof mergeSettings>) => expect(s.privacy).toEqual(defaultSettings().privacy),
    ],
  ])('%s', (_name, stored, check) => {
    check(mergeSettings(stored));
  });
});

test('option lists hold the choices in order; one hour shares its key', () => {
  // Months count as 30 days: 30 × 86,400 = 2,592,000, and twelve of them make 31,104,000, which is
  // 360 days.
  expect(MESSAGE_TTL_OPTIONS.map((o) => o.seconds)).toEqual([
    3600, 86400, 604800, 2592000, 15552000, 31104000,
  ]);
  expect(INACTIVITY_TIMEOUT_OPTIONS.map((o) => [o.labelKey, o.seconds])).toEqual([
    ['timeout.5min', 300],
    ['timeout.15min', 900],
    ['timeout.30min', 1800],
    ['ttl.1h', 3600],
    ['timeout.never', 0],
  ]);
  // Index 5 is the last choice, twelve months. Adding or removing an earlier option shifts the
  // index and fails this line.
  expect(defaultSettings().messages.defaultTtlSeconds).toBe(MESSAGE_TTL_OPTIONS[5]?.seconds);
});

test('profileOf and privacyOf apply the active VIQ overrides over the global record', () => {
  const s = mergeSettings({
    profile: { displayName: 'Ann', info: 'hi' },
    profileByFrequency: { lobby: { displayName: 'Fox' } },
    privacyByFrequency: { lobby: { showOnline: 'none' } },
  });
  expect(profileOf(s)).toEqual({ displayName: 'Ann', photoB64: null, info: 'hi' });
  // The override names only `displayName`, so 'hi' comes through from the global profile.
  expect(profileOf(s, 'lobby')).toEqual({ displayName: 'Fox', photoB64: null, info: 'hi' });
  expect(privacyOf(s, 'lobby').showOnline).toBe('none');
  // 'other' has no overrides, so the global record answers, with `showOnline` at its default.
  expect(privacyOf(s, 'other').showOnline).toBe('contacts');
});
