/*
 * Covers the encrypted device copy of the recovery phrase, the phrase rules, and the keys derived
 * from its seed. Expected values for the seed, master key and proof are computed with Node's own
 * crypto, so the project's functions are compared with a separate implementation. The literal
 * salts and labels are repeated here on purpose of comparison: changing one in the code makes
 * these tests fail, as it would change the keys derived from existing phrases.
 */
import { createHmac, hkdfSync, pbkdf2Sync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../crypto';
import {
  generateRecoveryPhrase,
  isValidRecoveryPhrase,
  normalizeRecoveryPhrase,
  recoveryPhraseToSeed,
} from './bip39';
import { memoryKeyValueStore, type DeviceKeyValueStore } from './env';
import {
  RECOVERY_PHRASE_KEY,
  createRecoveryPhraseStore,
  masterVaultKeyFromSeed,
  recoveryProof,
} from './recoveryPhrase';

// The random keys and the sealing below need the sodium library to be loaded first.
beforeAll(async () => {
  await sodiumReady;
});

// BIP-39's all-zero 256-bit test vector.
const ZERO_PHRASE = `${'abandon '.repeat(23)}art`;
/**
 * Well formed under BIP-39, so its rejection below comes from its length alone.
 */
const TWELVE_WORDS = `${'abandon '.repeat(11)}about`;

describe('stored recovery phrase', () => {
  it('stores under the wrapping key and reads back', async () => {
    const kv = memoryKeyValueStore();
    const store = createRecoveryPhraseStore(kv);
    const key = randomSecretboxKey();
    await store.storeRecoveryPhrase(ZERO_PHRASE, key);
    expect(kv.getItem(RECOVERY_PHRASE_KEY)).not.toContain('abandon');
    expect(await store.readRecoveryPhrase(key)).toEqual({ ok: true, phrase: ZERO_PHRASE });
    store.clearRecoveryPhrase();
    expect(kv.getItem(RECOVERY_PHRASE_KEY)).toBeNull();
  });

  // The order matters: the store starts empty, then holds a good blob, then unusable text. The
  // null key is tried while that text is still stored, which shows that the key is checked before
  // the storage.
  it('answers each failure with its reason', async () => {
    const kv = memoryKeyValueStore();
    const store = createRecoveryPhraseStore(kv);
    const key = randomSecretboxKey();
    expect(await store.readRecoveryPhrase(key)).toEqual({ ok: false, reason: 'no_storage' });
    await store.storeRecoveryPhrase(ZERO_PHRASE, key);
    expect(await store.readRecoveryPhrase(randomSecretboxKey())).toEqual({
      ok: false,
      reason: 'decrypt_failed',
    });
    // Decoding and opening share one try block, so bad text and a wrong key give the same reason.
    kv.setItem(RECOVERY_PHRASE_KEY, 'not base64 at all');
    expect(await store.readRecoveryPhrase(key)).toEqual({ ok: false, reason: 'decrypt_failed' });
    expect(await store.readRecoveryPhrase(null)).toEqual({ ok: false, reason: 'no_key' });
    expect(await createRecoveryPhraseStore(null).readRecoveryPhrase(key)).toEqual({
      ok: false,
      reason: 'no_storage',
    });
  });

  // The counter proves the early return: a zero-length key is refused before `getItem` is reached.
  it('answers "no_key" for an empty key without reading storage', async () => {
    let reads = 0;
    const kv: DeviceKeyValueStore = {
      ...memoryKeyValueStore(),
      length: 0,
      getItem: () => {
        reads++;
        return null;
      },
    };
    expect(await createRecoveryPhraseStore(kv).readRecoveryPhrase(new Uint8Array(0))).toEqual({
      ok: false,
      reason: 'no_key',
    });
    expect(reads).toBe(0);
  });

  // Only the write is guarded. Sealing happens before it, so the key must be a valid one for the
  // promise to resolve.
  it('ignores a refusing store when writing', async () => {
    const kv: DeviceKeyValueStore = {
      ...memoryKeyValueStore(),
      length: 0,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    await expect(
      createRecoveryPhraseStore(kv).storeRecoveryPhrase('x', randomSecretboxKey()),
    ).resolves.toBeUndefined();
  });
});

describe('recovery phrases', () => {
  // The third row mixes tabs, a newline and repeated blanks but still holds 1 + 22 + 1 = 24 words.
  // The 23-word row falls one short, and "arts" differs from a listed word by one letter.
  it.each([
    ['the canonical form', ZERO_PHRASE, true],
    ['capitals', ZERO_PHRASE.toUpperCase(), true],
    ['mixed case and extra spacing', `  Abandon\t${'ABANDON  '.repeat(22)}\n aRt  `, true],
    ['a valid 12-word phrase', TWELVE_WORDS, false],
    ['23 words', `${'abandon '.repeat(22)}art`, false],
    ['a wrong checksum', `${'abandon '.repeat(23)}abandon`, false],
    ['a word outside the list', `${'abandon '.repeat(23)}arts`, false],
    ['an empty text', '   ', false],
  ])('%s is valid: %s', (_label, phrase, valid) => {
    expect(isValidRecoveryPhrase(phrase)).toBe(valid);
  });

  it('gives the standard BIP-39 seed, the same for every spelling of one phrase', () => {
    // BIP-39 uses "mnemonic" plus the passphrase as salt; with no passphrase the salt is that word
    // alone. The result is 64 bytes after 2048 rounds.
    const expected = pbkdf2Sync(ZERO_PHRASE, 'mnemonic', 2048, 64, 'sha512');
    expect(Buffer.from(recoveryPhraseToSeed(ZERO_PHRASE))).toEqual(expected);
    expect(recoveryPhraseToSeed(`  ${ZERO_PHRASE.toUpperCase().replace(/ /g, '   ')} `)).toEqual(
      recoveryPhraseToSeed(ZERO_PHRASE),
    );
    expect(normalizeRecoveryPhrase(' A  b\tC ')).toBe('a b c');
    expect(() => recoveryPhraseToSeed(TWELVE_WORDS)).toThrow('invalid_recovery_phrase');
  });

  it('generates distinct valid 24-word phrases', () => {
    const a = generateRecoveryPhrase();
    const b = generateRecoveryPhrase();
    expect(a.split(' ')).toHaveLength(24);
    expect(isValidRecoveryPhrase(a)).toBe(true);
    expect(a).not.toBe(b);
  });
});

describe('master vault key and recovery proof', () => {
  // A describe body runs while tests are collected, before `beforeAll`, so these two derivations
  // must work without that wait.
  const seed = recoveryPhraseToSeed(ZERO_PHRASE);
  const masterKey = masterVaultKeyFromSeed(seed);

  it('derives the master vault key by HKDF-SHA-512 with an empty salt', () => {
    const expected = hkdfSync('sha512', seed, new Uint8Array(0), 'eviq-master-vault-v1', 32);
    expect(Buffer.from(masterKey)).toEqual(Buffer.from(expected));
  });

  it('is stable, keeps 32 bytes and depends on the lower-cased identifier only', () => {
    const proof = recoveryProof(masterKey, 'Alice_01');
    // HMAC-SHA-512 yields 64 bytes, of which the proof keeps the first 32. "Alice_01" is
    // lower-cased before it joins the prefix.
    const expected = createHmac('sha512', masterKey)
      .update('eviq-recovery-v1|alice_01')
      .digest()
      .subarray(0, 32);
    expect(Buffer.from(proof)).toEqual(expected);
    expect(recoveryProof(masterKey, 'alice_01')).toEqual(proof);
    expect(recoveryProof(masterKey, 'ALICE_01')).toEqual(proof);
    expect(recoveryProof(masterKey, 'alice_02')).not.toEqual(proof);
    // Same identifier, different phrase: the proof must also depend on the master key.
    expect(
      recoveryProof(masterVaultKeyFromSeed(recoveryPhraseToSeed(generateRecoveryPhrase())), 'alice_01'),
    ).not.toEqual(proof);
  });
});
