/*
 * Runs the key functions against a started server, with a newly signed-up account in each test.
 * `sessionOf` turns the sign-up result into the session the functions expect and sets the token
 * for later requests. The tests then compare keys recovered by phrase or opened after a sign-in
 * with those the session held, so a wrongly sealed blob shows up as a different key.
 */
import { describe, expect, test } from 'vitest';
import { signUpVerified, type SignedUp } from '../../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../../server/testing/apiSuite';
import { ApiClient, setSessionToken } from '../../../core/api';
import { argon2Key, fromBase64, secretboxOpen } from '../../../core/crypto';
import type { Session } from '../../../core/session/types';
import {
  readRecoveryPhrase,
  requireDeviceKey,
  setDeviceKey,
  storeRecoveryPhrase,
  unlockDeviceKeyWithPassword,
} from '../../../core/localStore';
import { isLoginPending } from '../../../core/wire/auth';
import { freshDeviceEachTest } from '../../../auth/flows/deviceTestHooks';
import { recoverWithPhrase } from '../../../auth/flows/recover';
import {
  changeAccountPassword,
  isWrongCurrentPassword,
  recoveryRenewal,
  regenerateRecoveryPhrase,
} from './accountKeys';

// The account screen's key work against the real server: what the server keeps must bring back
// the same private key and master vault key afterwards.

let server: { url: string; dataDir: string };
// Keeps the address and data directory of the started server, which `freshAccount` needs for each
// sign-up.
apiServerSuite({ setup: (s) => void (server = s) });
freshDeviceEachTest();

/**
 * Also used as the password set during recovery, so it has to pass the new-password rules.
 */
const NEW_PASSWORD = 'Brand-New-Pass-7';

function sessionOf(account: SignedUp): Session {
  const id = account.identity;
  // The `ApiClient` calls below pass no token of their own, so it has to be set before the first
  // of them.
  setSessionToken(account.token);
  return {
    eviqId: account.eviq_id,
    realEVIQId: account.eviq_id,
    nick: id.nick,
    publicKey: id.keys.publicKey,
    privateKey: id.keys.privateKey,
    token: account.token,
    wrappingKey: id.wrappingKey,
    masterVaultKey: id.masterVaultKey,
  };
}

/**
 * Each test passes a nick of its own, so no sign-up meets a name already taken by another.
 */
async function freshAccount(nick: string): Promise<Session> {
  return sessionOf(await signUpVerified(server.url, server.dataDir, nick));
}

describe('a new recovery phrase', () => {
  test('brings back the real master vault key, and the phrase before it opens nothing', async () => {
    const session = await freshAccount('ann_regen');
    const first = await regenerateRecoveryPhrase(session, session.nick);
    // The second run replaces the first phrase on the server and on the device; the read below
    // must give the second one.
    const second = await regenerateRecoveryPhrase(session, session.nick);
    if (!first.ok || !second.ok) throw new Error('regeneration refused');
    expect(await readRecoveryPhrase(session.wrappingKey)).toEqual({ ok: true, phrase: second.phrase });

    await expect(recoverWithPhrase(session.nick, first.phrase, NEW_PASSWORD, NEW_PASSWORD)).rejects.toThrow(
      /invalid_recovery/,
    );
    // Equal keys show that the blob enclosed the account's real keys and not freshly made ones.
    const recovered = await recoverWithPhrase(session.nick, second.phrase, NEW_PASSWORD, NEW_PASSWORD);
    expect(recovered?.masterVaultKey).toEqual(session.masterVaultKey);
    expect(recovered?.privateKey).toEqual(session.privateKey);
  });

  test('a session without a wrapping key asks nothing of the server', async () => {
    const session = await freshAccount('ann_nokey');
    // The function returns at its first check, before a phrase is generated or a request is sent.
    delete session.wrappingKey;
    expect(await regenerateRecoveryPhrase(session, session.nick)).toEqual({ ok: false, error: 'no_key' });
  });
});

describe('a nick change', () => {
  test('carries the recovery data over, so the phrase recovers under the new nick', async () => {
    const session = await freshAccount('ann_nick');
    const made = await regenerateRecoveryPhrase(session, session.nick);
    if (!made.ok) throw new Error('regeneration refused');
    // Same order as on the screen: the proof is made for the new nick before the rename, its body
    // travels with the request, and the check is published afterwards.
    const renewal = recoveryRenewal(session, made.phrase, 'ann_renamed');
    expect((await ApiClient.changeNick('ann_renamed', renewal.body)).nick).toBe('ann_renamed');
    await renewal.publish();
    const recovered = await recoverWithPhrase('ann_renamed', made.phrase, NEW_PASSWORD, NEW_PASSWORD);
    expect(recovered?.masterVaultKey).toEqual(session.masterVaultKey);
  });
});

describe('a password change', () => {
  test('a wrong current password is refused with 403 and the session stays signed in', async () => {
    const session = await freshAccount('ann_wrongpw');
    // The rejection is caught as a value so that it can be examined twice; if the change went
    // through, the value would be undefined and the next check would fail.
    const error = await changeAccountPassword(session, {
      currentPassword: 'not-the-password',
      newPassword: NEW_PASSWORD,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isWrongCurrentPassword(error)).toBe(true);
    // An answer to `me` shows that the refusal did not cost the session its token.
    expect((await ApiClient.me()).nick).toBe('ann_wrongpw');
  });

  test('the new password opens the same keys; the kept phrase and the device key follow it', async () => {
    const session = await freshAccount('ann_newpw');
    // Plain words are enough here, because a password change seals the stored text again without
    // deriving a key from it.
    await storeRecoveryPhrase('kept phrase words', session.wrappingKey ?? new Uint8Array());
    // Has to be the password the account was signed up with, since it is sent as the current one
    // below.
    const password = 'Correct-horse-9';
    // Opens the device key under the old password first, so the change has a key to seal again.
    await unlockDeviceKeyWithPassword(password);
    const deviceKey = requireDeviceKey();
    await changeAccountPassword(session, { currentPassword: password, newPassword: NEW_PASSWORD });

    // `session.wrappingKey` is already the new key here, so this read shows that the phrase was
    // sealed again under it.
    expect(await readRecoveryPhrase(session.wrappingKey)).toEqual({ ok: true, phrase: 'kept phrase words' });
    // The outbox stays readable after the next sign-in with the new password.
    setDeviceKey(null);
    // The key was dropped from memory above, so it has to be opened again with the new password,
    // and it must be the same key, not a new one.
    await unlockDeviceKeyWithPassword(NEW_PASSWORD);
    expect(requireDeviceKey()).toEqual(deviceKey);
    await expect(ApiClient.login(session.nick, password, 'en')).rejects.toThrow(/invalid_credentials/);
    const login = await ApiClient.login(session.nick, NEW_PASSWORD, 'en');
    // A sign-in may answer with a verification step that carries no keys; this also narrows the
    // type for the lines below.
    if (isLoginPending(login)) throw new Error('unexpected verification step');
    // Derives the key from the password and the server's salt alone, as a device without stored
    // data would, and then opens both sealed keys with it.
    const key = await argon2Key(NEW_PASSWORD, fromBase64(login.private_key_salt));
    expect(key).toEqual(session.wrappingKey);
    expect(secretboxOpen(fromBase64(login.private_key_encrypted), key)).toEqual(session.privateKey);
    expect(secretboxOpen(fromBase64(login.master_vault_key_encrypted ?? ''), key)).toEqual(
      session.masterVaultKey,
    );
  });
});
