/*
 * Drives sign-up, sign-in, password reset, recovery and account changes through `ApiClient`
 * against a running test server. Results are checked in the client's replies, in the test mailbox
 * and, where a state cannot be reached or seen from outside, by SQL on the server's own database.
 * The client keeps one session token for the whole module, so a test that sets it puts it back to
 * null before it ends. Mailed codes are read with `codeFor`, which has to run after the mail in
 * question and before the next one to the same address.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setSessionToken } from '../../src/core/api';
import {
  generalSigningKeypair,
  newBoxKeypair,
  randomArgon2Salt,
  randomBytes32,
  secretboxOpen,
  secretboxSealBytes,
  toBase64,
  fromBase64,
} from '../../src/core/crypto';
import { isLoginPending, type LoginSessionReply } from '../../src/core/wire/auth';
import { latestCode, readMailbox } from '../mail/testMailbox';
import { newIdentity, recoveryProofOf, registerBodyOf, type TestIdentity } from '../testing/accountFixture';
import { apiServerSuite, failure } from '../testing/apiSuite';

const suite = apiServerSuite();

function codeFor(email: string): string {
  const code = latestCode(suite.server.dataDir, email);
  if (!code) throw new Error(`no code for ${email}`);
  return code;
}

/** Registers and confirms; leaves no session token set. */
async function signUp(nick: string): Promise<{ id: TestIdentity; session: LoginSessionReply }> {
  const id = await newIdentity(nick);
  const reg = await ApiClient.register(registerBodyOf(id));
  // The pending token stands for the account in this step, so the code alone is enough beside it.
  const session = await ApiClient.verifyEmail(reg.pending_token, codeFor(id.email));
  return { id, session };
}

/**
 * Narrows the login reply to a session. A reply that still waits for the mailed code carries no
 * keys to test, so it is an error here.
 */
function sessionOf(reply: Awaited<ReturnType<typeof ApiClient.login>>): LoginSessionReply {
  if (isLoginPending(reply)) throw new Error('verification pending');
  return reply;
}

