import { beforeAll, describe, expect, test } from 'vitest';
import { newBoxKeypair, readySodium } from '../../core/crypto';
import type { DeviceVaultRecord } from '../../core/localStore';
import { defaultSettings, mergeSettings } from '../../shell/userSettings';
import { GENERAL_FREQ_KEY, type ContactProfile } from '../model';
import { persistDeviceVault, restoreKeyCacheFromVault } from './devicePersistence';
import { buildPreferencesBlob, openPreferencesText, sealPreferencesText } from './preferencesBlob';
import { PreferencesSync, type LoadedPreferences } from './preferencesSync';
import { blockedAfterServer, privacyChanges, privacyFromServer, privacyToServer } from './privacySync';
import { setBlocked, setContactNote } from './settingsEdits';

beforeAll(async () => {
  await readySodium();
});

// The word 'odd' is known to neither side and falls through to the last return. Passing the
// mappers straight to `map` works because they take one parameter and ignore the index.
test('privacy words map both ways; anything else is "contacts"', () => {
  expect(['all', 'none', 'contacts', 'odd'].map(privacyToServer)).toEqual([
    'everyone',
    'nobody',
    'contacts',
    'contacts',
  ]);
  expect(['everyone', 'nobody', 'contacts', 'odd'].map(privacyFromServer)).toEqual([
    'all',
    'none',
    'contacts',
    'contacts',
  ]);
});

test('privacy changes hold only the fields that differ', () => {
  const base = defaultSettings().privacy;
  // The starting value must differ from the default for a field to appear, so this also relies on
  // the default for last seen not being 'none'.
  expect(privacyChanges(base, { ...base, showLastSeen: 'none' })).toEqual({ last_seen: 'nobody' });
  expect(privacyChanges(base, { ...base, sendReadReceipts: false })).toEqual({ read_receipts: false });
  // The photo setting is not among the three fields privacyChanges compares, so changing it yields
  // an empty record and syncPrivacy would send no request.
  expect(privacyChanges(base, { ...base, showPhoto: 'all' })).toEqual({});
});

test('the server block list wins over a local copy', () => {
  // 'gone' is not on the server and drops out; 'ben' and 'cat' keep their local order although the
  // server lists 'cat' first; 'dan' is new and goes to the end.
  expect(blockedAfterServer(['ben', 'gone', 'cat'], ['cat', 'ben', 'dan'])).toEqual(['ben', 'cat', 'dan']);
  // Ids are matched in lower case but the local spelling is the one kept.
  expect(blockedAfterServer(['ben'], ['BEN'])).toEqual(['ben']);
});

describe('settings edits', () => {
  test('setBlocked stores lower case and unblocks in any case', () => {
    let s = setBlocked(defaultSettings(), 'Ben_X');
    expect(s.blocked).toEqual(['ben_x']);
    // `toBe` compares identity: blocking an id that is already there hands back the same object,
    // not an equal copy.
    expect(setBlocked(s, 'BEN_x')).toBe(s);
    s = setBlocked(s, 'BEN_X', true);
    expect(s.blocked).toEqual([]);
  });

  test('setContactNote keeps only non-empty trimmed parts and removes a blank note', () => {
    let s = setContactNote(defaultSettings(), 'ben', ' Benny ', '  ');
    // The second text is only spaces, so it trims to nothing and the note has no `notes` key at
    // all.
    expect(s.contactNotes.ben).toEqual({ alias: 'Benny' });
    s = setContactNote(s, 'ben', '', '');
    expect(s.contactNotes).toEqual({});
  });
});

