import { describe, expect, test } from 'vitest';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { ApiClient, setSessionToken } from '../../core/api';
import { sealText, toBase64, randomBytes } from '../../core/crypto';
import { defaultSettings, type UserSettings } from '../../shell/userSettings';
import { GENERAL_FREQ_KEY, type ContactProfile } from '../model';
import { ConversationStore } from '../store/conversationStore';
import { scopedApi } from '../testing/scopedApi';
import { BlockPrivacySync } from './privacySync';
import { PreferencesSync, type Scheduler } from './preferencesSync';
import { setBlocked } from './settingsEdits';

/**
 * Filled in by the setup below, so these are still undefined while the test tables are being
 * built; read them only inside functions.
 */
let ann: SignedUp;
let ben: SignedUp;

apiServerSuite({
  setup: async (server) => {
    ann = await signUpVerified(server.url, server.dataDir, 'ann_prefs');
    ben = await signUpVerified(server.url, server.dataDir, 'ben_prefs');
  },
});

/** A scheduler the test runs by hand: it shows which saves are waiting. */
function manualScheduler() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const scheduler: Scheduler = {
    setTimeout: (fn) => {
      // Handles start at 1, so a handle is never falsy, and `waiting.size` is the number of saves
      // not yet run or cancelled.
      waiting.set(++next, fn);
      return next;
    },
    clearTimeout: (h) => void waiting.delete(h as number),
  };
  const runAll = () => {
    // Copies the callbacks before clearing, so that one scheduled by a running callback lands in
    // the emptied map and waits for the next `runAll`.
    const fns = [...waiting.values()];
    waiting.clear();
    for (const fn of fns) fn();
  };
  return { scheduler, waiting, runAll };
}

/** A counting view of the API: every member call is recorded by name. */
function counted(token: string) {
  const calls: string[] = [];
  const base = scopedApi(token);
  const api = new Proxy(base, {
    get(target, prop, receiver) {
      const member: unknown = Reflect.get(target, prop, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        // Recorded before the call is made, so a request counts as soon as it starts, even if it
        // later fails. The leaving test relies on this.
        calls.push(String(prop));
        // The member is called without a receiver, so members of the scoped API must not depend on
        // `this`.
        return (member as (...a: unknown[]) => unknown)(...args);
      };
    },
  }) as ApiClient;
  return { api, calls };
}

/** One chat screen's worth of state around a preferences sync. */
function chatScreen(account: SignedUp, options: { inViq?: boolean } = {}) {
  const { api, calls } = counted(account.token);
  const { scheduler, waiting, runAll } = manualScheduler();
  let settings: UserSettings = defaultSettings();
  let contactProfiles: Record<string, ContactProfile> = {};
  let tombstones: Record<string, number> = {};
  const warnings: unknown[][] = [];
  // eslint-disable-next-line prefer-const
  let sync: PreferencesSync;
  // Stands for the screen's state update: the new value is in place before the sync is told, since
  // the sync reads it back through `state()`. The store and the block sync write through here too.
  const setSettings = (next: UserSettings) => {
    settings = next;
    sync.changed();
  };
  const store = new ConversationStore({
    settings: () => settings,
    replaceSettings: setSettings,
    resolvePeerKey: async () => new Uint8Array(32),
    sendProfile: async () => {},
  });
  sync = new PreferencesSync({
    api,
    inViq: () => options.inViq === true,
    ownKeys: () => account.identity.keys,
    // Builds a fresh object at each call, because the variables behind it are reassigned; a
    // captured object would save old settings.
    state: () => ({ settings, contactProfiles, confirmedSets: store.confirmedSets, tombstones }),
    // Settings go last because setting them calls `sync.changed()`, which must already see the
    // loaded tombstones, profiles and confirmed sets. Parts missing from the load leave the
    // current state alone, and the else branch still reports one change.
    apply: (loaded) => {
      if (loaded.tombstones) tombstones = loaded.tombstones;
      if (loaded.contactProfiles) contactProfiles = loaded.contactProfiles;
      if (loaded.confirmedSets) store.replaceConfirmedSets(loaded.confirmedSets);
      // The chat screen's state change after a load is the first change the sync sees.
      if (loaded.settings) setSettings(loaded.settings);
      else sync.changed();
    },
    scheduler,
    log: { warn: (...a: unknown[]) => void warnings.push(a) },
  });
  return {
    api,
    calls,
    sync,
    store,
    waiting,
    runAll,
    warnings,
    // A getter, since a plain property would keep the default settings the screen began with.
    settings: () => settings,
    setSettings,
    puts: () => calls.filter((c) => c === 'putPreferences').length,
  };
}

