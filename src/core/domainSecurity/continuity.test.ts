import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { fromBase64, newBoxKeypair, openSealedBytes, randomBytes, sodiumReady, toBase64 } from '../crypto';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../api';
import { installRecordingTransport } from '../api/testTransport';
import type { ContinuityShare } from './shamir';
import {
  custodianPassphrase,
  passphraseKeypair,
  sealShare,
  signingSeedOf,
  sowContinuity,
  type Custodian,
} from './continuity';

// Keeps every share the split hands out, to check that none survives a sowing.
const made = vi.hoisted(() => ({ shares: [] as ContinuityShare[] }));
vi.mock('./shamir', async (importOriginal) => {
  const real = await importOriginal<typeof import('./shamir')>();
  return {
    ...real,
    splitSecret2of3: (seed: Uint8Array) => {
      const shares = real.splitSecret2of3(seed);
      made.shares.push(...shares);
      return shares;
    },
  };
});

beforeAll(async () => {
  await sodiumReady;
  setApiBase('https://api.test');
  setSessionToken('tok');
  setActiveSigner(null);
});

afterEach(() => {
  made.shares.length = 0;
  setHttpTransport(null);
});

const zero32 = new Uint8Array(32);

function custodians(): { list: Custodian[]; boxes: ReturnType<typeof newBoxKeypair>[] } {
  const boxes = [newBoxKeypair(), newBoxKeypair()];
  return {
    boxes,
    list: [
      {
        kind: 'member',
        pseudonym: 'P1',
        xPubkeyB64: toBase64((boxes[0] as { publicKey: Uint8Array }).publicKey),
      },
      {
        kind: 'member',
        pseudonym: 'P2',
        xPubkeyB64: toBase64((boxes[1] as { publicKey: Uint8Array }).publicKey),
      },
      { kind: 'email', email: 'c@x.test', passphrase: 'phrase one' },
    ],
  };
}

describe('sowContinuity', () => {
  test('posts one sealed share per custodian, in order, that its custodian opens', async () => {
    const rec = installRecordingTransport();
    rec.reply(200, '{"ok":true}');
    const seed = randomBytes(32);
    const copy = seed.slice();
    const { list, boxes } = custodians();
    await sowContinuity('V', seed, list);
    const body = JSON.parse(rec.last().body as string) as {
      viqId: string;
      shares: { shareIndex: number; custodianKind: string; custodianRef: string; ciphertextB64: string }[];
    };
    expect(rec.last().url).toBe('https://api.test/viq/governed/continuity/shares');
    expect(body.viqId).toBe('V');
    expect(body.shares.map((s) => [s.shareIndex, s.custodianKind, s.custodianRef])).toEqual([
      [1, 'member', 'P1'],
      [2, 'member', 'P2'],
      [3, 'email', 'c@x.test'],
    ]);
    const pairs = [...boxes, passphraseKeypair('phrase one')];
    body.shares.forEach((s, i) => {
      const pair = pairs[i] as { publicKey: Uint8Array; privateKey: Uint8Array };
      const opened = openSealedBytes(fromBase64(s.ciphertextB64), pair.publicKey, pair.privateKey);
      expect(opened).toHaveLength(33);
      expect(opened[0]).toBe(i + 1);
    });
    expect(copy).not.toEqual(zero32);
  });

  test('the seed and every share are zeros afterwards, also when the post fails', async () => {
    const rec = installRecordingTransport();
    rec.reply(500, 'internal_error');
    const seed = randomBytes(32);
    await expect(sowContinuity('V', seed, custodians().list)).rejects.toThrow('HTTP 500: internal_error');
    expect(seed).toEqual(zero32);
    expect(made.shares).toHaveLength(3);
    for (const s of made.shares) expect(s.bytes).toEqual(zero32);
  });

  test('the seed is zeroed when a custodian key is unusable, and nothing is posted', async () => {
    const rec = installRecordingTransport();
    const seed = randomBytes(32);
    const list = custodians().list;
    list[1] = { kind: 'member', pseudonym: 'P2', xPubkeyB64: 'not base64!' };
    await expect(sowContinuity('V', seed, list)).rejects.toThrow();
    expect(seed).toEqual(zero32);
    for (const s of made.shares) expect(s.bytes).toEqual(zero32);
    expect(rec.requests).toHaveLength(0);
  });
});

describe('custodian keys and phrases', () => {
  test('the pass phrase pair is deterministic and opens what was sealed to it', () => {
    const a = passphraseKeypair('same words');
    expect(passphraseKeypair('same words').publicKey).toEqual(a.publicKey);
    expect(passphraseKeypair('other words').publicKey).not.toEqual(a.publicKey);
    const share = { index: 2, bytes: randomBytes(32) };
    const sealed = sealShare(share, { kind: 'email', email: 'e', passphrase: 'same words' });
    const opened = openSealedBytes(fromBase64(sealed), a.publicKey, a.privateKey);
    expect(opened[0]).toBe(2);
    expect(opened.subarray(1)).toEqual(share.bytes);
  });

  test('custodianPassphrase is six groups of 8 hex digits', () => {
    const p = custodianPassphrase();
    expect(p).toHaveLength(53);
    expect(p).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{8}){5}$/);
    expect(custodianPassphrase()).not.toBe(p);
  });

  test('signingSeedOf copies the first 32 bytes of a 64-byte key', () => {
    const sk = randomBytes(64);
    const seed = signingSeedOf(sk);
    expect(seed).toEqual(sk.subarray(0, 32));
    seed.fill(0);
    expect(sk.subarray(0, 32)).not.toEqual(zero32);
    expect(() => signingSeedOf(new Uint8Array(32))).toThrow('signing_sk_must_be_64_bytes');
  });
});