describe('sign-up and sign-in', () => {
  test('register, confirm by the mailed code, then sign in by nick or by address', async () => {
    const id = await newIdentity('alice_1');
    const reg = await ApiClient.register({
      ...registerBodyOf(id),
      nick: 'Alice_1',
      email: ' Alice_1@Example.TEST ',
    });
    expect(reg.email).toBe('alice_1@example.test');

    // The newest mail in the box is the one this registration caused.
    const mail = readMailbox(suite.server.dataDir).at(-1);
    expect(mail?.to).toBe('alice_1@example.test');
    expect(mail?.text).not.toContain(id.password);

    const verified = await ApiClient.verifyEmail(reg.pending_token, codeFor(id.email));
    expect(verified.nick).toBe('alice_1');
    // An id equal to its own lower-case form has no capitals in it.
    expect(verified.eviq_id).toBe(verified.eviq_id.toLowerCase());

    // Both identifiers differ from the stored form, one by case and one by a leading space, and
    // must still lead to the same account.
    const byNick = sessionOf(await ApiClient.login('ALICE_1', id.password, 'en'));
    const byMail = sessionOf(await ApiClient.login(' alice_1@example.test', id.password, 'en'));
    expect(byMail.eviq_id).toBe(byNick.eviq_id);
    // The client opens its private key with what the server hands back.
    const opened = secretboxOpen(fromBase64(byNick.private_key_encrypted), id.wrappingKey);
    expect(toBase64(opened)).toBe(toBase64(id.keys.privateKey));
    // The master vault key is sealed under the same wrapping key as the private key. The reply
    // type allows it to be absent, hence the fallback, but for this account it must be there and
    // open.
    expect(toBase64(secretboxOpen(fromBase64(byNick.master_vault_key_encrypted ?? ''), id.wrappingKey))).toBe(
      toBase64(id.masterVaultKey),
    );

    // `me` identifies the account by the client's session token, which sign-up and login do not
    // set by themselves in these tests.
    setSessionToken(byNick.token);
    expect(await ApiClient.me()).toEqual({
      nick: 'alice_1',
      email: 'alice_1@example.test',
      eviq_id: byNick.eviq_id,
    });
    setSessionToken(null);

    // The password is kept only as an Argon2id hash.
    const row = await suite.server.built.ctx.sql.get<{ password_hash: string }>(
      'SELECT password_hash FROM accounts WHERE nick = ?',
      'alice_1',
    );
    // If the row were missing, the optional chain would give undefined, which is not true, so that
    // case fails as well.
    expect(row?.password_hash.startsWith('$argon2id$')).toBe(true);
    expect(row?.password_hash).not.toContain(id.password);
  });

  test('a wrong password or unknown identifier is 403 "invalid_credentials"', async () => {
    const { id } = await signUp('bob_wrongpw');
    expect(await failure(ApiClient.login('bob_wrongpw', 'Not-the-password-1', 'en'))).toBe(
      'HTTP 403: invalid_credentials',
    );
    // The password belongs to a real account but the nick to none. The text must equal the one for
    // a wrong password, so the reply does not tell which part was wrong.
    expect(await failure(ApiClient.login('nobody_here', id.password, 'en'))).toBe(
      'HTTP 403: invalid_credentials',
    );
  });

  test('an unconfirmed account signs in to the code step, with a fresh code', async () => {
    const id = await newIdentity('carol_pending');
    const reg = await ApiClient.register(registerBodyOf(id));
    // Read before the login below, which mails another code and would make this one unreachable
    // through `codeFor`.
    const firstCode = codeFor(id.email);
    const reply = await ApiClient.login('carol_pending', id.password, 'en');
    expect(isLoginPending(reply)).toBe(true);
    // The line above already fails the test when the reply is a session; this return only lets
    // TypeScript narrow the type for the lines below.
    if (!isLoginPending(reply)) return;
    expect(reply.email).toBe(id.email);
    // One mail came from the registration and one from the login.
    expect(readMailbox(suite.server.dataDir).filter((m) => m.to === id.email)).toHaveLength(2);
    // The earlier pending token and code are replaced by the new ones.
    expect(await failure(ApiClient.verifyEmail(reg.pending_token, firstCode))).toBe('HTTP 401: unauthorized');
    // The new token works only with the new code, so the code is read again here.
    const session = await ApiClient.verifyEmail(reply.pending_token, codeFor(id.email));
    expect(session.nick).toBe('carol_pending');
    // Once the address is confirmed, the same credentials lead straight to a session.
    expect(isLoginPending(await ApiClient.login('carol_pending', id.password, 'en'))).toBe(false);
  });

  test('code errors: bad_code, too_many_attempts, expired, no_code; resend gives a working code', async () => {
    const id = await newIdentity('dave_codes');
    const reg = await ApiClient.register(registerBodyOf(id));
    const good = codeFor(id.email);
    // Picks a code that surely differs from the mailed one: `000000`, or `111111` in the case that
    // `000000` was mailed.
    const wrong = good === '000000' ? '111111' : '000000';
    // Five wrong tries are each answered `bad_code`; the sixth try is refused for the count,
    // whatever code it carries.
    for (let i = 0; i < 5; i++) {
      expect(await failure(ApiClient.verifyEmail(reg.pending_token, wrong))).toBe('HTTP 400: bad_code');
    }
    // Used up: even the right code is refused until a new one is sent.
    expect(await failure(ApiClient.verifyEmail(reg.pending_token, good))).toBe('HTTP 400: too_many_attempts');

    await ApiClient.resendCode(reg.pending_token, 'es');
    // The account need not be Spanish: the language sent with the resend request decides the
    // language of this mail.
    expect(readMailbox(suite.server.dataDir).at(-1)?.subject).toContain('código');
    const sql = suite.server.built.ctx.sql;
    // Sets the expiry to the start of the epoch instead of waiting. The statement has no account
    // filter, so it expires every pending verification code in the database.
    await sql.run("UPDATE email_codes SET expires_at = 0 WHERE purpose = 'verify'");
    expect(await failure(ApiClient.verifyEmail(reg.pending_token, codeFor(id.email)))).toBe(
      'HTTP 400: expired',
    );
    // With the row gone there is nothing to compare with, which is a different answer from a wrong
    // or an expired code.
    await sql.run("DELETE FROM email_codes WHERE purpose = 'verify'");
    expect(await failure(ApiClient.verifyEmail(reg.pending_token, good))).toBe('HTTP 400: no_code');

    // The pending token has been through eight refusals by now, five `bad_code` and one each of
    // the other three, and still has to accept a new code.
    await ApiClient.resendCode(reg.pending_token, 'en');
    expect((await ApiClient.verifyEmail(reg.pending_token, codeFor(id.email))).nick).toBe('dave_codes');
  });

  test('sign-up refusals carry the codes the screen maps', async () => {
    await signUp('erin_taken');
    const fresh = await newIdentity('erin_other');
    // Each case changes one field of an otherwise valid body, so the refusal can only come from
    // that field. As every case is refused, the fresh nick and address stay free and one identity
    // serves the whole table. `admin` is owned by nobody here and is still reported as
    // `nick_taken`, like a nick in use.
    const cases: [Partial<ReturnType<typeof registerBodyOf>>, string][] = [
      [{ nick: 'Erin_Taken' }, 'HTTP 409: nick_taken'],
      [{ nick: 'admin' }, 'HTTP 409: nick_taken'],
      [{ email: 'ERIN_TAKEN@example.test' }, 'HTTP 409: email_taken'],
      [{ nick: 'a__b' }, 'HTTP 400: invalid_nick'],
      [{ nick: '_erin' }, 'HTTP 400: invalid_nick'],
      [{ email: 'not-an-address' }, 'HTTP 400: invalid_email'],
      [{ tos_accepted: false }, 'HTTP 400: invalid_input'],
      [{ public_key: 'short' }, 'HTTP 400: invalid_input'],
    ];
    for (const [change, expected] of cases) {
      const text = await failure(ApiClient.register({ ...registerBodyOf(fresh), ...change }));
      // Only the start is compared, because an error may carry a detail after its code, as the
      // `legal` one for unaccepted terms does. The second argument names the failing case in the
      // report.
      expect(text.startsWith(expected), `${JSON.stringify(change)} → ${text}`).toBe(true);
    }
  });

  test('check-nick answers available only for a free, valid, unreserved nick', async () => {
    await signUp('frank_nick');
    // The reply is a bare boolean, so a taken, a reserved and a malformed nick look the same.
    // `FRANK_NICK` shows that case is folded before the lookup.
    const cases: [string, boolean][] = [
      ['frank_free', true],
      ['frank_nick', false],
      ['FRANK_NICK', false],
      ['support', false],
      ['ab', false],
      ['a__b', false],
    ];
    for (const [nick, available] of cases) {
      expect((await ApiClient.checkNick(nick)).available, nick).toBe(available);
    }
  });
});

