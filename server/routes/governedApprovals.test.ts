/*
 * Drives approval requests through `ApiClient` against a test server, in one domain with an owner
 * and two members. The client signs with whichever key `setActiveSigner` set last, so each call
 * speaks for the most recent signer, and the order of switches and calls matters.
 */
import { expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed } from '../../src/core/crypto';
import { type GovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;

governedApiSuite('approvals.test', 2, (f) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
});

/**
 * Reduces the list to title and `my_state` as the active signer sees it, so the same call gives
 * different answers for m1 and m2.
 */
const states = async () =>
  (await ApiClient.viqSignRequests(fx.viqId)).requests.map((r) => [r.title, r.my_state]);

test('the owner asks, each member decides once and sees only its own decision', async () => {
  setActiveSigner(fx.owner.signing);
  await ApiClient.viqSignRequestPost(fx.viqId, {
    title: 'Budget',
    body: 'Q3\nplan',
    required_by: '2026-04-01T00:00:00Z',
  });
  setActiveSigner(m1.signing);
  const [request] = (await ApiClient.viqSignRequests(fx.viqId)).requests;
  expect(request).toMatchObject({
    title: 'Budget',
    body: 'Q3\nplan',
    my_state: null,
    required_by: '2026-04-01T00:00:00Z',
  });
  await ApiClient.viqGovernedReactionAdd(fx.viqId, request!.id, 'sign');
  expect(await states()).toEqual([['Budget', 'sign']]);
  // The second decision is refused even though it differs from the first: 'sign' stays and
  // 'reject' gets a 409.
  expect(await failure(ApiClient.viqGovernedReactionAdd(fx.viqId, request!.id, 'reject'))).toMatch(
    /409: already_decided/,
  );
  setActiveSigner(m2.signing);
  // m1's decision must not show here: m2 still gets null.
  expect(await states()).toEqual([['Budget', null]]);
  await ApiClient.viqGovernedReactionAdd(fx.viqId, request!.id, 'reject');
  expect(await states()).toEqual([['Budget', 'reject']]);
});

test.each([
  [
    'a member sends a request',
    () => m1.signing,
    () => ApiClient.viqSignRequestPost(fx.viqId, { title: 't', body: 'b' }),
    /403: not_manager/,
  ],
  [
    'an unknown request is decided',
    () => m1.signing,
    () => ApiClient.viqGovernedReactionAdd(fx.viqId, '999', 'sign'),
    /404: approval_not_found/,
  ],
  [
    'an outsider lists the requests',
    () => signingKeypairFromSeed(randomBytes32()),
    () => ApiClient.viqSignRequests(fx.viqId),
    /404/,
  ],
] as const)('refused: %s', async (_name, signer, call, status) => {
  // The signer comes from a function because m1 is unset when the table is built.
  setActiveSigner(signer());
  expect(await failure(call())).toMatch(status);
});
