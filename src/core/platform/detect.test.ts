/*
 * Checks how the platform is chosen from a page query and a shell bridge, and which body classes
 * follow from it. The table passes both inputs to `platformFrom` directly, so no row depends on
 * the real address or on an installed bridge.
 */
import { describe, expect, test } from 'vitest';
import { platformClasses, platformFrom } from './detect';
import { fakeBridge } from './fakes';
import type { NativeBridge } from './bridge';

/**
 * Names 'ios' as its platform although the native check throws, so the expected 'web' shows that
 * the name is not used after a failed check.
 */
const throwing: NativeBridge = {
  isNativePlatform: () => {
    throw new Error('bridge broken');
  },
  getPlatform: () => 'ios',
  loadPlugin: () => Promise.resolve(null),
};

describe('platformFrom', () => {
  // A null search stands for an address that could not be read, '' for one without a query.
  test.each([
    ['no query, no shell', '', null, 'web'],
    ['force_mobile=android in a desktop browser', '?force_mobile=android', null, 'android'],
    ['force_mobile=ios', '?force_mobile=ios', null, 'ios'],
    ['any other forced value is ignored', '?force_mobile=1', null, 'web'],
    ['forced values are exact', '?force_mobile=Android', null, 'web'],
    ['the query wins over the shell', '?force_mobile=ios', fakeBridge({ platform: 'android' }), 'ios'],
    ['the shell reports its platform', '', fakeBridge({ platform: 'ios' }), 'ios'],
    ['a shell platform other than ios/android is web', '', fakeBridge({ platform: 'electron' }), 'web'],
    ['a bridge that says "not native" is web', '', fakeBridge({ native: false, platform: 'ios' }), 'web'],
    ['a bridge that throws counts as none', '', throwing, 'web'],
    ['an unreadable address counts as none', null, fakeBridge({ platform: 'android' }), 'android'],
  ] as const)('%s', (_name, search, bridge, expected) => {
    expect(platformFrom(search, bridge)).toBe(expected);
  });

  test('phone platforms also get the mobile class', () => {
    expect(platformClasses('web')).toEqual(['platform-web']);
    expect(platformClasses('android')).toEqual(['platform-android', 'platform-mobile']);
    expect(platformClasses('ios')).toEqual(['platform-ios', 'platform-mobile']);
  });
});