describe('password reset and recovery', () => {
  test('reset by mailed code installs the new key pair and ends old sessions', async () => {
    const { id, session } = await signUp('grace_reset');
    // Typed in mixed case, the address still has to find the account registered in lower case.
    await ApiClient.forgotPassword('Grace_Reset@example.test', 'en');
    // An unknown address gets the same answer and no mail.
    const before = readMailbox(suite.server.dataDir).length;
    await ApiClient.forgotPassword('nobody@example.test', 'en');
    expect(readMailbox(suite.server.dataDir)).toHaveLength(before);

    const keys = newBoxKeypair();
    const wrappingKey = randomBytes32();
    // A reset without the old password cannot open the old private key, so the client sends a
    // whole new set: key pair, signing key derived from the private key, and sealed copies. The
    // master vault key field holds the wrapping key sealed under itself; this test does not open
    // it, so a well-formed box is enough.
    const record = {
      email: id.email,
      code: codeFor(id.email),
      new_password: 'New-password-42',
      public_key: toBase64(keys.publicKey),
      signing_public_key: toBase64(generalSigningKeypair(keys.privateKey).publicKey),
      private_key_encrypted: toBase64(secretboxSealBytes(keys.privateKey, wrappingKey)),
      private_key_salt: toBase64(randomArgon2Salt()),
      master_vault_key_encrypted: toBase64(secretboxSealBytes(wrappingKey, wrappingKey)),
    };
    // Again a code that differs from the mailed one whichever it is.
    const wrong = record.code === '999999' ? '888888' : '999999';
    // A single wrong try does not use up the mailed code: the same record with the right code
    // succeeds next.
    expect(await failure(ApiClient.resetPassword({ ...record, code: wrong }))).toBe('HTTP 400: bad_code');
    const reset = await ApiClient.resetPassword(record);
    // The id is unchanged, so the reset gives the same account new keys and does not create
    // another.
    expect(reset).toMatchObject({ eviq_id: session.eviq_id, nick: 'grace_reset' });

    expect(await failure(ApiClient.login('grace_reset', id.password, 'en'))).toBe(
      'HTTP 403: invalid_credentials',
    );
    const after = sessionOf(await ApiClient.login('grace_reset', 'New-password-42', 'en'));
    // The public key must be replaced along with the password, or others would seal to a key whose
    // private half is lost.
    expect(after.public_key).toBe(record.public_key);
    // This session was opened at sign-up, before the reset, and must no longer be accepted.
    setSessionToken(session.token);
    expect(await failure(ApiClient.me())).toBe('HTTP 401: unauthorized');
    setSessionToken(null);
    // The old recovery data sealed the replaced private key, so recovery is off until renewed.
    expect(
      await failure(
        ApiClient.recoverInit({
          identifier: 'grace_reset',
          recovery_proof: recoveryProofOf(id.masterVaultKey, 'grace_reset'),
        }),
      ),
    ).toContain('recovery_not_enabled');
    // The successful reset cleared the code, so sending the identical request again finds none.
    expect(await failure(ApiClient.resetPassword(record))).toBe('HTTP 400: no_code');
  });

  test('a reset that carries renewed recovery data keeps recovery working', async () => {
    const { id } = await signUp('heidi_reset');
    await ApiClient.forgotPassword(id.email, 'en');
    const keys = newBoxKeypair();
    // One key plays both parts here, wrapping key and master vault key, which is enough to follow
    // the recovery copy from the reset to `recoverInit`.
    const mvk = randomBytes32();
    await ApiClient.resetPassword({
      email: id.email,
      code: codeFor(id.email),
      new_password: 'New-password-42',
      public_key: toBase64(keys.publicKey),
      signing_public_key: toBase64(generalSigningKeypair(keys.privateKey).publicKey),
      private_key_encrypted: toBase64(secretboxSealBytes(keys.privateKey, mvk)),
      private_key_salt: toBase64(randomArgon2Salt()),
      master_vault_key_encrypted: toBase64(secretboxSealBytes(mvk, mvk)),
      recovery_private_key_encrypted: toBase64(secretboxSealBytes(keys.privateKey, mvk)),
      recovery_proof: recoveryProofOf(mvk, 'heidi_reset'),
    } as Parameters<typeof ApiClient.resetPassword>[0]);
    // The proof uses the new master vault key; the one stored at sign-up was overwritten by the
    // reset.
    const init = await ApiClient.recoverInit({
      identifier: 'heidi_reset',
      recovery_proof: recoveryProofOf(mvk, 'heidi_reset'),
    });
    // Opening to the new private key shows that the recovery copy belongs to the key pair the
    // reset installed.
    expect(toBase64(secretboxOpen(fromBase64(init.recovery_private_key_encrypted), mvk))).toBe(
      toBase64(keys.privateKey),
    );
  });

  test('recovery by phrase: the proof over the nick opens a one-time recovery token', async () => {
    const { id, session } = await signUp('ivan_recover');
    // A proof depends on both the master vault key and the text it is made over. The refusals
    // below vary one at a time: another key with the same nick, then the same key with the
    // address.
    const proof = recoveryProofOf(id.masterVaultKey, 'ivan_recover');
    const wrongProof = recoveryProofOf(randomBytes32(), 'ivan_recover');
    expect(
      await failure(ApiClient.recoverInit({ identifier: 'ivan_recover', recovery_proof: wrongProof })),
    ).toBe('HTTP 403: invalid_recovery');
    // A proof made over the address cannot match the one made over the nick.
    expect(
      await failure(
        ApiClient.recoverInit({
          identifier: id.email,
          recovery_proof: recoveryProofOf(id.masterVaultKey, id.email),
        }),
      ),
    ).toBe('HTTP 403: invalid_recovery');
    // An unknown nick gets the same text as a proof that does not match.
    expect(await failure(ApiClient.recoverInit({ identifier: 'no_such_nick', recovery_proof: proof }))).toBe(
      'HTTP 403: invalid_recovery',
    );

    // The identifier is trimmed and put in lower case before the lookup, while the proof is made
    // over the stored form `ivan_recover`.
    const init = await ApiClient.recoverInit({ identifier: ' Ivan_Recover ', recovery_proof: proof });
    // The master vault key, which the phrase holder has, opens the recovery copy without the
    // forgotten password.
    const privateKey = secretboxOpen(fromBase64(init.recovery_private_key_encrypted), id.masterVaultKey);
    const wrappingKey = randomBytes32();
    // The recovered private key and the master vault key are sealed again under a new wrapping
    // key. The key pair itself does not change, which is why the sign-in below still shows the old
    // public key.
    const finalize = {
      new_password: 'Recovered-pass-7',
      private_key_encrypted: toBase64(secretboxSealBytes(privateKey, wrappingKey)),
      private_key_salt: toBase64(randomArgon2Salt()),
      master_vault_key_encrypted: toBase64(secretboxSealBytes(id.masterVaultKey, wrappingKey)),
    };
    const fin = await ApiClient.recoverFinalize(init.recovery_token, finalize);
    expect(fin.eviq_id).toBe(session.eviq_id);
    // The first call revoked the token, so even an identical second one is unauthorized.
    expect(await failure(ApiClient.recoverFinalize(init.recovery_token, finalize))).toBe(
      'HTTP 401: unauthorized',
    );

    const signin = sessionOf(await ApiClient.login('ivan_recover', 'Recovered-pass-7', 'en'));
    expect(signin.public_key).toBe(toBase64(id.keys.publicKey));
    // The new wrapping key has to open the original private key, so the resealed copy was stored
    // and nothing was lost on the way.
    expect(toBase64(secretboxOpen(fromBase64(signin.private_key_encrypted), wrappingKey))).toBe(
      toBase64(id.keys.privateKey),
    );
  });

  test('a recovery token is no session token, nor the other way round', async () => {
    const { id, session } = await signUp('judy_tokens');
    const init = await ApiClient.recoverInit({
      identifier: 'judy_tokens',
      recovery_proof: recoveryProofOf(id.masterVaultKey, 'judy_tokens'),
    });
    // Both tokens belong to the same account and are current, so only their kind can cause the
    // refusals.
    setSessionToken(init.recovery_token);
    expect(await failure(ApiClient.me())).toBe('HTTP 401: unauthorized');
    setSessionToken(null);
    // Here the token is passed as an argument and not taken from the client's session. The sealed
    // fields need not open, since the call is refused for its token.
    expect(
      await failure(
        ApiClient.recoverFinalize(session.token, {
          new_password: 'Whatever-pass-1',
          private_key_encrypted: 'AAAA',
          private_key_salt: 'AAAA',
          master_vault_key_encrypted: 'AAAA',
        }),
      ),
    ).toBe('HTTP 401: unauthorized');
  });
});

