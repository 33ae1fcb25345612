import { beforeAll, expect, test } from 'vitest';
import { newBoxKeypair, readySodium, toBase64 } from '../../core/crypto';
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
  for (const body of refused) expect(openPin(master, body)).toBeNull();
  expect(openPin(new Uint8Array(32).fill(4), sealed)).toBeNull();
});
