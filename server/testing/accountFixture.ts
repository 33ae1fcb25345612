import {
  generalSigningKeypair,
  hmac,
  newBoxKeypair,
  randomArgon2Salt,
  randomBytes32,
  readySodium,
  secretboxSealBytes,
  toBase64,
  utf8Encode,
  type BoxKeyPair,
} from '../../src/core/crypto';
import type { RegisterBody } from '../../src/core/wire/auth';
import { latestCode } from '../mail/testMailbox';

/** What a test keeps of an account it made up: the keys the client would hold. */
export interface TestIdentity {
  nick: string;
  email: string;
  password: string;
  keys: BoxKeyPair;
  /** Stands in for the password's Argon2id key; the server never sees it. */
  wrappingKey: Uint8Array;
  masterVaultKey: Uint8Array;
}

/** The recovery proof as the client makes it: HMAC of the label and the lower-cased nick, 32 bytes. */
export function recoveryProofOf(masterVaultKey: Uint8Array, nick: string): string {
  return toBase64(hmac(masterVaultKey, utf8Encode(`eviq-recovery-v1|${nick.toLowerCase()}`)).slice(0, 32));
}

export async function newIdentity(nick: string, password = 'Correct-horse-9'): Promise<TestIdentity> {
  await readySodium();
  return {
    nick,
    email: `${nick}@example.test`,
    password,
    keys: newBoxKeypair(),
    wrappingKey: randomBytes32(),
    masterVaultKey: randomBytes32(),
  };
}

/** The sign-up record the client sends for an identity. */
export function registerBodyOf(id: TestIdentity): RegisterBody {
  return {
    nick: id.nick,
    email: id.email,
    password: id.password,
    age_confirmed: true,
    tos_accepted: true,
    public_key: toBase64(id.keys.publicKey),
    signing_public_key: toBase64(generalSigningKeypair(id.keys.privateKey).publicKey),
    private_key_encrypted: toBase64(secretboxSealBytes(id.keys.privateKey, id.wrappingKey)),
    private_key_salt: toBase64(randomArgon2Salt()),
    recovery_private_key_encrypted: toBase64(secretboxSealBytes(id.keys.privateKey, id.masterVaultKey)),
    recovery_proof: recoveryProofOf(id.masterVaultKey, id.nick),
    master_vault_key_encrypted: toBase64(secretboxSealBytes(id.masterVaultKey, id.wrappingKey)),
    locale: 'en',
  };
}

export interface SignedUp {
  identity: TestIdentity;
  token: string;
  eviq_id: string;
}

async function postJson<T>(url: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A confirmed account on a running test server (register, read the mailed code, confirm), for
 * tests of other families that need a signed-in user.
 */
export async function signUpVerified(baseUrl: string, dataDir: string, nick: string): Promise<SignedUp> {
  const identity = await newIdentity(nick);
  const reg = await postJson<{ pending_token: string }>(`${baseUrl}/auth/register`, registerBodyOf(identity));
  const code = latestCode(dataDir, identity.email);
  if (!code) throw new Error(`no code was mailed to ${identity.email}`);
  const session = await postJson<{ token: string; eviq_id: string }>(
    `${baseUrl}/auth/verify-email`,
    { code },
    reg.pending_token,
  );
  return { identity, token: session.token, eviq_id: session.eviq_id };
}
