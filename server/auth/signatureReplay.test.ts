/*
 * Captures signed requests and sends them again to a real server, with the key header respelled or
 * after a restart. A new member is registered first, so that messages sealed to it are accepted
 * and can be fetched at the end. The tests' data folder is shared by both server runs, which is
 * how the second one can know a nonce the first one accepted. The final count of stored messages
 * confirms what the status codes claim.
 */
import { afterAll, expect, test } from 'vitest';
import type { SignatureHeaders } from '../../src/core/api/canonical';
import { signRequestWith } from '../../src/core/api/signing';
import { toBase64, utf8Encode } from '../../src/core/crypto';
import type { FetchMessagesReply } from '../../src/core/wire/messages';
import { blobFor, callJson, newBoxKey, newPseudonym, newSigner } from '../testing/messagingFixture';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from '../testing/testServer';
import { tagOfId } from '../messaging/tagOwnership';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Every spelling of a 32-byte key's base64: its last character carries two unused bits. */
function spellingsOf(pk: string): string[] {
  // 43 characters carry 258 bits for a key's 256, so the last one has two to spare. `at & ~3`
  // clears them and `low` sets each pattern in turn: for an `I` (8) this gives 8 to 11, that is I,
  // J, K and L.
  const at = ALPHABET.indexOf(pk[42] as string);
  return [0, 1, 2, 3].map((low) => pk.slice(0, 42) + ALPHABET[(at & ~3) | low] + '=');
}

const dataDir = freshDataDir();
let server: TestServer | undefined;
afterAll(async () => {
  // Still undefined if the first start failed, hence the optional call.
  await server?.stop();
  removeDataDir(dataDir);
});

/** Sends a captured signed request again, with the key header spelled `pk`. */
function replay(
  base: string,
  path: string,
  method: string,
  body: string,
  headers: SignatureHeaders,
  pk: string,
) {
  return fetch(base + path, {
    method,
    body,
    headers: { ...headers, 'X-EVIQ-PK': pk, 'Content-Type': 'application/json' },
  });
}

test('a captured signed request is accepted once: not under another spelling of its key, not after a restart', async () => {
  server = await startTestServer({ dataDir });
  const signer = await newSigner();
  const pseudonym = newPseudonym();
  const member = { pseudonym, x_pubkey: newBoxKey(), ed_pubkey: toBase64(signer.publicKey) };
  await callJson(server.url, { signer }, 'PUT', '/viq/member', member);
  const tag = tagOfId(pseudonym);
  // Blobs to the pseudonym name the binding they are sealed to.
  const toMember = () => ({ ...blobFor(tag), receiver_key: toBase64(signer.publicKey) });

  const body = JSON.stringify(toMember());
  const headers = signRequestWith(signer, 'POST', '/messages', utf8Encode(body));
  const pk = headers['X-EVIQ-PK'];
  const statuses: number[] = [];
  for (const spelling of spellingsOf(pk)) {
    statuses.push((await replay(server.url, '/messages', 'POST', body, headers, spelling)).status);
  }
  // `toBase64` leaves the spare bits zero, so the signer's own spelling comes first in the list
  // and is the one accepted; the other three are refused for their form.
  expect(statuses.filter((s) => s === 200)).toHaveLength(1);
  expect(statuses.every((s) => s === 200 || s === 401)).toBe(true);

  // A bound key's other spelling is refused, never an error.
  const beat = JSON.stringify({});
  const beatHeaders = signRequestWith(signer, 'PUT', '/viq/member', utf8Encode(beat));
  // The proper spelling is left out, so this nonce has never been claimed and each 401 is due to
  // the spelling alone.
  for (const spelling of spellingsOf(pk).filter((s) => s !== pk)) {
    expect((await replay(server.url, '/viq/member', 'PUT', beat, beatHeaders, spelling)).status).toBe(401);
  }

  // The replay memory survives a restart within the signature window.
  const fresh = JSON.stringify(toMember());
  const freshHeaders = signRequestWith(signer, 'POST', '/messages', utf8Encode(fresh));
  // This must succeed before the restart, or there would be no claimed nonce to remember.
  expect((await replay(server.url, '/messages', 'POST', fresh, freshHeaders, pk)).status).toBe(200);
  await server.stop();
  // Only what the data folder holds passes from the stopped server to this one.
  server = await startTestServer({ dataDir });
  const again = await replay(server.url, '/messages', 'POST', fresh, freshHeaders, pk);
  // The text matters as much as the status: a stale or bad signature would also give 401, but
  // would not show that the nonce was remembered.
  expect([again.status, await again.text()]).toEqual([401, 'replayed_nonce']);

  const stored = await callJson<FetchMessagesReply>(server.url, { signer }, 'GET', '/messages', undefined, {
    'X-Receiver-Tag': tag,
    'X-Freq-Tag': '',
  });
  // One message from the spelling loop and one from before the restart; no refused copy was
  // stored.
  expect(stored.messages).toHaveLength(2);
});
