/*
 * Sends a forged signature under each refused key to a running server, over HTTP, and tries one
 * such key on a socket and at registration. All of these must fail for the key itself, so the rest
 * of each request is kept well formed. The last test goes the other way and feeds public Ed25519
 * vectors straight to the server's own checker, so that refusing those keys does not change the
 * verdict on other signatures.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { SIGNATURE_HEADERS } from '../../src/core/api/canonical';
import { toBase64, utf8Decode } from '../../src/core/crypto/encoding';
import { REFUSED_SIGNING_KEYS } from '../../src/core/crypto/signingKeys';
import { ed25519Vectors } from '../../src/core/crypto/testing/ed25519Vectors';
import { newIdentity, registerBodyOf } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';
import { TestSocket, wsBase } from '../testing/messagingFixture';

const suite = apiServerSuite();

/** R the identity and S zero: under a key of small order Node's own verify takes it for every text. */
const FORGERY = toBase64(new Uint8Array(64).fill(1, 0, 1));

/** The headers of a request "signed" by a refused key with the forgery. */
function forgedHeaders(key: Uint8Array): Record<string, string> {
  // The time is current and the nonce new and of normal length, so the request passes the checks
  // of window and shape and reaches the signature checker.
  return {
    [SIGNATURE_HEADERS.pk]: toBase64(key),
    [SIGNATURE_HEADERS.ts]: String(Date.now()),
    [SIGNATURE_HEADERS.nonce]: crypto.randomBytes(16).toString('base64'),
    [SIGNATURE_HEADERS.sig]: FORGERY,
  };
}

describe('signing keys of small order or in a second spelling', () => {
  test.each(REFUSED_SIGNING_KEYS.map((k) => [toBase64(k), k]))(
    'a request signed as %s is refused',
    async (_b64, key) => {
      const res = await fetch(`${suite.server.url}/viq/member/exists?p=x`, { headers: forgedHeaders(key) });
      expect(res.status).toBe(401);
      // Tells this refusal from the other 401s, a stale time or a replayed nonce.
      expect(await res.text()).toBe('bad_signature');
    },
  );

  test('a socket signed by the identity key is refused', async () => {
    const identity = REFUSED_SIGNING_KEYS[0] as Uint8Array;
    const h = forgedHeaders(identity);
    // Base64 may contain `+`, `/` and `=`; an unescaped `+` in a query would be read as a space.
    const v = (k: string) => encodeURIComponent(h[k] as string);
    const query = `pk=${v(SIGNATURE_HEADERS.pk)}&ts=${v(SIGNATURE_HEADERS.ts)}&nonce=${v(SIGNATURE_HEADERS.nonce)}&sig=${v(SIGNATURE_HEADERS.sig)}`;
    expect(await TestSocket.refusal(`${wsBase(suite.server.url)}?${query}`)).toBe(401);
  });

  test('an account cannot register one as its signing key', async () => {
    // The refused key comes after the spread and so replaces the valid one; everything else is a
    // proper registration.
    const body = {
      ...registerBodyOf(await newIdentity('weakkey')),
      signing_public_key: toBase64(REFUSED_SIGNING_KEYS[0] as Uint8Array),
    };
    const res = await fetch(`${suite.server.url}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // The message must name the field, or a 400 for some other part of the body would pass too.
    expect(await res.text()).toMatch(/^invalid_input: .*signing_public_key/);
  });
});

test('the request checker passes the public Ed25519 vectors (those whose text is UTF-8)', async () => {
  const checker = suite.server.built.ctx.signatures;
  // The checker takes its message as a string and encodes it as UTF-8, so bytes that are not valid
  // UTF-8 cannot be handed to it unchanged.
  const asText = (msg: Uint8Array) => {
    try {
      return utf8Decode(msg);
    } catch {
      return null;
    }
  };
  const cases = ed25519Vectors().flatMap((v) => {
    const message = asText(v.msg);
    // Compared with null and not just tested for truth, because an empty message decodes to '' and
    // is a case to keep.
    return message === null ? [] : [{ ...v, message }];
  });
  // Guards against a filter that drops nearly everything and leaves the loop with little to prove.
  expect(cases.length).toBeGreaterThan(50);
  const wrong: number[] = [];
  for (const v of cases) {
    const verdict = await checker.check({
      publicKey: toBase64(v.pk),
      message: v.message,
      signature: toBase64(v.sig),
      nonce: crypto.randomBytes(16).toString('base64'),
      now: Date.now(),
    });
    // Failing ids are gathered, so one run names every vector that went wrong, whether wrongly
    // accepted or wrongly refused.
    if (verdict.valid !== v.valid) wrong.push(v.id);
  }
  expect(wrong).toEqual([]);
});