async function settle(screen: ReturnType<typeof chatScreen>): Promise<void> {
  screen.runAll();
  // Saves run in order: this one waits for the debounced save, then finds nothing new.
  await screen.sync.savePreferencesNow();
}

describe('preferences on the server', () => {
  test('three changes in a row make one save; a second device sees the settings and contacts', async () => {
    const first = chatScreen(ann);
    await first.sync.loadPreferences();
    expect(first.sync.prefsLoaded).toBe(true);

    const s = first.settings();
    first.setSettings({ ...s, profile: { ...s.profile, displayName: 'A' } });
    first.setSettings({ ...first.settings(), profile: { ...s.profile, displayName: 'An' } });
    // The contact is added between two settings edits, so the one save must carry state from the
    // store as well as the settings.
    first.store.ensureConversation(ben.eviq_id, new Uint8Array(32), GENERAL_FREQ_KEY, true);
    first.setSettings({ ...first.settings(), profile: { ...s.profile, displayName: 'Ann' } });
    // Every change restarted the wait: one save is waiting, none has gone out.
    expect(first.waiting.size).toBe(1);
    expect(first.puts()).toBe(0);
    await settle(first);
    expect(first.puts()).toBe(1);

    const second = chatScreen(ann);
    await second.sync.loadPreferences();
    expect(second.settings().profile.displayName).toBe('Ann');
    expect([...(second.store.confirmedSets.get(GENERAL_FREQ_KEY) ?? [])]).toEqual([ben.eviq_id]);
    // The echo of the load is adopted, not sent back; the first change after it is saved.
    second.sync.changed();
    await settle(second);
    expect(second.puts()).toBe(0);
    second.setSettings({ ...second.settings(), language: 'pl' });
    await settle(second);
    expect(second.puts()).toBe(1);
  });

  test('the first change after a load is saved, whatever changed before it', async () => {
    const screen = chatScreen(ann);
    await screen.sync.loadPreferences();
    screen.setSettings({ ...screen.settings(), language: 'ja' });
    await settle(screen);
    expect(screen.puts()).toBe(1);
    const next = chatScreen(ann);
    await next.sync.loadPreferences();
    expect(next.settings().language).toBe('ja');
  });

  test('a screen given up for a VIQ sends its waiting change at once, not with its delay', async () => {
    const screen = chatScreen(ann);
    await screen.sync.loadPreferences();
    // The state the screen shows once the load is in (its echo) is what is saved.
    screen.sync.changed();
    // With nothing changed since the load, leaving must not cost a request.
    await screen.sync.saveBeforeLeaving();
    expect(screen.puts()).toBe(0);
    const s = screen.settings();
    screen.setSettings({ ...s, profile: { ...s.profile, displayName: 'Ann Leaving' } });
    expect(screen.waiting.size).toBe(1);
    // Deliberately not awaited: the next line checks that the request has started synchronously,
    // before any promise settles.
    const saved = screen.sync.saveBeforeLeaving();
    // The request leaves before the caller goes on: the page's signer changes right after.
    expect(screen.puts()).toBe(1);
    // The waiting timer is gone as well, so the same change is not sent a second time later.
    expect(screen.waiting.size).toBe(0);
    // Disposing while the request is under way must not undo it; the fresh screen below has to
    // find the new name.
    screen.sync.dispose();
    await saved;
    const next = chatScreen(ann);
    await next.sync.loadPreferences();
    expect(next.settings().profile.displayName).toBe('Ann Leaving');
  });

  test('inside a VIQ no preferences request is made', async () => {
    const viq = chatScreen(ann, { inViq: true });
    await viq.sync.loadPreferences();
    viq.setSettings({ ...viq.settings(), language: 'fr' });
    viq.runAll();
    await viq.sync.savePreferencesNow();
    // Matches on part of the name, so it covers more than `putPreferences`. The edit, the timers
    // and the direct save above each had a chance to make a request.
    expect(viq.calls.filter((c) => c.includes('Preferences'))).toEqual([]);
  });

  // The blobs are made by functions because `ann` has no value yet when this table is evaluated.
  test.each([
    [
      'sealed to the account without the MAC',
      () => toBase64(sealText('{"version":1,"settings":{"blocked":["x"]}}', ann.identity.keys.publicKey)),
    ],
    [
      'with a forged MAC',
      () => {
        const sealed = sealText('{"version":1,"settings":{"blocked":["x"]}}', ann.identity.keys.publicKey);
        // Lays the blob out as 32 random bytes in the place of the MAC, followed by the sealed
        // text from offset 32.
        const out = new Uint8Array(32 + sealed.length);
        out.set(randomBytes(32));
        out.set(sealed, 32);
        return toBase64(out);
      },
    ],
  ])('a substituted blob (%s) is rejected, and the next change is still saved', async (_name, forge) => {
    setSessionToken(ann.token);
    // Goes through `ApiClient` with the session token just set, not through a screen, so it does
    // not add to any `puts()` count.
    await ApiClient.putPreferences(forge());
    const screen = chatScreen(ann);
    await screen.sync.loadPreferences();
    // The planted list held "x"; an empty list shows that none of the blob was applied, and the
    // single warning that the rejection was reported.
    expect(screen.settings().blocked).toEqual([]);
    expect(screen.warnings.length).toBe(1);
    screen.setSettings({ ...screen.settings(), language: 'it' });
    await settle(screen);
    expect(screen.puts()).toBe(1);
    // Reading "it" on a new screen proves that the save replaced the rejected blob with one that
    // loads.
    const check = chatScreen(ann);
    await check.sync.loadPreferences();
    expect(check.settings().language).toBe('it');
  });
});

