/*
 * Checks the native sealers against the openers of the shared crypto code: what one side seals,
 * the other must read back byte for byte. Sealed boxes and secret boxes are tried alone over
 * several lengths, including empty input, and then together through a whole mail sealed for one
 * recipient. Wrong keys and a small-order public key must make the calls throw.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  newBoxKeypair,
  openSealedBytes,
  randomBytes,
  randomSecretboxKey,
  secretboxOpen,
  sodiumReady,
  toBase64,
} from '../../src/core/crypto';
import { openMailBody, openMailEntries, sealMailBytes } from '../../src/core/mail/sealing';
import type { MailBody, MailMeta } from '../../src/core/wire/mail';
import { x25519Vectors } from '../../src/core/crypto/testing/x25519Vectors';
import { nativeSealers } from './nativeSeal';

// The arrow returns the value, so Vitest waits for it before any test calls the crypto functions.
beforeAll(() => sodiumReady);

describe('mail sealed by the native library', () => {
  test('open with the library opener, for every length, and never repeat', () => {
    const kp = newBoxKeypair();
    const seal = nativeSealers.sealerTo(kp.publicKey);
    for (const n of [0, 1, 32, 1000, 70_000]) {
      const bytes = randomBytes(n);
      const [a, b] = [seal(bytes), seal(bytes)];
      // A sealed box adds 48 bytes: a 32-byte one-time public key and a 16-byte authentication
      // tag. Empty input therefore gives 48 bytes, and 1000 gives 1048.
      expect(a.length).toBe(n + 48);
      // Each seal makes its own one-time key pair, so equal input must not give equal output.
      expect(toBase64(a)).not.toBe(toBase64(b));
      expect(openSealedBytes(a, kp.publicKey, kp.privateKey)).toEqual(bytes);
      expect(openSealedBytes(b, kp.publicKey, kp.privateKey)).toEqual(bytes);
    }
    // Another reader's pair does not open it.
    const other = newBoxKeypair();
    expect(() => openSealedBytes(seal(randomBytes(8)), other.publicKey, other.privateKey)).toThrow();
  });

  test('a key of small order is refused as the library refuses it', () => {
    const small = x25519Vectors().find((v) => v.flags.includes('LowOrderPublic'))!.publicKey;
    expect(() => nativeSealers.sealerTo(small)(randomBytes(8))).toThrow();
  });

  test('secret boxes open with the library opener, for every length, each with its own nonce', () => {
    const key = randomSecretboxKey();
    for (const n of [0, 1, 1000, 200_001]) {
      const bytes = randomBytes(n);
      const [a, b] = [nativeSealers.secretbox(bytes, key), nativeSealers.secretbox(bytes, key)];
      // The 40 extra bytes are the 24-byte nonce in front and the 16-byte tag, so 1000 bytes
      // become 1040.
      expect(a.length).toBe(n + 40);
      // The first 24 bytes are the nonce. Repeating one under the same key would expose relations
      // between the two plaintexts.
      expect(toBase64(a.subarray(0, 24))).not.toBe(toBase64(b.subarray(0, 24)));
      expect(secretboxOpen(a, key)).toEqual(bytes);
    }
    expect(() => secretboxOpen(nativeSealers.secretbox(randomBytes(8), key), randomSecretboxKey())).toThrow();
  });

  test('a mail sealed on the server opens with the client opener', () => {
    const kp = newBoxKeypair();
    const meta: MailMeta = {
      v: 1,
      from: 'Ana Pérez <ana@outside.test>',
      subject: 'Informe',
      snippet: 'Hola',
    };
    const body: MailBody = {
      ...meta,
      text: 'Hola, ¿qué tal?',
      html: '<p>Hola</p>',
      attachments: [{ name: 'datos.bin', contentType: 'application/octet-stream', size: 3, dataB64: 'AAEC' }],
    };
    const sealed = sealMailBytes(meta, body, [{ recipient: 'self', pub: kp.publicKey }], nativeSealers);
    const item = { id: '1', direction: 'in' as const, received_at: '', is_spam: false, read: false };
    // The entry is the listing fields merged with the recipient's sealed fields; opening it with
    // the key pair yields the content key that the body needs below.
    const [entry] = openMailEntries([{ ...item, ...sealed.acl[0]! }], kp);
    expect(entry?.meta).toEqual(meta);
    expect(openMailBody(sealed.bodyCipher, entry!.contentKey)).toEqual(body);
  });
});
