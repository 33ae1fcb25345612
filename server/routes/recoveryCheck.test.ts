/*
 * Posts to the two recovery routes and compares status and body text, so that refusals can be
 * shown to read exactly alike. The account made in setup is shared, and the first test stores its
 * check. Within that test the order matters: resolving must fail before the check is stored and
 * succeed afterwards with the same request.
 */
import { expect, test } from 'vitest';
import { randomBytes32, toBase64 } from '../../src/core/crypto';
import { recoveryCheck } from '../../src/auth/recoveryCheck';
import { recoveryProofOf, signUpVerified, type SignedUp } from '../testing/accountFixture';
import { serverSuite } from '../testing/serverSuite';

let gina: SignedUp;

const suite = serverSuite({
  setup: async (server) => {
    gina = await signUpVerified(server.url, server.dataDir, 'gina_check');
  },
});

async function post(path: string, body: unknown): Promise<{ status: number; text: string }> {
  const res = await fetch(suite.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

const checkOf = (mvk: Uint8Array) => toBase64(recoveryCheck(mvk));

test('the check is stored only with the current recovery proof, and then resolves the address', async () => {
  const mvk = gina.identity.masterVaultKey;
  // Mixed case and a trailing space on purpose: the route has to normalise the address before
  // looking it up.
  const resolve = { email: 'GINA_check@example.test ', recovery_check: checkOf(mvk) };
  // Nothing stored yet: the address tells nothing.
  expect(await post('/auth/recover/resolve', resolve)).toEqual({ status: 403, text: 'invalid_recovery' });

  // Nick and check are right and only the proof comes from another key, so the refusal can be due
  // to nothing else.
  const wrongProof = {
    nick: 'gina_check',
    recovery_proof: recoveryProofOf(randomBytes32(), 'gina_check'),
    recovery_check: checkOf(mvk),
  };
  expect(await post('/auth/recover/check', wrongProof)).toEqual({ status: 403, text: 'invalid_recovery' });

  // The proof is made over the lowercase nick while the request spells it differently, which works
  // because the route normalises the nick first.
  const good = {
    nick: 'Gina_Check',
    recovery_proof: recoveryProofOf(mvk, 'gina_check'),
    recovery_check: checkOf(mvk),
  };
  expect((await post('/auth/recover/check', good)).status).toBe(200);
  expect(await post('/auth/recover/resolve', resolve)).toEqual({
    status: 200,
    text: JSON.stringify({ nick: 'gina_check' }),
  });
});

test('a wrong phrase and an unknown address get the same refusal', async () => {
  const wrong = { email: 'gina_check@example.test', recovery_check: checkOf(randomBytes32()) };
  const unknown = { email: 'nobody@example.test', recovery_check: checkOf(gina.identity.masterVaultKey) };
  expect(await post('/auth/recover/resolve', wrong)).toEqual({ status: 403, text: 'invalid_recovery' });
  expect(await post('/auth/recover/resolve', unknown)).toEqual({ status: 403, text: 'invalid_recovery' });
  // A check of the wrong form fails the body schema, hence 400 and not the common 403.
  expect(
    (await post('/auth/recover/resolve', { email: 'x@example.test', recovery_check: 'short' })).status,
  ).toBe(400);
});
