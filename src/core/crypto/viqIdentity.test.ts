/*
 * Pins the derivations behind a VIQ identity by recomputing them with Node's own HKDF or with
 * direct library calls, so a change to a label, salt, offset or encoding shows up as a failure.
 * Such a change would give existing accounts other names and keys. The groups follow the data:
 * phrase to frequency key, then pseudonym, key material and domain names. The library must be
 * ready before anything is derived, so the shared account secrets are made in `beforeAll`.
 */
import { hkdfSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { argon2KeyInline } from './argon2';
import { newBoxKeypair } from './boxes';
import { base32Encode, toBase64, utf8Encode } from './encoding';
import { digestBase64Url, hkdf } from './hash';
import { generalSigningKeypair, signDetached, verifyDetached } from './signing';
import { sodium, sodiumReady } from './sodium';
import {
  FREQUENCY_KEY_SALT,
  deriveFreqSecret,
  derivePseudoAccount,
  domainPseudonym,
  domainVerifyRecord,
  domainViqId,
  frequencyKey,
  pseudonymOf,
  viqAccountSecret,
} from './viqIdentity';

// Each distinct secret costs one Argon2id run (256 MiB, about a second); these two are reused.
const SECRET_A = 'sol y sombra';
const SECRET_B = 'QDM_example.org';
const IDS = ['acc_1', 'acc_2', 'ñandú', ''];

let secret1: Uint8Array;
let secret2: Uint8Array;

beforeAll(async () => {
  await sodiumReady;
  secret1 = viqAccountSecret(newBoxKeypair().privateKey);
  secret2 = viqAccountSecret(newBoxKeypair().privateKey);
});

describe('frequency key', () => {
  it('is Argon2id of the secret under the fixed salt, and memoised', () => {
    // Twelve bytes of text and four zeros make the 16 bytes that Argon2id's salt takes here.
    expect([...FREQUENCY_KEY_SALT]).toEqual([...utf8Encode('tova-gren-k4'), 0, 0, 0, 0]);
    const key = frequencyKey(SECRET_A);
    expect(key).toEqual(argon2KeyInline(SECRET_A, FREQUENCY_KEY_SALT));
    // Wiping the returned key must leave the memoised one intact, which holds because
    // `frequencyKey` hands out a copy. If it returned the stored array, the next call would yield
    // zeros.
    key.fill(0);
    expect(frequencyKey(SECRET_A)).not.toEqual(key);
  });
});

describe('pseudonyms', () => {
  it.each([SECRET_A, SECRET_B])('are derived from the frequency key and the real id (%s)', (freq) => {
    const k = frequencyKey(freq);
    const seen = new Set<string>();
    for (const id of IDS) {
      // HMAC pads a short key with zeros, so 64 zero bytes as the salt act like the empty salt
      // that `pseudonymBytes` passes.
      const expected = base32Encode(
        new Uint8Array(
          hkdfSync('sha512', k, new Uint8Array(64), utf8Encode('eviq-pseudo-account-v1::' + id), 16),
        ),
      );
      const p = pseudonymOf(id, freq);
      // 16 bytes are 128 bits; at 5 bits a character that takes 26 characters, without padding.
      expect(p).toMatch(/^[A-Z2-7]{26}$/);
      expect(p).toBe(expected);
      // This call is answered from the memo, while `derivePseudoAccount` below computes the name
      // anew. Both must agree, or peers would address a member under a name it does not use.
      expect(pseudonymOf(id, freq)).toBe(p);
      expect(derivePseudoAccount(id, freq, secret1).pseudonym).toBe(p);
      seen.add(p);
    }
    expect(seen.size).toBe(IDS.length);
  });

  it('differ between VIQs for the same account', () => {
    expect(pseudonymOf('acc_1', SECRET_A)).not.toBe(pseudonymOf('acc_1', SECRET_B));
  });
});

describe('pseudo account keys', () => {
  it('come from the frequency key with the account secret, cut as the 176-byte layout', () => {
    const acc = derivePseudoAccount('acc_1', SECRET_A, secret1);
    // The account secret is the HKDF salt here. The pseudonym is not cut from these bytes: it
    // comes from a separate run without that secret, so that peers can compute it too.
    const b = new Uint8Array(
      hkdfSync('sha512', frequencyKey(SECRET_A), secret1, utf8Encode('eviq-pseudo-account-v1::acc_1'), 176),
    );
    expect(acc.authPassword).toBe(toBase64(b.slice(16, 48)));
    expect(acc.authPassword).toHaveLength(44);
    // The library's kx and box functions hash a seed differently, so this pins which one turns
    // bytes 48 to 80 into the key pair.
    expect(acc.publicKey).toEqual(sodium().crypto_kx_seed_keypair(b.slice(48, 80)).publicKey);
    expect(acc.privateKey).toHaveLength(32);
    expect(acc.wrappingKey).toEqual(b.slice(80, 112));
    expect(acc.signingPublic).toEqual(sodium().crypto_sign_seed_keypair(b.slice(112, 144)).publicKey);
    expect(acc.signingPrivate).toHaveLength(64);
    expect(acc.pseudoSalt).toEqual(b.slice(144, 176));
    const sig = signDetached(utf8Encode('m'), acc.signingPrivate);
    expect(verifyDetached(sig, utf8Encode('m'), acc.signingPublic)).toBe(true);
  });

  it('keep the pseudonym but change every key with another account secret', () => {
    const a = derivePseudoAccount('acc_1', SECRET_B, secret1);
    const b = derivePseudoAccount('acc_1', SECRET_B, secret2);
    // Peers know only the phrase and the real id, so the name must not move when the account
    // secret does.
    expect(b.pseudonym).toBe(a.pseudonym);
    expect(b.authPassword).not.toBe(a.authPassword);
    for (const field of ['publicKey', 'privateKey', 'wrappingKey', 'signingPublic', 'pseudoSalt'] as const) {
      expect(b[field]).not.toEqual(a[field]);
    }
    expect(derivePseudoAccount('acc_1', SECRET_B, secret1)).toEqual(a);
  });

  it('cannot be derived from the phrase alone', () => {
    // The length check precedes the frequency key, so neither call pays for an Argon2id run.
    // `domainPseudonym` gets the same check through `derivePseudoAccount`.
    expect(() => derivePseudoAccount('acc_1', SECRET_A, new Uint8Array(0))).toThrow('invalid_account_secret');
    expect(() => domainPseudonym('acc_1', SECRET_A, new Uint8Array(16))).toThrow('invalid_account_secret');
  });

  it('names a domain member by the hash of its signing key', () => {
    const acc = derivePseudoAccount('acc_2', SECRET_B, secret1);
    const name = domainPseudonym('acc_2', SECRET_B, secret1);
    // Unlike the pseudonym, this name depends on the account secret, through the signing key. A
    // SHA-256 hash of 32 bytes gives 43 unpadded base64url characters.
    expect(name).toBe(digestBase64Url(acc.signingPublic));
    expect(name).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('account-held derivations', () => {
  it('use their own labels, so the account secret is not the general signing seed', () => {
    const priv = new Uint8Array(32).fill(5);
    const secret = viqAccountSecret(priv);
    expect(secret).toEqual(hkdf(priv, new Uint8Array(0), utf8Encode('eviq-viq-account-secret-v1'), 32));
    const general = generalSigningKeypair(priv);
    // Same input key, salt and length as above: the label alone separates the two secrets.
    const seed = hkdf(priv, new Uint8Array(0), utf8Encode('eviq-general-signing-v1'), 32);
    expect(general.publicKey).toEqual(sodium().crypto_sign_seed_keypair(seed).publicKey);
    // An Ed25519 private key in this library starts with its seed, so the derived seed can be read
    // back directly.
    expect(general.privateKey.subarray(0, 32)).toEqual(seed);
    expect(seed).not.toEqual(secret);
    expect(generalSigningKeypair(priv)).toEqual(general);
  });
});

describe('deriveFreqSecret', () => {
  const k1 = new Uint8Array(32).fill(1);
  const k2 = new Uint8Array(32).fill(2);

  // Spaces and capitals must survive, since any trimming or case folding would lead to another
  // secret and so to another VIQ. Each mode runs with a full and an empty key to show that the key
  // plays no part.
  it.each([
    ['shared', k1, 'Hola Mundo ', 'Hola Mundo '],
    ['shared', new Uint8Array(0), 'Hola Mundo ', 'Hola Mundo '],
    ['qdm', k1, 'Example.ORG', 'QDM_Example.ORG'],
    ['qdm', new Uint8Array(0), ' acme.io', 'QDM_ acme.io'],
  ])('%s ignores the key and keeps the phrase as typed', (mode, key, phrase, expected) => {
    expect(deriveFreqSecret(mode, key, phrase)).toBe(expected);
  });

  it('private and storage tag the labelled phrase with the key', () => {
    // `crypto_auth` gives a 32-byte tag, hence the 44 base64 characters expected below.
    const tag = (label: string, key: Uint8Array) =>
      toBase64(sodium().crypto_auth(utf8Encode(label + 'mi casa'), key));
    const priv = deriveFreqSecret('private', k1, 'mi casa');
    const stor = deriveFreqSecret('storage', k1, 'mi casa');
    expect(priv).toBe(tag('eviq-private-viq-v1::', k1));
    expect(stor).toBe(tag('eviq-storage-viq-v1::', k1));
    expect(priv).toHaveLength(44);
    expect(priv).not.toBe(stor);
    expect(deriveFreqSecret('private', k2, 'mi casa')).not.toBe(priv);
    expect(deriveFreqSecret('storage', k2, 'mi casa')).not.toBe(stor);
    expect(deriveFreqSecret('private', k1, 'Mi casa')).not.toBe(priv);
    // Only "shared", "qdm" and "storage" are matched by name; any other mode falls through to the
    // private label.
    expect(deriveFreqSecret('anything-else', k1, 'mi casa')).toBe(priv);
  });
});

describe('domain identifiers', () => {
  it.each(['shared', 'private', 'storage'])('domainViqId is null in mode %s', (mode) => {
    expect(domainViqId(mode, 'example.org')).toBeNull();
  });

  it('hash the prefixed texts', () => {
    // The hashed text equals the secret that `deriveFreqSecret` gives for "qdm". Case is kept, so
    // two spellings of a domain have different ids.
    expect(domainViqId('qdm', 'example.org')).toBe(digestBase64Url(utf8Encode('QDM_example.org')));
    expect(domainViqId('qdm', 'Example.org')).not.toBe(domainViqId('qdm', 'example.org'));
    const record = domainVerifyRecord('token-123');
    expect(record).toBe('eviq-verify=' + digestBase64Url(utf8Encode('token-123')));
    expect(record).toMatch(/^eviq-verify=[A-Za-z0-9_-]{43}$/);
  });
});
