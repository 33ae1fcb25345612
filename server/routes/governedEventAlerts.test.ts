/*
 * Checks who gets a push when a meeting is created, using a local receiver that stands in for the
 * push service. Three members subscribe with an endpoint each, and one of them creates a meeting
 * with invitees and one without. The pushes are counted once the server has settled.
 */
import { expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { createDomainEvent } from '../../src/domain/workspace/domainEvents';
import { insertGovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { apiServerSuite } from '../testing/apiSuite';
import {
  decryptPush,
  startPushReceiver,
  type PushReceiver,
  type TestSubscription,
} from '../testing/pushReceiver';

let receiver: PushReceiver;
let viqId: string;
let members: GovernedTestIdentity[];

const suite = apiServerSuite({
  config: { pushLocalEndpoints: true },
  setup: async (server) => {
    receiver = await startPushReceiver();
    const fx = await insertGovernedFixture(server.built.ctx.sql, 'meetings.test', 3);
    viqId = fx.viqId;
    members = fx.members;
  },
  teardown: () => void receiver.close(),
});

/**
 * One receiver serves all the endpoints, so a push is matched to its subscription by the path at
 * the end of the endpoint.
 */
const pushesTo = (sub: TestSubscription) => receiver.received.filter((r) => sub.endpoint.endsWith(r.path));

test('a new meeting tells its invitees, and no one else, with a notice that names no one', async () => {
  const [ana, ben, cai] = members as [GovernedTestIdentity, GovernedTestIdentity, GovernedTestIdentity];
  const subs = [receiver.newSubscription(), receiver.newSubscription(), receiver.newSubscription()];
  for (const [i, m] of [ana, ben, cai].entries()) {
    setActiveSigner(m.signing);
    const s = subs[i]!;
    await ApiClient.viqPushSub(viqId, { endpoint: s.endpoint, p256dh: s.keys.p256dh, authKey: s.keys.auth });
  }
  setActiveSigner(ana.signing);
  // The creator is on her own list of invitees and must still get nothing.
  await createDomainEvent(viqId, '2030-02-01T10:00:00Z', null, false, 'eA==', 1, [
    ben.pseudonym,
    ana.pseudonym,
  ]);
  await createDomainEvent(viqId, '2030-02-02T10:00:00Z', null, false, 'eA==', 1);
  // Pushes go out apart from the reply to the request, so counting before they settle could miss
  // some.
  await suite.server.built.ctx.push.settled();

  expect(subs.map((s) => pushesTo(s).length)).toEqual([0, 1, 0]);
  const text = decryptPush(pushesTo(subs[1]!)[0]!, subs[1]!);
  expect(JSON.parse(text).kind).toBe('mention');
  expect(text).not.toContain(ana.pseudonym);
});