describe('account credentials', () => {
  test('a wrong current password is 403 and leaves the session alive', async () => {
    const { id, session } = await signUp('kim_password');
    setSessionToken(session.token);
    // Valid except for the current password; the second call reuses it with only that field
    // corrected, so the two outcomes differ for that reason alone.
    const body = {
      current_password: 'Wrong-password-1',
      new_password: 'Changed-pass-11',
      private_key_encrypted: toBase64(secretboxSealBytes(id.keys.privateKey, id.wrappingKey)),
      private_key_salt: toBase64(randomArgon2Salt()),
    };
    expect(await failure(ApiClient.changePassword(body))).toBe('HTTP 403: invalid_credentials');
    // Clients read a 401 as a lost session; the mistyped password must leave this token working.
    expect((await ApiClient.me()).nick).toBe('kim_password');
    await ApiClient.changePassword({ ...body, current_password: id.password });
    setSessionToken(null);
    expect(await failure(ApiClient.login('kim_password', id.password, 'en'))).toBe(
      'HTTP 403: invalid_credentials',
    );
    const after = sessionOf(await ApiClient.login('kim_password', 'Changed-pass-11', 'en'));
    // The salt has to be replaced together with the private key box it was sent with, or the
    // client would derive the wrong wrapping key at the next sign-in.
    expect(after.private_key_salt).toBe(body.private_key_salt);
    // The master vault key was not part of the change and stays.
    expect(after.master_vault_key_encrypted).toBe(session.master_vault_key_encrypted);
  });

  test('e-mail change needs both codes, each for its own address', async () => {
    const { id, session } = await signUp('leo_email');
    setSessionToken(session.token);
    await ApiClient.changeEmailInit('Leo.New@Example.TEST', 'en');
    // One request mails two codes, one to the present address and one to the wanted address.
    const oldCode = codeFor(id.email);
    const newCode = codeFor('leo.new@example.test');
    // Both codes are genuine but swapped, which must count as wrong: each is valid only for the
    // address that received it.
    expect(
      await failure(
        ApiClient.changeEmailConfirm({
          new_email: 'leo.new@example.test',
          code_old: newCode,
          code_new: oldCode,
        }),
      ),
    ).toBe('HTTP 400: bad_code');
    // Now the codes are in the right places but the address is another one. The new code is tied
    // to the address it was mailed to, so it cannot confirm a different one.
    expect(
      await failure(
        ApiClient.changeEmailConfirm({
          new_email: 'other@example.test',
          code_old: oldCode,
          code_new: newCode,
        }),
      ),
    ).toBe('HTTP 400: bad_code');
    // The same two codes succeed after two refusals, so failed confirmations did not consume them.
    const done = await ApiClient.changeEmailConfirm({
      new_email: 'leo.new@example.test',
      code_old: oldCode,
      code_new: newCode,
    });
    expect(done.email).toBe('leo.new@example.test');
    // The session from before the change stays valid and shows the new address.
    expect((await ApiClient.me()).email).toBe('leo.new@example.test');
    // The account's own current address counts as taken too.
    expect(await failure(ApiClient.changeEmailInit('leo.new@example.test', 'en'))).toBe(
      'HTTP 409: email_taken',
    );
    setSessionToken(null);
    // The password is untouched by the change; only the address to sign in with differs.
    expect(sessionOf(await ApiClient.login('leo.new@example.test', id.password, 'en')).nick).toBe(
      'leo_email',
    );
  });

  test('nick change keeps the rules and can renew the recovery proof with it', async () => {
    await signUp('mia_taken');
    // This account does the renaming; the first one only occupies a nick.
    const { id, session } = await signUp('mia_nick');
    setSessionToken(session.token);
    expect(await failure(ApiClient.changeNick('mia_taken'))).toBe('HTTP 409: nick_taken');
    expect(await failure(ApiClient.changeNick('mia__x'))).toBe('HTTP 400: invalid_nick');
    // The new nick is stored in lower case, like one chosen at sign-up.
    expect((await ApiClient.changeNick('Mia_Renamed')).nick).toBe('mia_renamed');
    // Looking up the new nick gives the old id, so a rename keeps the account's identity.
    expect((await ApiClient.lookupNick('mia_renamed')).eviq_id).toBe(session.eviq_id);
    // The stored proof was made over the old nick; renewing it makes recovery by the new nick work.
    await ApiClient.recoverEnable({
      recovery_private_key_encrypted: toBase64(secretboxSealBytes(id.keys.privateKey, id.masterVaultKey)),
      recovery_proof: recoveryProofOf(id.masterVaultKey, 'mia_renamed'),
    });
    // Recovery starts without a session, as it would for someone who is locked out.
    setSessionToken(null);
    const init = await ApiClient.recoverInit({
      identifier: 'mia_renamed',
      recovery_proof: recoveryProofOf(id.masterVaultKey, 'mia_renamed'),
    });
    expect(init.recovery_token).toBeTruthy();
  });

  test('a stored master vault key is never replaced', async () => {
    const { session } = await signUp('nina_mvk');
    setSessionToken(session.token);
    // Sign-up already stored a key, and replacing it would leave whatever is sealed under the old
    // one unreadable.
    expect(await failure(ApiClient.setMasterVaultKey(toBase64(randomBytes32())))).toBe(
      'HTTP 409: master_vault_key_exists',
    );
    // Puts the account in the state of one without a key, which sign-up does not produce here. The
    // `eviq_id` of a reply is the `id` column of the table.
    await suite.server.built.ctx.sql.run(
      'UPDATE accounts SET master_vault_key_encrypted = NULL WHERE id = ?',
      session.eviq_id,
    );
    // There is no assertion because a refusal would reject the promise and fail the test.
    await ApiClient.setMasterVaultKey('c2VhbGVk');
    setSessionToken(null);
  });
});

describe('limits', () => {
  test('repeated wrong sign-ins reach 429 "rate_limit"', async () => {
    const texts: string[] = [];
    // Eleven tries in a row: indexes 0 to 9 are refused for the credentials, index 10 for the
    // limit. The nick is never registered, so tries on unknown identifiers count as well.
    for (let i = 0; i < 11; i++)
      texts.push(await failure(ApiClient.login('olga_limit', 'Wrong-password-1', 'en')));
    expect(texts.slice(0, 10).every((t) => t === 'HTTP 403: invalid_credentials')).toBe(true);
    expect(texts[10]).toBe('HTTP 429: rate_limit');
  });

  test('an oversized body is refused before it is read', async () => {
    // The password alone is 20,000 characters, more than the body limit of the login route, so the
    // request ends with 413 instead of a credentials answer.
    const res = await fetch(`${suite.server.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'x', password: 'y'.repeat(20_000) }),
    });
    expect(res.status).toBe(413);
  });
});