describe('the preferences blob', () => {
  const keys = newBoxKeypair();

  test('is stored without the per-VIQ overrides, in its key order', () => {
    const settings = mergeSettings({
      profileByFrequency: { lobby: { displayName: 'Fox' } },
      privacyByFrequency: { lobby: {} },
    });
    const text = buildPreferencesBlob({
      settings,
      contactProfiles: {},
      confirmedSets: new Map([[GENERAL_FREQ_KEY, new Set(['b', 'a'])]]),
      tombstones: { z: 5 },
    });
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new Error('no blob');
    // PreferencesSync compares blobs as strings with the last saved text, so a different key order
    // would count as a change and cause a save.
    expect(Object.keys(parsed)).toEqual([
      'version',
      'settings',
      'contactProfiles',
      'confirmedContacts',
      'deletedConvs',
    ]);
    // A Set iterates in insertion order, so 'b' stays ahead of 'a'; nothing sorts the list.
    expect(parsed).toHaveProperty('confirmedContacts', { [GENERAL_FREQ_KEY]: ['b', 'a'] });
    expect(parsed).toHaveProperty('settings.profileByFrequency', {});
    // The overrides are blanked in a copy; the settings passed in must still hold them, since the
    // caller goes on using that object.
    expect(settings.profileByFrequency.lobby).toEqual({ displayName: 'Fox' });
    // With no general set the result is an empty record, not the general key with an empty list.
    const empty = JSON.parse(
      buildPreferencesBlob({ settings, contactProfiles: {}, confirmedSets: new Map(), tombstones: {} }),
    );
    expect(empty.confirmedContacts).toEqual({});
  });

  test('opens only under the account that sealed it', () => {
    const blob = sealPreferencesText('{"version":1}', keys.publicKey, keys.privateKey);
    expect(openPreferencesText(blob, keys.publicKey, keys.privateKey)).toBe('{"version":1}');
    const other = newBoxKeypair();
    // The MAC key derives from the private key, so another account fails at the MAC comparison,
    // before the sealed box is tried.
    expect(openPreferencesText(blob, other.publicKey, other.privateKey)).toBeNull();
    // Sixteen base64 characters with two of padding carry ten bytes, too few for the 32-byte MAC,
    // so nothing is compared.
    expect(openPreferencesText('bm90IGEgYmxvYg==', keys.publicKey, keys.privateKey)).toBeNull();
  });

  /** What loading the stored text applies, while the chat screen holds these profiles. */
  const load = async (text: string, contactProfiles: Record<string, ContactProfile> = {}) => {
    // One entry for each `apply` call: an empty list means nothing was applied, which differs from
    // a single empty record.
    const loads: LoadedPreferences[] = [];
    await new PreferencesSync({
      api: {
        getPreferences: async () => ({ blob: sealPreferencesText(text, keys.publicKey, keys.privateKey) }),
        putPreferences: async () => ({ ok: true }),
      },
      inViq: () => false,
      ownKeys: () => keys,
      state: () => ({
        settings: defaultSettings(),
        contactProfiles,
        confirmedSets: new Map(),
        tombstones: {},
      }),
      apply: (l) => void loads.push(l),
    }).loadPreferences();
    return loads;
  };

  test('a blob with only settings leaves the rest; a held profile wins over the stored one', async () => {
    const held = { displayName: 'held', photoB64: null, info: '', receivedAt: 't2' };
    const [first] = await load('{"version":1,"settings":{"language":"pt"}}', { ben: held });
    // Parts the blob lacks must be absent as keys, and the held profile is not echoed back.
    expect(Object.keys(first as object)).toEqual(['settings']);
    const stored = { displayName: 'old', photoB64: null, info: '', receivedAt: 't1' };
    const cat = { ...stored, displayName: 'cat' };
    const [second] = await load(JSON.stringify({ version: 1, contactProfiles: { ben: stored, cat } }), {
      ben: held,
    });
    // The held profiles are spread over the stored ones, so 'ben' stays as held and 'cat' is
    // added. The `receivedAt` values play no part in the choice.
    expect(second?.contactProfiles).toEqual({ ben: held, cat });
  });

  const profile = { displayName: 'Ben', photoB64: null, info: '', receivedAt: 't' };

  // Each row gives a name, the stored blob and the one record expected from it. In the last row
  // both parts are dropped, yet `apply` still runs, with an empty record.
  test.each<[string, object, Partial<LoadedPreferences>]>([
    [
      'without version, with a part a later version adds',
      { deletedConvs: { ben: 5 }, pins: [] },
      { tombstones: { ben: 5 } },
    ],
    [
      'a damaged tombstone costs only itself',
      { deletedConvs: { ben: 5, cat: 'x' } },
      { tombstones: { ben: 5 } },
    ],
    [
      'a damaged profile costs only itself',
      { contactProfiles: { ben: profile, cat: { displayName: 1 } } },
      { contactProfiles: { ben: profile } },
    ],
    [
      'confirmed contacts of the general store only',
      { confirmedContacts: { __general__: ['ben'], lobby: ['cat'] } },
      { confirmedSets: new Map([['__general__', new Set(['ben'])]]) },
    ],
    ['a part of another type is left out', { deletedConvs: [], settings: 'pt' }, {}],
  ])('stored %s', async (_name, blob, loaded) => {
    expect(await load(JSON.stringify(blob))).toEqual([loaded]);
  });

  /** The settings a stored copy loads as, beside the defaults. */
  const settingsOf = async (settings: object) =>
    (await load(JSON.stringify({ version: 1, settings })))[0]?.settings;
  const defaults = defaultSettings();
  // The third column is laid over the defaults one level deep, so a row that touches a sub-record
  // has to state that sub-record whole.
  test.each<[string, object, object]>([
    [
      // A copy as the first versions sealed it: every sub-record whole, no language yet.
      'as first sealed',
      { ...defaults, blocked: ['eve'], contactNotes: { ben: { alias: 'B' } } },
      { blocked: ['eve'], contactNotes: { ben: { alias: 'B' } } },
    ],
    [
      'a field of another type takes its default, its neighbours kept',
      { profile: { displayName: 7, info: 'hi' }, privacy: { showPhoto: 'everybody', showInfo: 'none' } },
      {
        profile: { ...defaults.profile, info: 'hi' },
        privacy: { ...defaults.privacy, showInfo: 'none' },
      },
    ],
    [
      'a damaged contact note costs only itself',
      { contactNotes: { ben: { alias: 'B' }, cat: { alias: 3 }, dan: 'x' } },
      { contactNotes: { ben: { alias: 'B' }, cat: {} } },
    ],
    ['a block list that is no list of ids reads as empty', { blocked: 'eve' }, { blocked: [] }],
    [
      'keys the record does not name survive, at the top and inside a sub-record',
      { theme: 'dark', session: { inactivityTimeoutSeconds: 60, rememberX: true } },
      { theme: 'dark', session: { inactivityTimeoutSeconds: 60, rememberX: true } },
    ],
  ])('stored settings %s', async (_name, settings, differences) => {
    expect(await settingsOf(settings)).toEqual({ ...defaults, ...differences });
  });

  // Here the text is not JSON or not a record, so the load ends before `apply`; a record with
  // damaged parts is still applied.
  test.each(['[]', '"prefs"', 'null', '{bad'])('a blob of %s is not applied', async (text) => {
    expect(await load(text)).toEqual([]);
  });
});

