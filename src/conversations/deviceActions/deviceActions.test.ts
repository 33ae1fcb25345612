/*
 * Checks remembering, forgetting and signing out on a simulated device, with the real vault code
 * behind a host of small stubs. Each test builds its own `fixture`, runs an action on `f.host`,
 * then looks at the flags in `state`, the stored vault and `events`, the ordered record of host
 * calls. That order matters most for signing out, where the steps that need the session must come
 * before `logout`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { fromBase64, sodiumReady } from '../../core/crypto';
import { createDeviceStorage, memoryKeyValueStore, type DeviceStorage } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import { defaultSettings, type UserSettings } from '../../shell/userSettings';
import { persistDeviceVault } from '../prefs/devicePersistence';
import { forgetDevice, PUSH_ON_KEY, rememberDevice, signOut, type DeviceActionsHost } from './deviceActions';

beforeAll(async () => {
  await sodiumReady;
});

/**
 * Each key is filled with a different byte, so that a mix-up between them in the vault would fail
 * the comparison.
 */
const session = {
  eviqId: 'acc1',
  nick: 'ann',
  token: 'tok-1',
  publicKey: new Uint8Array(32).fill(1),
  privateKey: new Uint8Array(32).fill(2),
  wrappingKey: new Uint8Array(32).fill(3),
  masterVaultKey: new Uint8Array(32).fill(4),
};

/** A chat screen's worth of state over one simulated device, with the real vault writer. */
function fixture(
  options: {
    /**
     * Sets the PIN only; no vault exists until something saves one.
     */
    pin?: string | null;
    disablePush?: (token: string) => Promise<unknown>;
    endLiveShare?: () => Promise<void>;
  } = {},
) {
  const device: DeviceStorage = createDeviceStorage(testDevice());
  const kv = memoryKeyValueStore();
  // Push starts switched on in both places, the stored key and the `pushEnabled` flag, so a test
  // can see each of them being cleared.
  kv.setItem(PUSH_ON_KEY, '1');
  const state = {
    pin: options.pin ?? null,
    pushEnabled: true,
    error: null as string | null,
    settings: defaultSettings() as UserSettings,
  };
  const events: string[] = [];
  const warn = vi.fn();
  // Passes through to the real vault by default; a test can count the writes or make a single one
  // fail.
  const save = vi.fn((pin: string, record: Parameters<typeof device.vault.saveDeviceVault>[1]) =>
    device.vault.saveDeviceVault(pin, record),
  );
  const host: DeviceActionsHost = {
    token: () => session.token,
    kv,
    // Records `persisted` whenever the promise resolves, which also happens without a PIN, when
    // nothing is saved. A failed save records nothing.
    persistDeviceVault: () =>
      persistDeviceVault({
        // Read at the time of saving, which is why `rememberDevice` has to set the PIN before it
        // writes.
        vaultPin: () => state.pin,
        inViq: () => false,
        session: () => session,
        accountKeyCache: () => new Map([['acc2', new Uint8Array(32).fill(9)]]),
        settings: () => state.settings,
        contactProfiles: () => ({}),
        saveDeviceVault: save,
      }).then(() => void events.push('persisted')),
    forgetDeviceVault: () => device.vault.forgetDeviceVault(),
    disablePush:
      options.disablePush ??
      ((token) => {
        events.push('disablePush ' + token);
        return Promise.resolve();
      }),
    endLiveShare:
      options.endLiveShare ??
      (() => {
        events.push('endLiveShare');
        return Promise.resolve();
      }),
    setVaultPin: (pin) => void (state.pin = pin),
    setPushEnabled: (on) => void (state.pushEnabled = on),
    setError: (text) => void (state.error = text),
    errorText: (e) => 'failed: ' + String(e),
    onLogout: () => void events.push('logout'),
    log: { warn },
  };
  return { device, kv, state, events, warn, save, host };
}

describe('remembering this device', () => {
  it('writes a vault that the PIN opens, holding the session, keys and settings; another PIN opens nothing', async () => {
    const f = fixture();
    f.state.settings = { ...f.state.settings, language: 'en' };
    await rememberDevice(f.host, '2468');
    expect(f.state.pin).toBe('2468');
    const vault = await f.device.vault.openDeviceVault('2468');
    expect(vault?.session).toMatchObject({ eviqId: 'acc1', nick: 'ann', token: 'tok-1' });
    // The vault holds the key as base64 text, so it is decoded before the comparison.
    expect(fromBase64(vault!.session.masterVaultKey!)).toEqual(session.masterVaultKey);
    expect(vault?.settings).toMatchObject({ language: 'en' });
    expect(Object.keys(vault?.pubKeyCache ?? {})).toEqual(['acc2']);
    // A wrong PIN yields null and does not throw.
    expect(await f.device.vault.openDeviceVault('1357')).toBeNull();
    expect(f.state.error).toBeNull();
  });

  it('a failing write shows in the error line and keeps the PIN for the next save', async () => {
    const f = fixture();
    // Rejects before the real writer is reached, so no vault is left behind.
    f.save.mockRejectedValueOnce(new Error('quota'));
    await rememberDevice(f.host, '2468');
    expect(f.state.error).toBe('failed: Error: quota');
    // The PIN was set before the write and is not taken back, so a later save can still succeed
    // with it.
    expect(f.state.pin).toBe('2468');
    expect(await f.device.vault.hasDeviceVault()).toBe(false);
  });
});

