/*
 * Runs the message engine and the receive path against an API server to check how members of one
 * VIQ address, seal and deliver messages. The setup signs up three accounts; the member helper
 * publishes an account's pseudonym keys and wires an engine, a store and a receive path to that
 * identity. A peer has to be published this way before others can resolve its key, so the tests
 * create both members before sending.
 */
import { expect, test } from 'vitest';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import {
  derivePseudoAccount,
  generalSigningKeypair,
  sealViqBinding,
  toBase64,
  utf8Encode,
  viqAccountSecret,
  type PseudoAccount,
} from '../../core/crypto';
import { memoryEngineStore } from '../testing/fakeServer';
import { scopedApi } from '../testing/scopedApi';
import { buildEngineContext } from './engineContext';
import { MessageEngine } from './messageEngine';
import { NOT_IN_VIQ } from './peerKeys';
import { ReceivePath } from './receivePath';
import type { IngestedMessage } from './types';

const SECRET = 'a shared lobby phrase';
let ann: SignedUp;
let ben: SignedUp;
let eve: SignedUp;

apiServerSuite({
  setup: async (server) => {
    ann = await signUpVerified(server.url, server.dataDir, 'ann_viq_engine');
    ben = await signUpVerified(server.url, server.dataDir, 'ben_viq_engine');
    eve = await signUpVerified(server.url, server.dataDir, 'eve_viq_engine');
  },
});

/** An account inside the VIQ: its pseudonym registered with its own keys, requests signed by it. */
async function member(account: SignedUp) {
  // Derived from the account id, the shared secret and a secret taken from the account's private
  // key. Entering again therefore gives the same pseudonym, which the last test relies on.
  const pseudo: PseudoAccount = derivePseudoAccount(
    account.eviq_id,
    SECRET,
    viqAccountSecret(account.identity.keys.privateKey),
  );
  const signing = { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate };
  const api = scopedApi(account.token, signing);
  const keys = {
    pseudonym: pseudo.pseudonym,
    x_pubkey: toBase64(pseudo.publicKey),
    ed_pubkey: toBase64(pseudo.signingPublic),
  };
  // The binding is made with the account's own signing key, while requests are signed with the
  // pseudonym's. It joins the real id to the keys published for the pseudonym.
  const accountSigning = generalSigningKeypair(account.identity.keys.privateKey).privateKey;
  await api.viqMemberPut({ ...keys, binding: sealViqBinding(SECRET, account.eviq_id, accountSigning, keys) });
  // Both identities are needed: blobs are addressed to the pseudonym, while the sender envelope
  // names the real id.
  const session = {
    eviqId: pseudo.pseudonym,
    realEVIQId: account.eviq_id,
    publicKey: pseudo.publicKey,
    privateKey: pseudo.privateKey,
    signing,
    wrappingKey: pseudo.wrappingKey,
    pseudoOf: { freqSecret: SECRET, freqLabel: 'lobby' },
  };
  const engine = new MessageEngine({
    api,
    store: memoryEngineStore(),
    context: () => buildEngineContext(session),
    log: { warn: () => {} },
    onNick: () => {},
  });
  const received: IngestedMessage[] = [];
  const receive = new ReceivePath({
    engine,
    api,
    isBlocked: () => false,
    deliver: (m) => void received.push(m),
    log: { warn: () => {} },
  });
  return { pseudo, engine, receive, received };
}

test('inside a VIQ a message goes to the peer pseudonym, sealed to the key the peer published', async () => {
  const a = await member(ann);
  const b = await member(ben);
  // The chat screen addresses the peer by its real id; the pseudonym and key come from the suite.server.
  expect(await a.engine.resolvePeerKey(ben.eviq_id)).toEqual(b.pseudo.publicKey);
  const row = await a.engine.engineSend(ben.eviq_id, 'hello in the lobby', 'msg');
  expect(row.__engine_status).toBe('sent');
  // The tag is base64 of the pseudonym, not of Ben's real id; sender and receiver must derive the
  // same one for the fetch to find the blob.
  expect(b.receive.receiverTag()).toBe(toBase64(utf8Encode(b.pseudo.pseudonym)));
  await b.receive.fetchSinceCursor();
  // Ann appears under her real id although her pseudonym signed the post, because the id comes
  // from the envelope sealed to Ben.
  expect(b.received.map((m) => [m.senderEVIQId, m.plaintext])).toEqual([[ann.eviq_id, 'hello in the lobby']]);

  // An account that never entered the VIQ is no member.
  await expect(a.engine.resolvePeerKey(eve.eviq_id)).rejects.toThrow(NOT_IN_VIQ);
  // The same missing membership that rejects the key lookup does not make the send throw: the
  // message stays queued and its row says pending.
  const toEve = await a.engine.engineSend(eve.eviq_id, 'anyone there?', 'msg');
  expect(toEve.__engine_status).toBe('pending');
});

test('a member who left keeps its published keys: the peer, back in the VIQ, still finds them', async () => {
  const a = await member(ann);
  const b = await member(ben);
  // Leaving is requested in the pseudonym's name, so this client signs with the pseudonym's keys.
  const benApi = scopedApi(ben.token, {
    publicKey: b.pseudo.signingPublic,
    privateKey: b.pseudo.signingPrivate,
  });
  await benApi.viqMemberLeave();
  // Ann enters again: a new engine, nothing cached, while Ben is out.
  const again = await member(ann);
  expect(await again.engine.resolvePeerKey(ben.eviq_id)).toEqual(b.pseudo.publicKey);
  // Sealing needs the published key, not Ben's presence, so the post succeeds at once instead of
  // waiting in the outbox.
  expect((await again.engine.engineSend(ben.eviq_id, 'for when you are back', 'msg')).__engine_status).toBe(
    'sent',
  );
  // A changed pseudonym would make Ann a different member to her peers after each entry.
  expect(a.pseudo.pseudonym).toBe(again.pseudo.pseudonym);
});
