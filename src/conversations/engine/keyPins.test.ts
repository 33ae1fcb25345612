/*
 * Checks that a pinned peer key survives sealing and opening, and that a record which fails to
 * decrypt, sits in the wrong slot or has the wrong shape opens to null. The first test seals
 * through `sealPin`; the later ones seal hand-written JSON, so they can hold shapes `sealPin`
 * would not produce.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { newBoxKeypair, readySodium, secretboxSealText, toBase64 } from '../../core/crypto';
import { masterSubkey } from '../archive/archiveRecord';
import { openPin, pinSlot, sealPin, type PinnedPeer } from './keyPins';

beforeAll(async () => {
  await readySodium();
});

const master = new Uint8Array(32).fill(3);

test('a sealed pin opens only in its own slot and under its own master key', () => {
  const pin: PinnedPeer = {
    scope: 'account',
    peerId: 'ben',
    box: newBoxKeypair().publicKey,
    signing: newBoxKeypair().publicKey,
    pinnedAt: '2026-01-01T00:00:00.000Z',
    acceptedAt: '2026-01-02T00:00:00.000Z',
  };
  const sealed = sealPin(master, pin);
  expect(openPin(master, sealed)).toEqual(pin);
  // `toEqual` treats an undefined property like an absent one, which matters because `openPin`
  // leaves `acceptedAt` off when the record has none.
  expect(openPin(master, sealPin(master, { ...pin, signing: null, acceptedAt: undefined }))).toEqual({
    ...pin,
    signing: null,
    acceptedAt: undefined,
  });
  // The same peer in the other scope, another peer, another identity, a damaged or foreign record.
  const refused = [
    { ...sealed, slot: pinSlot(master, 'viq', 'ben') },
    { ...sealed, slot: pinSlot(master, 'account', 'cat') },
    { ...sealed, ciphertext: toBase64(new Uint8Array(80)) },
    { slot: sealed.slot, ciphertext: 'not base64!' },
  ];
  // The first two bodies still decrypt, but the slot recomputed from the sealed scope and peer
  // differs from the one they carry. The other two yield no record at all.
  for (const body of refused) expect(openPin(master, body)).toBeNull();
  expect(openPin(new Uint8Array(32).fill(4), sealed)).toBeNull();
});

describe('stored pin records', () => {
  const key = toBase64(new Uint8Array(32).fill(9));
  const stored = { v: 1, scope: 'viq', peer: 'ben', box: key, signing: key, pinnedAt: 't' };
  // The subkey label must match the one in keyPins.ts, or nothing here would decrypt. The slot is
  // fixed to scope viq and peer ben, whatever the JSON says.
  const body = (json: object) => ({
    slot: pinSlot(master, 'viq', 'ben'),
    ciphertext: toBase64(secretboxSealText(JSON.stringify(json), masterSubkey(master, 'eviq-key-pins-v1'))),
  });

  const bytes = new Uint8Array(32).fill(9);
  const opened: PinnedPeer = { scope: 'viq', peerId: 'ben', box: bytes, signing: bytes, pinnedAt: 't' };

  // `JSON.stringify` drops undefined fields, so the second row has no `v` at all.
  test.each<[string, object, PinnedPeer]>([
    ['as written', { ...stored, acceptedAt: 'u' }, { ...opened, acceptedAt: 'u' }],
    ['without version, with a field a later version adds', { ...stored, v: undefined, note: 'x' }, opened],
    ['with an acceptance time that is no text', { ...stored, acceptedAt: 5 }, opened],
    ['without signing key', { ...stored, signing: null }, { ...opened, signing: null }],
  ])('%s opens', (_name, json, pin) => {
    expect(openPin(master, body(json))).toEqual(pin);
  });

  // A null signing key is accepted above, while a missing one is refused here. The 31 and 33 byte
  // keys sit just either side of the required 32.
  test.each<[string, object]>([
    ['of another scope', { ...stored, scope: 'domain' }],
    ['without peer', { ...stored, peer: '' }],
    ['whose key is not 32 bytes', { ...stored, box: toBase64(new Uint8Array(31)) }],
    ['whose signing key is not 32 bytes', { ...stored, signing: toBase64(new Uint8Array(33)) }],
    ['whose signing key is missing', { ...stored, signing: undefined }],
    ['without the time of pinning', { ...stored, pinnedAt: 0 }],
  ])('a record %s opens to nothing', (_name, json) => {
    expect(openPin(master, body(json))).toBeNull();
  });
});