describe('forgetting this device', () => {
  it('removes the vault, drops the PIN and switches push off, and stays signed in', async () => {
    const f = fixture();
    await rememberDevice(f.host, '2468');
    await forgetDevice(f.host);
    expect(await f.device.vault.hasDeviceVault()).toBe(false);
    expect(await f.device.vault.openDeviceVault('2468')).toBeNull();
    expect(f.state).toMatchObject({ pin: null, pushEnabled: false });
    expect(f.kv.getItem(PUSH_ON_KEY)).toBeNull();
    // `persisted` stems from remembering. There is no `logout`, which is what staying signed in
    // means here.
    expect(f.events).toEqual(['persisted', 'disablePush tok-1']);
  });

  it('a failing push switch-off is ignored', async () => {
    // The PIN is set but no vault was ever saved, so this also runs the delete with nothing to
    // remove.
    const f = fixture({ pin: '2468', disablePush: () => Promise.reject(apiErrorOf(500, '')) });
    await forgetDevice(f.host);
    expect(f.state).toMatchObject({ pin: null, pushEnabled: false });
    expect(f.kv.getItem(PUSH_ON_KEY)).toBeNull();
  });

  it('a failing delete stops before the PIN and push are touched', async () => {
    const f = fixture({ pin: '2468' });
    // Replaced on the finished host, since `forgetDevice` looks the method up when it runs.
    f.host.forgetDeviceVault = () => Promise.reject(new Error('blocked'));
    // Unlike `signOut`, which goes on after a failure, forgetting passes this error to its caller.
    await expect(forgetDevice(f.host)).rejects.toThrow('blocked');
    expect(f.state).toMatchObject({ pin: '2468', pushEnabled: true });
    expect(f.kv.getItem(PUSH_ON_KEY)).toBe('1');
    expect(f.events).toEqual([]);
  });
});

describe('signing out', () => {
  it('a remembered device keeps its vault, rewritten with the latest settings, before the session ends', async () => {
    const f = fixture();
    await rememberDevice(f.host, '2468');
    f.state.settings = { ...f.state.settings, language: 'de' };
    // Emptied in place because the host's stubs push to this same array; it drops the `persisted`
    // entry left by remembering.
    f.events.length = 0;
    await signOut(f.host);
    // The live share ends while the session can still send its end.
    expect(f.events).toEqual(['persisted', 'endLiveShare', 'disablePush tok-1', 'logout']);
    // Finding `de` proves a second write: the vault was first saved with the default settings.
    expect((await f.device.vault.openDeviceVault('2468'))?.settings).toMatchObject({ language: 'de' });
    expect(f.state.pushEnabled).toBe(false);
    expect(f.kv.getItem(PUSH_ON_KEY)).toBeNull();
  });

  it('without a PIN no vault is written', async () => {
    const f = fixture();
    await signOut(f.host);
    // `persisted` still appears below, because the save step resolves without writing anything
    // when there is no PIN.
    expect(f.save).not.toHaveBeenCalled();
    expect(await f.device.vault.hasDeviceVault()).toBe(false);
    expect(f.events).toEqual(['persisted', 'endLiveShare', 'disablePush tok-1', 'logout']);
  });

  // One step fails per row, and the session must end in each case.
  it.each([
    ['the vault write', { save: true, push: false, share: false }],
    ['the push switch-off', { save: false, push: true, share: false }],
    ['the live share end', { save: false, push: false, share: true }],
  ])('a failure of %s does not stop the sign-out', async (_what, fails) => {
    const f = fixture({
      pin: '2468',
      ...(fails.push ? { disablePush: () => Promise.reject(apiErrorOf(502, '')) } : {}),
      ...(fails.share ? { endLiveShare: () => Promise.reject(apiErrorOf(503, '')) } : {}),
    });
    if (fails.save) f.save.mockRejectedValueOnce(new Error('quota'));
    await signOut(f.host);
    expect(f.events.at(-1)).toBe('logout');
    expect(f.kv.getItem(PUSH_ON_KEY)).toBeNull();
    // Only the failed vault write is logged; failures of the push switch-off and the live share
    // are swallowed without a word.
    if (fails.save)
      expect(f.warn).toHaveBeenCalledWith('logout flush failed (continuing anyway):', expect.any(Error));
    else expect(f.warn).not.toHaveBeenCalled();
  });
});