test('block and privacy sync starts after both loads and lets the server lists win', async () => {
  const screen = chatScreen(ann);
  // Another device unblocked Ben meanwhile; this device's stale copy still lists him.
  screen.setSettings({ ...screen.settings(), blocked: [ben.eviq_id] });
  const sync = new BlockPrivacySync({
    api: screen.api,
    settings: screen.settings,
    replaceSettings: screen.setSettings,
  });
  // The load is handed over as a running promise, so the block sync itself can wait for it before
  // applying the server's lists.
  await sync.loadBlocksAndPrivacy(screen.sync.loadPreferences());
  expect(screen.settings().blocked).toEqual([]);
  await sync.settingsChanged();
  // Dropping Ben from the list came from the server, so it must not be sent back as an unblock.
  expect(screen.calls.filter((c) => c === 'block' || c === 'unblock' || c === 'putPrivacy')).toEqual([]);

  // The id goes in as upper case, yet the server must list it in its original form, so letter case
  // must not create a different account.
  screen.setSettings(setBlocked(screen.settings(), ben.eviq_id.toUpperCase()));
  screen.setSettings({
    ...screen.settings(),
    privacy: { ...screen.settings().privacy, showLastSeen: 'none' },
  });
  await sync.settingsChanged();
  setSessionToken(ann.token);
  expect((await ApiClient.listBlocks()).blocks.map((b) => b.eviq_id)).toEqual([ben.eviq_id]);
  // The two sides name the choice differently: "none" in the settings is stored as "nobody" on the
  // server.
  expect((await ApiClient.getPrivacy()).privacy.last_seen).toBe('nobody');
});
