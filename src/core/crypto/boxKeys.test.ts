/*
 * Holds the rule for registrable X25519 keys against shared test vectors. Two lists are filtered
 * from the vectors, small-order points and second spellings, and all three forms of the check must
 * refuse their keys: raw bytes, base64 text and the wire field. Valid vectors and fresh key pairs
 * must pass, so the rule is not too strict either.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { BoxKey } from '../wire/fields';
import { conforms } from '../wire/validate';
import { acceptableBoxKey, acceptableBoxKeyB64 } from './boxKeys';
import { sealBytes } from './boxes';
import { toBase64, toHex } from './encoding';
import { readySodium, sodium } from './sodium';
import { x25519Vectors } from './testing/x25519Vectors';

beforeAll(readySodium);

/**
 * Read while tests are collected, since `test.each` needs its table before `beforeAll` has run.
 */
const vectors = x25519Vectors();
const isZero = (b: Uint8Array) => b.every((x) => x === 0);
/** Keys whose agreement with any scalar is known to all: the points of small order in any spelling. */
const smallOrder = vectors.filter((v) => v.flags.includes('LowOrderPublic'));
/** u at or above p, or the unused top bit set: a second spelling of another key. */
const secondSpelling = vectors.filter(
  (v) => v.flags.includes('NonCanonicalPublic') || (v.publicKey[31] as number) >= 0x80,
);

describe('box keys', () => {
  test('the vectors hold the cases named', () => {
    expect(smallOrder.length).toBeGreaterThan(20);
    expect(smallOrder.every((v) => isZero(v.shared))).toBe(true);
    expect(secondSpelling.length).toBeGreaterThan(15);
  });

  // Keyed by hex, so a public key in both lists or in several vectors is tested once, labelled by
  // its last vector.
  const refused = new Map([...smallOrder, ...secondSpelling].map((v) => [toHex(v.publicKey), v]));
  test.each([...refused.values()].map((v) => [v.id, v.flags.join(' '), v.publicKey] as const))(
    'the key of vector %i (%s) is refused as a key to register',
    (_id, _flags, key) => {
      expect(acceptableBoxKey(key)).toBe(false);
      expect(acceptableBoxKeyB64(toBase64(key))).toBe(false);
      expect(conforms(BoxKey, toBase64(key))).toBe(false);
    },
  );

  test('every key of a valid case, and every key a key pair is made with, is taken', () => {
    const valid = vectors.filter((v) => v.result === 'valid');
    expect(valid.length).toBeGreaterThan(200);
    expect(valid.filter((v) => !acceptableBoxKey(v.publicKey)).map((v) => v.id)).toEqual([]);
    for (let i = 0; i < 50; i++) {
      const pk = sodium().crypto_box_keypair().publicKey;
      expect(conforms(BoxKey, toBase64(pk))).toBe(true);
    }
  });

  test('what it refuses is what no box can be sealed to, or a second spelling of a key that can', () => {
    for (const v of smallOrder) {
      // Membership is by object identity, which works because both lists filter the same array.
      const canonical = !secondSpelling.includes(v);
      if (canonical) expect(() => sealBytes(new Uint8Array([1]), v.publicKey)).toThrow();
    }
    expect(acceptableBoxKeyB64('not base64')).toBe(false);
    // 31 bytes also encode to 44 characters, so this passes the text length check and fails on the
    // decoded length.
    expect(acceptableBoxKeyB64(toBase64(new Uint8Array(31)))).toBe(false);
  });
});
