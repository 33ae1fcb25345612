/*
 * Checks the storage of key pins over HTTP and then on `KeyPinStore` directly, where a limit of
 * two slots can be set. A caller is known by a signing key or by a bearer token, and reads back
 * only what it wrote. `putPin` and `pinsOf` wrap the two requests, and `sealed` makes recognisable
 * contents to compare.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { KeyPinsReply } from '../../src/core/wire/archive';
import { KeyPinStore } from '../archive/keyPinStore';
import { call, callJson, insertAccount, newSigner, type Auth } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();

const newSlot = () => toBase64(crypto.randomBytes(32));
/**
 * Plain base64 of a label, not encryption; these tests only compare the text that comes back.
 */
const sealed = (text: string) => toBase64(Buffer.from(`sealed:${text}`));

const putPin = (auth: Auth | null, slot: string, text: string) =>
  call(suite.server.url, auth, 'PUT', '/archive/pins', { slot, ciphertext: sealed(text) });
const pinsOf = async (auth: Auth) =>
  (await callJson<KeyPinsReply>(suite.server.url, auth, 'GET', '/archive/pins')).pins.map((p) => [
    p.slot,
    p.ciphertext,
  ]);

describe('key pins', () => {
  test('each owner keeps its own records; writing a slot again replaces it', async () => {
    const account = await insertAccount(suite.server.built.ctx.sql);
    const owners: Auth[] = [
      { signer: await newSigner() },
      { signer: await newSigner() },
      { token: account.token },
    ];
    const slot = newSlot();
    // All owners write the same slot before anyone reads, so records keyed by slot alone would
    // show the last text, `v2`, to everyone.
    for (const [i, auth] of owners.entries()) expect((await putPin(auth, slot, `v${i}`)).status).toBe(200);
    for (const [i, auth] of owners.entries()) expect(await pinsOf(auth)).toEqual([[slot, sealed(`v${i}`)]]);

    const [first, second] = owners as [Auth, Auth];
    await putPin(first, slot, 'accepted');
    expect(await pinsOf(first)).toEqual([[slot, sealed('accepted')]]);
    expect(await pinsOf(second)).toEqual([[slot, sealed('v1')]]);
  });

  test('a slot must be 32 bytes, the caller known; past the limit only known slots are written', async () => {
    const auth: Auth = { signer: await newSigner() };
    // Eight base64 characters, two of them padding, hold 4 bytes instead of 32.
    expect((await putPin(auth, 'c2xvdA==', 'x')).status).toBe(400);
    expect((await putPin(null, newSlot(), 'x')).status).toBe(401);

    const store = new KeyPinStore(suite.server.built.ctx.sql, 2);
    const [a, b, c] = [newSlot(), newSlot(), newSlot()];
    expect(await store.put('owner-x', { slot: a, ciphertext: sealed('a') })).toBe(true);
    expect(await store.put('owner-x', { slot: b, ciphertext: sealed('b') })).toBe(true);
    // The limit counts per owner: a third slot is refused, yet rewriting `a` and a first slot for
    // `owner-y` both succeed.
    expect(await store.put('owner-x', { slot: c, ciphertext: sealed('c') })).toBe(false);
    expect(await store.put('owner-x', { slot: a, ciphertext: sealed('a2') })).toBe(true);
    expect(await store.put('owner-y', { slot: c, ciphertext: sealed('c') })).toBe(true);
    expect((await store.pins('owner-x')).map((p) => p.ciphertext).sort()).toEqual(
      [sealed('a2'), sealed('b')].sort(),
    );
  });
});
