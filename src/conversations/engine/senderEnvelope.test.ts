/*
 * Checks sealing, opening and verifying a sender envelope. The first test takes a real envelope
 * through all three steps; the table feeds hand-made JSON to the opener to fix which shapes it
 * accepts.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  newBoxKeypair,
  randomBytes32,
  readySodium,
  sealText,
  signingKeypairFromSeed,
  toBase64,
} from '../../core/crypto';
import { openSenderEnvelope, sealSenderEnvelope, verifySender } from './senderEnvelope';

beforeAll(() => readySodium());

describe('the sealed sender envelope', () => {
  test('opens to the sender it names, whose signature holds only for its own blob', () => {
    const receiver = newBoxKeypair();
    const signer = signingKeypairFromSeed(randomBytes32());
    const blob = toBase64(randomBytes32());
    const sealed = sealSenderEnvelope('ann', signer.privateKey, 'm1', 'tag', blob, receiver.publicKey);
    const opened = openSenderEnvelope(sealed, receiver.publicKey, receiver.privateKey);
    expect(opened?.senderId).toBe('ann');
    expect(verifySender(opened!, signer.publicKey, 'm1', 'tag', blob)).toBe(true);
    // The message id is part of the signed bytes, so moving a signature from m1 to m2 breaks it.
    expect(verifySender(opened!, signer.publicKey, 'm2', 'tag', blob)).toBe(false);
    expect(openSenderEnvelope(sealed, newBoxKeypair().publicKey, newBoxKeypair().privateKey)).toBeNull();
  });

  // This runs while tests are collected, before the beforeAll hook, so it can use only helpers
  // that need no sodium setup. Three bytes suffice because opening decodes the signature without
  // verifying it.
  const sig = toBase64(new Uint8Array([1, 2, 3]));
  test.each([
    ['as every version seals it', { id: 'ann', sig }, 'ann'],
    // A field the envelope does not name is let through.
    ['with a field it does not name', { id: 'ann', sig, v: 2 }, 'ann'],
    ['without a sender', { sig }, null],
    ['with an empty sender', { id: '', sig }, null],
    ['with a signature that is no text', { id: 'ann', sig: 7 }, null],
    ['with a signature that is no base64', { id: 'ann', sig: '*' }, null],
    ['that is no record', ['ann', sig], null],
  ])('an envelope %s', (_case, json, senderId) => {
    const receiver = newBoxKeypair();
    // Sealed by hand, as sealSenderEnvelope could not produce the malformed shapes.
    const sealed = toBase64(sealText(JSON.stringify(json), receiver.publicKey));
    const opened = openSenderEnvelope(sealed, receiver.publicKey, receiver.privateKey);
    expect(opened?.senderId ?? null).toBe(senderId);
    if (opened) expect(Array.from(opened.signature)).toEqual([1, 2, 3]);
  });
});
