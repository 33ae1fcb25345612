/*
 * Exercises sealing and opening with real random keys, from raw bytes up to JSON blobs, message
 * bodies and channel names, and then the form of the scope ids. Most cases seal with one key and
 * open with the same one, and several try the other key as well. Failure to open is expected as
 * null, not as a thrown error.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { randomSecretboxKey, readySodium, toBase64 } from '../../core/crypto';
import {
  decryptBlob,
  encryptBlob,
  encryptMessageBody,
  openBytes,
  openChannelName,
  sealBytes,
  sealChannelName,
} from './encryptedBlob';
import { deriveDmViqId, newChannelId } from '../../core/crypto/scopeIds';

/**
 * Two unrelated keys shared by the tests: `k1` seals, and `k2` stands for a key that must not open
 * the result.
 */
let k1: Uint8Array;
let k2: Uint8Array;
beforeAll(async () => {
  // The library has to be ready before the keys are drawn, so they are made here and not where
  // they are declared.
  await readySodium();
  k1 = randomSecretboxKey();
  k2 = randomSecretboxKey();
});

describe('sealed bytes and blobs', () => {
  test('sealed bytes are nonce, tag, ciphertext and open only with their key', () => {
    const sealed = sealBytes(new Uint8Array([1, 2, 3]), k1);
    // A 24-byte nonce and a 16-byte tag come before the text, so three bytes seal to 43.
    expect(sealed.length).toBe(24 + 16 + 3);
    expect(openBytes(sealed, k1)).toEqual(new Uint8Array([1, 2, 3]));
    expect(openBytes(sealed, k2)).toBeNull();
    // Thirty bytes are fewer than the 40 of nonce and tag alone, so this input is too short to be
    // a sealed text.
    expect(openBytes(sealed.subarray(0, 30), k1)).toBeNull();
  });

  test('a blob wrapped over several lines opens; another key or bad text gives null', () => {
    const blob = encryptBlob({ name: 'plan.pdf', mime: 'application/pdf' }, k1);
    // Puts a line break after every 16 characters, so opening has to tolerate breaks inside the
    // base64 text.
    const wrapped = blob.replace(/(.{16})/g, '$1\n');
    expect(decryptBlob(wrapped, k1)).toEqual({ name: 'plan.pdf', mime: 'application/pdf' });
    expect(decryptBlob(blob, k2)).toBeNull();
    expect(decryptBlob('***', k1)).toBeNull();
    // Here the seal opens correctly and the failure comes later, when the text inside is not valid
    // JSON.
    expect(decryptBlob(toBase64(sealBytes(new TextEncoder().encode('{not json'), k1)), k1)).toBeNull();
  });

  test('a message body carries mentions and attachments only when there are some', () => {
    expect(decryptBlob(encryptMessageBody('hola', k1), k1)).toEqual({ text: 'hola' });
    const att = { id: '7', name: 'a.txt', mime: 'text/plain', size: 3, kv: 2 };
    expect(decryptBlob(encryptMessageBody('', k1, ['p1'], [att]), k1)).toEqual({
      text: '',
      mentions: ['p1'],
      attachments: [att],
    });
  });

  test('a channel name is the trimmed text and opens with any key of the ring', () => {
    const blob = sealChannelName('  general ', k1);
    // The fitting key is second in the list, so opening must go on after the first key fails. This
    // is the case of a name sealed before the current key took over.
    expect(openChannelName(blob, [k2, k1])).toBe('general');
    expect(openChannelName(blob, [k2])).toBeNull();
  });
});

describe('scope ids', () => {
  test('a channel id is "c" and 24 base64url characters', () => {
    const id = newChannelId();
    expect(id).toMatch(/^c[A-Za-z0-9_-]{24}$/);
    expect(newChannelId()).not.toBe(id);
  });

  test('a DM id is the same both ways and "dm" with 32 hex digits', () => {
    const ab = deriveDmViqId('alice', 'bob');
    // Either member must reach the same conversation id alone, so the order of the two names must
    // not matter.
    expect(ab).toBe(deriveDmViqId('bob', 'alice'));
    expect(ab).toMatch(/^dm[0-9a-f]{32}$/);
    expect(deriveDmViqId('alice', 'carol')).not.toBe(ab);
  });
});
