import { beforeAll, expect, test } from 'vitest';
import {
  generalSigningKeypair,
  newBoxKeypair,
  pseudonymOf,
  readySodium,
  sealViqBinding,
  signingKeypairFromSeed,
  toBase64,
  randomBytes32,
} from '../../core/crypto';
import type { ViqMemberBinding, ViqMemberKeysReply } from '../../core/wire/viq';
import { KEY_CHANGE_PENDING, PeerKeys } from './peerKeys';
import type { EngineContext } from './types';

const SECRET = 'a shared lobby phrase';
const PEER = 'peer-account';

beforeAll(readySodium);

/** Keys of one binding of the peer's pseudonym, proven by the account signing pair `account`. */
function offer(account: { privateKey: Uint8Array }): ViqMemberBinding {
  const keys = {
    pseudonym: pseudonymOf(PEER, SECRET),
    x_pubkey: toBase64(newBoxKeypair().publicKey),
    ed_pubkey: toBase64(signingKeypairFromSeed(randomBytes32()).publicKey),
  };
  return { ...keys, binding: sealViqBinding(SECRET, PEER, account.privateKey, keys) };
}

function viqContext(): EngineContext {
  const own = newBoxKeypair();
  const signing = signingKeypairFromSeed(randomBytes32());
  return {
    myPriv: own.privateKey,
    myPub: own.publicKey,
    myEVIQId: 'MYPSEUDONYM',
    realEVIQId: 'me',
    pseudoFreqLabel: 'lobby',
    pseudoFreqSecret: SECRET,
    signingPublic: signing.publicKey,
    signingPrivate: signing.privateKey,
  };
}

test("a pseudonym's blob names the binding of the key it is sealed to, and is never sent unaddressed", async () => {
  const account = generalSigningKeypair(newBoxKeypair().privateKey);
  const first = offer(account);
  let bindings: ViqMemberBinding[] = [first];
  let now = 0;
  const api = {
    getUser: async () => ({
      nick: 'peer',
      public_key: toBase64(newBoxKeypair().publicKey),
      signing_public_key: toBase64(account.publicKey),
    }),
    viqMemberKeys: async (): Promise<ViqMemberKeysReply> => ({
      pseudonym: pseudonymOf(PEER, SECRET),
      x_pubkey: first.x_pubkey,
      ed_pubkey: first.ed_pubkey,
      bindings,
    }),
  };
  const keys = new PeerKeys({ api, now: () => now });
  const context = viqContext();
  expect((await keys.sealingTarget(context, PEER)).receiverKey).toBe(first.ed_pubkey);

  // The peer's keys renewed (a new binding, listed first): nothing is sealed until the user
  // accepts the change, and then the blob names the new binding.
  const renewed = offer(account);
  bindings = [renewed, first];
  now += 60_000;
  await expect(keys.sealingTarget(context, PEER)).rejects.toThrow(KEY_CHANGE_PENDING);
  await keys.acceptKeyChange(context, PEER);
  const accepted = await keys.sealingTarget(context, PEER);
  expect([toBase64(accepted.key), accepted.receiverKey]).toEqual([renewed.x_pubkey, renewed.ed_pubkey]);

  // A pinned key that no binding proven by the account holds any longer is not sent at all: it
  // waits, as any key change does, for the user.
  bindings = [offer(account)];
  now += 60_000;
  const fresh = new PeerKeys({ api, now: () => now });
  fresh.viqKeyCache.set(`${SECRET}:${PEER}`, newBoxKeypair().publicKey);
  await expect(fresh.sealingTarget(context, PEER)).rejects.toThrow(KEY_CHANGE_PENDING);
});