describe('device persistence', () => {
  const session = {
    eviqId: 'ann',
    token: 't',
    publicKey: new Uint8Array(32),
    privateKey: new Uint8Array(32).fill(1),
  };

  test('writes nothing without a PIN or inside a VIQ, and never keys of a VIQ', async () => {
    const saved: DeviceVaultRecord[] = [];
    // Every set of dependencies pushes to the same `saved` list, so the first entry comes from the
    // third call below, the only one with a PIN and outside a VIQ.
    const deps = (pin: string | null, inViq: boolean) => ({
      vaultPin: () => pin,
      inViq: () => inViq,
      session: () => session,
      fetchOwnNick: async () => 'ann_nick',
      accountKeyCache: () =>
        new Map([
          ['ben', new Uint8Array(32).fill(3)],
          ['viq:x', new Uint8Array(32)],
        ]),
      settings: () => mergeSettings({ profileByFrequency: { lobby: { displayName: 'Fox' } } }),
      contactProfiles: () => ({}),
      saveDeviceVault: async (_pin: string, r: DeviceVaultRecord) => void saved.push(r),
    });
    await persistDeviceVault(deps(null, false));
    await persistDeviceVault(deps('1234', true));
    expect(saved).toEqual([]);
    await persistDeviceVault(deps('1234', false));
    expect(Object.keys(saved[0]?.pubKeyCache ?? {})).toEqual(['ben']);
    expect(saved[0]?.session.nick).toBe('ann_nick');
    expect(saved[0]?.session.wrappingKey).toBeUndefined();
    // The device keeps the per-VIQ overrides that the server copy leaves out.
    expect(saved[0]?.settings).toHaveProperty('profileByFrequency.lobby', { displayName: 'Fox' });

    const cache = new Map<string, Uint8Array>();
    // A VIQ key is added to the vault record by hand, to show that restoring filters such keys too
    // and does not rely on the writer having left them out.
    restoreKeyCacheFromVault({ pubKeyCache: { ...(saved[0]?.pubKeyCache ?? {}), 'viq:y': 'AAAA' } }, cache);
    expect([...cache.keys()]).toEqual(['ben']);
    expect(cache.get('ben')).toEqual(new Uint8Array(32).fill(3));
  });
});

test('loading keeps the per-VIQ overrides this device holds', async () => {
  await readySodium();
  const keys = newBoxKeypair();
  const local = mergeSettings({ profileByFrequency: { lobby: { displayName: 'Fox' } } });
  let applied: ReturnType<typeof mergeSettings> | undefined;
  const sync = new PreferencesSync({
    api: {
      // The stored overrides are empty, as buildPreferencesBlob writes them; taken as they stand
      // they would wipe the local ones.
      getPreferences: async () => ({
        blob: sealPreferencesText(
          '{"version":1,"settings":{"language":"pt","profileByFrequency":{}}}',
          keys.publicKey,
          keys.privateKey,
        ),
      }),
      putPreferences: async () => ({ ok: true }),
    },
    inViq: () => false,
    ownKeys: () => keys,
    state: () => ({ settings: local, contactProfiles: {}, confirmedSets: new Map(), tombstones: {} }),
    apply: (l) => (applied = l.settings),
  });
  await sync.loadPreferences();
  // loadPreferences resolves even when it fails, so the new language is what proves the blob was
  // applied and gives the next check its meaning.
  expect(applied?.language).toBe('pt');
  expect(applied?.profileByFrequency).toEqual({ lobby: { displayName: 'Fox' } });
});
