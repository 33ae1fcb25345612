/*
 * Sends signed requests as different members of a domain and compares the exact status and text of
 * each answer with what its rule should give. Setup builds two domains, registers members and
 * makes the channels and the conversation that the tests reuse. Helpers change a member's
 * standing, run a callback and bring the member back in a finally block, which lets the tests
 * share one server in order. Calls, push alerts and tag subscriptions are watched through real
 * sockets and a push receiver.
 */
import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { randomBytes32, toBase64 } from '../../src/core/crypto';
import { subViqId } from '../../src/core/domainSecurity/catalogues';
import type { RoomDeriveReply } from '../../src/core/wire/rooms';
import { SFU_PATH } from '../../src/core/wire/sfu';
import {
  insertGovernedFixture,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import type { SqlValue } from '../db/sql/types';
import { insertGovernedMember } from '../governed/store';
import { tagOfId } from '../messaging/tagOwnership';
import {
  call,
  callJson,
  insertAccount,
  isPong,
  newPseudonym,
  signedSocketQuery,
  TestSocket,
  wsBase,
} from '../testing/messagingFixture';
import { startPushReceiver, type PushReceiver } from '../testing/pushReceiver';
import { serverSuite } from '../testing/serverSuite';

/*
 * The probe run again inside a domain, with other roles and routes: each attack a row, refused by
 * the rule it meets (or, where the rule held already, shown to hold).
 */

let fx: GovernedFixture;
/**
 * A second domain on the same server. Its owner, member, channel and mailbox supply identities and
 * ids that are real but foreign to fx.
 */
let other: GovernedFixture;
let receiver: PushReceiver;
const NAMES = ['ana', 'ben', 'cai', 'dan', 'eve', 'fay'] as const;
type Name = (typeof NAMES)[number];
/**
 * Empty until setup fills it, which the cast hides from the type checker. Read it only inside
 * tests and callbacks, not while the tables below are being built.
 */
const people = {} as Record<Name, GovernedTestIdentity>;
/** A public channel, a private channel of ana and ben, and the conversation of ana and dan. */
const scopes = { open: 'c' + 'O'.repeat(24), closed: 'c' + 'P'.repeat(24), dm: '' };

const suite = serverSuite({
  config: { pushLocalEndpoints: true },
  setup: async (server) => {
    receiver = await startPushReceiver();
    fx = await insertGovernedFixture(server.built.ctx.sql, 'probe.test', NAMES.length);
    other = await insertGovernedFixture(server.built.ctx.sql, 'elsewhere.test', 1);
    // The fixture is made with NAMES.length members, so every name finds one: ana is members[0]
    // and fay is members[5].
    NAMES.forEach((n, i) => (people[n] = fx.members[i]!));
    // Every member is registered, as on entering the domain, so that it has a room identity.
    for (const who of [fx.owner, ...fx.members, ...other.members]) {
      await callJson(server.url, { signer: who.signing }, 'PUT', '/viq/member', {
        pseudonym: newPseudonym(),
        x_pubkey: toBase64(who.box.publicKey),
        ed_pubkey: toBase64(who.signing.publicKey),
      });
    }
    const channel = (id: string, members: string[], isPrivate: boolean) =>
      as(fx.owner, 'POST', '/viq/governed/channels', {
        rootViqId: fx.viqId,
        channelViqId: id,
        name_blob: 'eA==',
        is_private: isPrivate,
        members,
      });
    // No members are named for the public channel, yet cai can be expected to reach it as a member
    // of the domain. The private one lists ana and ben, so cai serves as the one outside it.
    await channel(scopes.open, [], false);
    await channel(scopes.closed, [people.ana.pseudonym, people.ben.pseudonym], true);
    // This channel exists only to be named from the wrong domain: its owner asks for it later
    // inside fx and must get 404.
    await callJson(server.url, { signer: other.owner.signing }, 'POST', '/viq/governed/channels', {
      rootViqId: other.viqId,
      channelViqId: 'c' + 'X'.repeat(24),
      name_blob: 'eA==',
    });
    const { deriveDmViqId } = await import('../../src/core/crypto/scopeIds');
    // The id is derived from both pseudonyms, which exist only after the fixture is made. Until
    // then scopes.dm is blank, so tables must read it late.
    scopes.dm = deriveDmViqId(people.ana.pseudonym, people.dan.pseudonym);
    await callJson(server.url, { signer: people.ana.signing }, 'POST', '/viq/governed/dm/ensure', {
      dmViqId: scopes.dm,
      domain: fx.domain,
      members: [{ pseudonym: people.ana.pseudonym }, { pseudonym: people.dan.pseudonym }],
    });
  },
  teardown: () => void receiver.close(),
});

/**
 * A function, because the suite has its server only once setup has run.
 */
const sql = () => suite.server.built.ctx.sql;

/** A signed request as `who`; the outcome as "<status> <text>", or "ok" for a success. */
async function as(who: GovernedTestIdentity, method: string, path: string, body?: unknown): Promise<string> {
  const res = await call(suite.server.url, { signer: who.signing }, method, path, body);
  const text = await res.text();
  return res.ok ? 'ok' : `${res.status} ${text}`;
}

/**
 * The counterpart of `as` for steps whose reply is needed, such as the id of a record that a later
 * request names.
 */
async function asJson<T>(
  who: GovernedTestIdentity,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return callJson<T>(suite.server.url, { signer: who.signing }, method, path, body);
}

/** Runs `fn` with the member's row changed by `columns`, and puts the row back afterwards. */
async function withRow<T>(who: GovernedTestIdentity, columns: string, fn: () => Promise<T>): Promise<T> {
  // The whole row is saved before the change, because `columns` is free SQL text and may set
  // several columns at once.
  const before = await sql().get<Record<string, SqlValue>>(
    'SELECT * FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
    fx.viqId,
    who.pseudonym,
  );
  // Without a row the update would change nothing, and `fn` would run against a state the test did
  // not ask for.
  if (!before) throw new Error('no member row');
  await sql().run(
    `UPDATE governed_members SET ${columns} WHERE viq_id = ? AND pseudonym = ?`,
    fx.viqId,
    who.pseudonym,
  );
  try {
    return await fn();
  } finally {
    // Every saved column except the two that identify the row is written back, even when `fn`
    // throws. Changes that `fn` itself made to this row are undone as well.
    const names = Object.keys(before).filter((k) => k !== 'viq_id' && k !== 'pseudonym');
    await sql().run(
      `UPDATE governed_members SET ${names.map((k) => `${k} = @${k}`).join(', ')} WHERE viq_id = @viq_id AND pseudonym = @pseudonym`,
      before,
    );
  }
}

/** Runs `fn` with the member removed from the domain, and admits it again afterwards. */
async function whileRemoved<T>(who: GovernedTestIdentity, fn: () => Promise<T>): Promise<T> {
  // The removal goes through the owner's request and not through SQL, so its side effects take
  // part too; the test of calls relies on that to see a call end.
  expect(
    await as(fx.owner, 'DELETE', '/viq/governed/member', { viqId: fx.viqId, memberPseudonym: who.pseudonym }),
  ).toBe('ok');
  try {
    return await fn();
  } finally {
    // Unlike withRow, this makes a new row from the pseudonym and public key alone. A role or
    // flags set before the removal are not carried over.
    await insertGovernedMember(suite.server.built.ctx.sql, fx.viqId, {
      pseudonym: who.pseudonym,
      xPubkey: toBase64(who.box.publicKey),
    });
  }
}

/** Runs `fn` with the member out of the private channel (no request does that), and back in afterwards. */
async function outOfClosedChannel(who: GovernedTestIdentity, fn: () => Promise<void>): Promise<void> {
  await sql().run(
    'DELETE FROM governed_channel_members WHERE channel_viq_id = ? AND pseudonym = ?',
    scopes.closed,
    who.pseudonym,
  );
  try {
    await fn();
  } finally {
    // The member returns with the role 'member' and a new joining time; the values of the deleted
    // row are not kept.
    await sql().run(
      "INSERT INTO governed_channel_members (channel_viq_id, pseudonym, role, joined_at) VALUES (?, ?, 'member', ?)",
      scopes.closed,
      who.pseudonym,
      new Date().toISOString(),
    );
  }
}

const derive = (who: GovernedTestIdentity, binding: object) => as(who, 'POST', '/viq/rooms/derive', binding);

describe('team calls', () => {
  // Each row gives a description, who asks, in what state, the binding and the exact answer.
  // Bindings are functions because the table is built before setup fills fx and scopes.dm. A
  // suspended member is told so with 403 in every scope, while a removed one gets 403 for the
  // domain but 404 for a channel or conversation, as if it did not exist.
  const cases: [string, Name | 'outsider', 'suspended' | 'removed' | 'active', () => object, string][] = [
    ['the domain room', 'cai', 'suspended', () => ({ viq_id: fx.viqId }), '403 member_suspended'],
    ['a channel room', 'cai', 'suspended', () => ({ viq_id: scopes.open }), '403 member_suspended'],
    ['a private channel room', 'ben', 'suspended', () => ({ viq_id: scopes.closed }), '403 member_suspended'],
    ['a conversation room', 'dan', 'suspended', () => ({ viq_id: scopes.dm }), '403 member_suspended'],
    ['the domain room', 'cai', 'removed', () => ({ viq_id: fx.viqId }), '403 not_admitted'],
    ['a channel room', 'cai', 'removed', () => ({ viq_id: scopes.open }), '404 unknown_viq'],
    ['a conversation room', 'dan', 'removed', () => ({ viq_id: scopes.dm }), '404 unknown_viq'],
    [
      'a private channel it is not in, named inside the domain',
      'cai',
      'active',
      () => ({ viq_id: fx.viqId, sub_viq_id: scopes.closed }),
      '404 unknown_viq',
    ],
    [
      "its own domain's channel, named inside a domain it is not in",
      'outsider',
      'active',
      () => ({ viq_id: fx.viqId, sub_viq_id: 'c' + 'X'.repeat(24) }),
      '404 unknown_viq',
    ],
    ["a member's own domain room", 'cai', 'active', () => ({ viq_id: fx.viqId }), 'ok'],
  ];
  test.each(cases)('%s, asked by %s (%s)', async (_what, name, state, binding, expected) => {
    const who = name === 'outsider' ? other.owner : people[name];
    // Deferred, so that the request is sent while the row is changed or the member is out, and not
    // before.
    const ask = () => derive(who, binding());
    if (state === 'suspended') expect(await withRow(who, 'suspended = 1', ask)).toBe(expected);
    else if (state === 'removed') expect(await whileRemoved(who, ask)).toBe(expected);
    else expect(await ask()).toBe(expected);
  });

  /** A socket to the SFU that joins a room with the token derived for it. */
  async function joinCall(who: GovernedTestIdentity, binding: object) {
    const { room_id, sfu_token } = await asJson<RoomDeriveReply>(who, 'POST', '/viq/rooms/derive', binding);
    // The part of the token before the first dot is base64url JSON. The JOIN message has to name
    // the identity written there, so it is read out instead of being guessed.
    const grant = JSON.parse(Buffer.from(sfu_token.split('.')[0]!, 'base64url').toString()) as {
      eviqId: string;
    };
    const ws = new WebSocket(suite.server.url.replace(/^http/, 'ws') + SFU_PATH);
    // Listening starts before the socket opens, so the close code is kept even if the server
    // closes it before a test awaits it.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // Joining is left to the caller, so a test can change the member's standing between deriving
    // the token and using it.
    const join = () =>
      new Promise<{ kind: string; error?: string }>((resolve) => {
        // The listener is set before the message is sent, so a quick reply is not missed. It takes
        // the next message of whatever kind, so an error reply resolves it too.
        ws.once('message', (data) => resolve(JSON.parse(String(data)) as { kind: string; error?: string }));
        ws.send(
          JSON.stringify({ kind: 'JOIN', reqId: 1, roomId: room_id, jwt: sfu_token, identity: grant.eviqId }),
        );
      });
    return { join, closed, ws };
  }

  test('a room token is asked again at JOIN, and a call ends for a member suspended or removed during it', async () => {
    // Checked first, because without a running SFU none of the joins below would say anything
    // about membership.
    expect(suite.server.built.ctx.sfu.available).toBe(true);
    const patch = (who: GovernedTestIdentity, suspended: boolean) =>
      as(fx.owner, 'PATCH', '/viq/governed/member', {
        viqId: fx.viqId,
        memberPseudonym: who.pseudonym,
        suspended,
      });

    // A token derived before the suspension joins nothing after it.
    const early = await joinCall(people.eve, { viq_id: scopes.open });
    expect(await patch(people.eve, true)).toBe('ok');
    expect(await early.join()).toMatchObject({ kind: 'ERROR', error: 'not_admitted' });
    early.ws.close();
    // These suspensions go through the real request and are not undone by a helper, so each one
    // needs its own patch back; later tests use eve again.
    expect(await patch(people.eve, false)).toBe('ok');

    // Suspended by the owner, removed by the owner: each call ends at once.
    const eve = await joinCall(people.eve, { viq_id: scopes.open });
    expect((await eve.join()).kind).toBe('JOIN');
    const fay = await joinCall(people.fay, { viq_id: fx.viqId });
    expect((await fay.join()).kind).toBe('JOIN');
    expect(await patch(people.eve, true)).toBe('ok');
    // 4403 lies in the range 4000 to 4999, which the WebSocket protocol leaves to applications, so
    // it cannot be mistaken for an ordinary close.
    expect(await eve.closed).toBe(4403);
    // The close is awaited inside the callback, while fay is still removed, so her later admission
    // cannot influence the result.
    await whileRemoved(people.fay, async () => expect(await fay.closed).toBe(4403));
    expect(await patch(people.eve, false)).toBe('ok');

    // Out of a private channel by a change no request announced: the SFU's own check ends it.
    const ben = await joinCall(people.ben, { viq_id: scopes.closed });
    expect((await ben.join()).kind).toBe('JOIN');
    await outOfClosedChannel(people.ben, async () => {
      // The count is 1 because ben's is the only call left whose member has lost access: those of
      // eve and fay have already ended.
      expect(await suite.server.built.ctx.sfu.revokeLapsed()).toBe(1);
      expect(await ben.closed).toBe(4403);
    });
  });
});

describe('alerts of the domain', () => {
  test('a mention or a direct message alerts only a member who may read it now', async () => {
    // Maps each name to its push endpoint, so that a delivery can be traced back to a person. The
    // sender, ana, gets no subscription.
    const subs = new Map<Name, string>();
    for (const name of ['ben', 'cai', 'dan'] as const) {
      const sub = receiver.newSubscription();
      subs.set(name, sub.endpoint);
      await asJson(people[name], 'PUT', '/viq/governed/push-sub', {
        viqId: fx.viqId,
        endpoint: sub.endpoint,
        p256dh: sub.keys.p256dh,
        authKey: sub.keys.auth,
      });
    }
    // Empties the receiver, posts, waits until push has settled and returns who was reached. The
    // wait matters because the message route replies without awaiting delivery. Names come out in
    // the order of NAMES, not of arrival, so the expected lists are stable.
    const alerted = async (post: () => Promise<string>) => {
      receiver.received.length = 0;
      expect(await post()).toBe('ok');
      await suite.server.built.ctx.push.settled();
      return NAMES.filter((n) => receiver.received.some((r) => subs.get(n)?.endsWith(r.path)));
    };
    // The same three people are named in every scope, so any difference in who is alerted comes
    // from the server. In the private channel only ben is left, since cai and dan are not in it.
    const mention = (scope: string) => () =>
      as(people.ana, 'POST', '/viq/governed/messages', {
        viqId: scope,
        body_blob: 'eA==',
        key_version: 1,
        notify: [people.ben.pseudonym, people.cai.pseudonym, people.dan.pseudonym],
      });
    // Nobody is named here: in a conversation the other person is alerted without a notify list.
    const direct = () =>
      as(people.ana, 'POST', '/viq/governed/messages', {
        viqId: scopes.dm,
        body_blob: 'eA==',
        key_version: 1,
      });

    expect(await alerted(mention(fx.viqId))).toEqual(['ben', 'cai', 'dan']);
    expect(await alerted(mention(scopes.closed))).toEqual(['ben']);
    expect(await withRow(people.cai, 'suspended = 1', () => alerted(mention(fx.viqId)))).toEqual([
      'ben',
      'dan',
    ]);
    expect(await withRow(people.dan, 'suspended = 1', () => alerted(direct))).toEqual([]);
    expect(await whileRemoved(people.dan, () => alerted(direct))).toEqual([]);
    // The closing check shows that the two empty results came from dan's state: once he is back,
    // the same message reaches him through the subscription made at the start.
    expect(await alerted(direct)).toEqual(['dan']);
  });
});

describe('the flags a manager gives', () => {
  type Act =
    'delete a message' | 'delete a file' | 'delete an event' | 'cancel an event' | 'create a sub-VIQ';
  // Numbers the aliases, so an attempt does not collide with a sub-VIQ that an earlier successful
  // attempt left in the domain.
  let seq = 0;
  /** Makes a record of ben's for the act, then has eve try the act on it. */
  async function attempt(act: Act): Promise<string> {
    const viqId = fx.viqId;
    // This act needs no record to work on, so it returns before anything is made for ben.
    if (act === 'create a sub-VIQ') {
      const alias = `team-${++seq}`;
      return as(people.eve, 'POST', '/viq/governed/sub', {
        parentViqId: viqId,
        viqId: subViqId({ domain: fx.domain, alias }),
        kind: 'qdm_nested',
        alias,
      });
    }
    if (act === 'delete a message') {
      // Each attempt makes a new record owned by ben. Eve therefore never acts as its author, and
      // an earlier deletion cannot affect the answer.
      const m = await asJson<{ id: number }>(people.ben, 'POST', '/viq/governed/messages', {
        viqId,
        body_blob: 'eA==',
        key_version: 1,
      });
      return as(people.eve, 'DELETE', `/viq/governed/messages/${m.id}?viqId=${encodeURIComponent(viqId)}`);
    }
    if (act === 'delete a file') {
      const f = await asJson<{ id: string }>(people.ben, 'POST', '/viq/governed/files', {
        viqId,
        parentId: null,
        kind: 'folder',
        meta_blob: 'eA==',
        key_version: 1,
      });
      return as(people.eve, 'DELETE', `/viq/governed/files/${f.id}?viqId=${encodeURIComponent(viqId)}`);
    }
    // Cancelling and deleting an event share this record; they part only in the request that eve
    // sends.
    const e = await asJson<{ id: string }>(people.ben, 'POST', '/viq/governed/events', {
      viqId,
      start: '2030-01-01T10:00:00.000Z',
      end: '2030-01-01T11:00:00.000Z',
      allDay: false,
      meta_blob: 'eA==',
      key_version: 1,
    });
    if (act === 'cancel an event')
      return as(people.eve, 'POST', `/viq/governed/events/${e.id}/cancel`, { viqId });
    return as(people.eve, 'DELETE', `/viq/governed/events/${e.id}?viqId=${encodeURIComponent(viqId)}`);
  }
  const refused = '403 not_allowed';
  // Each row must state an answer for every act, so a flag that reaches too far shows up as well
  // as one that fails to work. For example, can_moderate opens the deletion of messages but not of
  // files or events. The first row still needs an assignment for withRow, so it sets suspended to
  // 0.
  const table: [string, string, Record<Act, string>][] = [
    [
      'no flag',
      'suspended = 0',
      {
        'delete a message': refused,
        'delete a file': refused,
        'delete an event': refused,
        'cancel an event': refused,
        'create a sub-VIQ': '403 subviq_not_allowed',
      },
    ],
    [
      'can_delete',
      'can_delete = 1',
      {
        'delete a message': 'ok',
        'delete a file': 'ok',
        'delete an event': 'ok',
        'cancel an event': refused,
        'create a sub-VIQ': '403 subviq_not_allowed',
      },
    ],
    [
      'can_moderate',
      'can_moderate = 1',
      {
        'delete a message': 'ok',
        'delete a file': refused,
        'delete an event': refused,
        'cancel an event': refused,
        'create a sub-VIQ': '403 subviq_not_allowed',
      },
    ],
    [
      'can_create_subviq',
      'can_create_subviq = 1',
      {
        'delete a message': refused,
        'delete a file': refused,
        'delete an event': refused,
        'cancel an event': refused,
        'create a sub-VIQ': 'ok',
      },
    ],
  ];
  test.each(table)(
    'a member with %s does what it names and nothing more',
    async (_flag, columns, expected) => {
      // All acts run under one change of the row and are compared together, so a failure shows the
      // whole pattern of the flag.
      const got = await withRow(people.eve, columns, async () => {
        const out: Record<string, string> = {};
        for (const act of Object.keys(expected) as Act[]) out[act] = await attempt(act);
        return out;
      });
      expect(got).toEqual(expected);
    },
  );

  test('a suspended member with every flag does none of it', async () => {
    const acts: Act[] = ['delete a message', 'delete a file', 'create a sub-VIQ'];
    // Every flag is on, so each of these acts would succeed without the suspension; the answer
    // shows that the suspension outweighs them.
    const got = await withRow(
      people.eve,
      'suspended = 1, can_delete = 1, can_moderate = 1, can_create_subviq = 1',
      async () => {
        // The records are made before the suspension is looked at, by ben.
        const out: string[] = [];
        for (const act of acts) out.push(await attempt(act));
        return out;
      },
    );
    expect(got).toEqual(acts.map(() => '403 member_suspended'));
  });
});

describe('records reached through another door', () => {
  test("a signer who holds no copy of a document cannot delete it from everyone's vault", async () => {
    // Only ana is in the access list. Neither ben nor the owner holds a copy, and both get the
    // same 404 below.
    const acl = [{ recipient: people.ana.pseudonym, name_cipher_b64: 'eA==', body_cipher_b64: 'eA==' }];
    const { id } = await asJson<{ id: string }>(people.ana, 'POST', '/viq/governed/vault/items', {
      viqId: fx.viqId,
      kind: 'doc',
      acl,
    });
    // Asking ben to sign tells him of the item without giving him a copy, which is the difference
    // this test is about.
    await asJson(people.ana, 'POST', '/viq/governed/sign-request', {
      viqId: fx.viqId,
      vaultItemId: id,
      docHashB64: toBase64(randomBytes32()),
      title: 'Contract',
      signers: [people.ben.pseudonym],
    });
    // Ben learns the item's id from his pending signatures.
    const { pending } = await asJson<{ pending: { vault_item_id: string }[] }>(
      people.ben,
      'GET',
      `/viq/governed/sign-requests/pending?viqId=${encodeURIComponent(fx.viqId)}`,
    );
    expect(pending.map((p) => p.vault_item_id)).toEqual([id]);
    const del = `/viq/governed/vault/item/${id}?viqId=${encodeURIComponent(fx.viqId)}`;
    expect(await as(people.ben, 'DELETE', del)).toBe('404 item_not_found');
    expect(await as(fx.owner, 'DELETE', del)).toBe('404 item_not_found');
    // Ana's deletion comes last and succeeds, which also shows that the two refused attempts left
    // the item in place.
    expect(await as(people.ana, 'DELETE', del)).toBe('ok');
  });

  test('a public link answers only while its creator could still make it', async () => {
    // Makes a link as ana and returns a function that opens it unsigned. The status is fetched
    // anew at each call, so one link can be tried under changing rights.
    const link = async (scope: string) => {
      const { token } = await asJson<{ token: string }>(people.ana, 'POST', '/viq/governed/share', {
        viqId: scope,
        meta_blob: 'eA==',
        expiresInDays: 7,
      });
      return async () => (await fetch(`${suite.server.url}/s/${token}/meta`)).status;
    };
    const inDomain = await link(fx.viqId);
    const inChannel = await link(scopes.closed);
    const changes: [string, string][] = [
      ['may no longer download', 'can_download = 0'],
      ['may no longer publish', 'can_publish = 0'],
      ['was made read-only', "role = 'readonly'"],
      ['was suspended', 'suspended = 1'],
    ];
    for (const [why, columns] of changes) {
      // The reason is compared along with the status, so a failing case names itself.
      expect([why, await withRow(people.ana, columns, inDomain)]).toEqual([why, 404]);
    }
    // With ana's row restored both links answer again: a lost right only pauses a link and does
    // not destroy it.
    expect(await inDomain()).toBe(200);
    expect(await inChannel()).toBe(200);
    // Leaving the private channel stops the link made there, while the one made in the domain goes
    // on working, so each link is judged by its own scope.
    await outOfClosedChannel(people.ana, async () => {
      expect(await inChannel()).toBe(404);
      expect(await inDomain()).toBe(200);
    });
  });

  test("a record of one scope, another domain's record or a variant of an id is never reached through a scope the caller is in", async () => {
    const q = (id: string) => `?viqId=${encodeURIComponent(id)}`;
    const inClosed = await asJson<{ id: number }>(people.ana, 'POST', '/viq/governed/messages', {
      viqId: scopes.closed,
      body_blob: 'eA==',
      key_version: 1,
    });
    const file = await asJson<{ id: string }>(people.ana, 'POST', '/viq/governed/files', {
      viqId: scopes.closed,
      parentId: null,
      kind: 'file',
      meta_blob: 'eA==',
      key_version: 1,
    });
    // Made by a member of the other domain, so the id is valid on this server while ana has no
    // part in it.
    const box = await asJson<{ id: string }>(other.members[0]!, 'POST', '/viq/governed/mail/boxes', {
      viqId: other.viqId,
      kind: 'member',
      localpart: 'far',
    });
    // Each row pairs a real record with a scope it does not belong to, a caller outside its scope
    // or an altered id. Most answers are 404, as for something that does not exist. The last row
    // expects ok: the typing route takes its scope from the body, so the other domain named in the
    // query changes nothing.
    const probes: [string, () => Promise<string>, string][] = [
      [
        'a private message through the open channel',
        () => as(people.ana, 'DELETE', `/viq/governed/messages/${inClosed.id}${q(scopes.open)}`),
        '404 message_not_found',
      ],
      [
        'a private message edited through the domain',
        () =>
          as(people.ana, 'PATCH', `/viq/governed/messages/${inClosed.id}`, {
            viqId: fx.viqId,
            body_blob: 'eA==',
            key_version: 1,
          }),
        '404 message_not_found',
      ],
      [
        'a private file through the domain',
        () => as(people.ana, 'GET', `/viq/governed/files/${file.id}/body${q(fx.viqId)}`),
        '404 file_not_found',
      ],
      [
        'a private file by one outside the channel',
        () => as(people.cai, 'GET', `/viq/governed/files/${file.id}/body${q(scopes.closed)}`),
        '404 unknown_viq',
      ],
      [
        'the private channel under another spelling',
        () => as(people.ana, 'GET', `/viq/governed/messages${q(scopes.closed.toUpperCase())}`),
        '404 unknown_viq',
      ],
      [
        'the domain under another spelling',
        () => as(people.ana, 'GET', `/viq/governed/files${q(fx.viqId.toLowerCase())}`),
        '404 unknown_viq',
      ],
      [
        "another domain's mailbox with one's own domain named",
        () => as(people.ana, 'DELETE', `/viq/governed/mail/boxes/${box.id}${q(fx.viqId)}`),
        '404 box_not_found',
      ],
      [
        "another domain's mailbox read by its id",
        () => as(people.ana, 'GET', `/viq/governed/mail/items?mailboxId=${box.id}&folder=inbox`),
        '404 unknown_viq',
      ],
      [
        'a scope named again where the route does not read it',
        () => as(people.cai, 'POST', `/viq/governed/typing${q(other.viqId)}`, { viqId: fx.viqId }),
        'ok',
      ],
    ];
    // The probes run one after another and are collected before comparing, so one wrong answer
    // does not hide the rest.
    const got = [];
    for (const [what, probe] of probes) got.push([what, await probe()]);
    expect(got).toEqual(probes.map(([what, , expected]) => [what, expected]));
  });
});

describe('invitations', () => {
  /** A domain pseudonym nobody holds yet. */
  const freshMember = () => Buffer.from(randomBytes32()).toString('base64url');
  /** An invitation made by `maker` into `viqId`, with its link token. */
  async function invitation(maker: GovernedTestIdentity, viqId: string, role = 'member'): Promise<string> {
    // The maker needs the right to invite at this moment; whether it still has that right when the
    // invitation is accepted is what the tests vary.
    const { invitations } = await asJson<{ invitations: { token: string }[] }>(
      maker,
      'POST',
      '/viq/governed/invitations',
      { viqId, items: [{ alias_human: 'New', role }], expiresInDays: 7, locale: 'en' },
    );
    return invitations[0]!.token;
  }
  // Each call signs in a newly inserted account, so no acceptance is affected by what an earlier
  // account did.
  const accept = async (token: string, pseudonyms: { viqId: string; pseudonym: string }[]) => {
    const res = await call(
      suite.server.url,
      { token: (await insertAccount(suite.server.built.ctx.sql)).token },
      'POST',
      '/invitations/accept',
      {
        token,
        pseudonyms,
      },
    );
    return res.ok ? 'ok' : `${res.status} ${await res.text()}`;
  };

  // The columns describe the maker when the invitation is accepted, not when it was made. A plain
  // member with can_invite can still bring in a member, but its earlier invitation for an admin no
  // longer holds.
  const makers: [string, string, 'admin' | 'member', string][] = [
    ['still an admin', "role = 'admin'", 'admin', 'ok'],
    ['made a plain member', "role = 'member'", 'member', '409 invitation_revoked'],
    ['made a member who may invite', "role = 'member', can_invite = 1", 'member', 'ok'],
    ['made a member who may invite', "role = 'member', can_invite = 1", 'admin', '409 invitation_revoked'],
    ['suspended', "role = 'admin', suspended = 1", 'member', '409 invitation_revoked'],
  ];
  test.each(makers)(
    'its maker %s, an invitation for the role %s answers %s',
    async (_since, columns, role, expected) => {
      const maker = people.fay;
      // Fay is an admin only while the invitation is made. Her row is then restored, and the next
      // step gives her the standing under test before someone accepts.
      const token = await withRow(maker, "role = 'admin'", () => invitation(maker, fx.viqId, role));
      const outcome = await withRow(maker, columns, () =>
        accept(token, [{ viqId: fx.viqId, pseudonym: freshMember() }]),
      );
      expect(outcome).toBe(expected);
    },
  );

  test('an invitation made by a removed admin admits nobody', async () => {
    const maker = people.fay;
    const token = await withRow(maker, "role = 'admin'", () => invitation(maker, fx.viqId));
    const outcome = await whileRemoved(maker, () =>
      accept(token, [{ viqId: fx.viqId, pseudonym: freshMember() }]),
    );
    expect(outcome).toBe('409 invitation_revoked');
  });

  test("a sub-VIQ's invitation admits into the domain above only where its maker may invite", async () => {
    const alias = 'lab';
    const sub = subViqId({ domain: fx.domain, alias });
    // The flag is needed only to create the sub-VIQ. It is gone again afterwards, and eve keeps
    // her place there as its owner.
    await withRow(people.eve, 'can_create_subviq = 1', async () => {
      expect(
        await as(people.eve, 'POST', '/viq/governed/sub', {
          parentViqId: fx.viqId,
          viqId: sub,
          kind: 'qdm_nested',
          alias,
        }),
      ).toBe('ok');
    });
    // Eve owns the sub-VIQ and invites into it; she may not invite into the domain.
    const chain = () => [
      { viqId: fx.viqId, pseudonym: freshMember() },
      { viqId: sub, pseudonym: freshMember() },
    ];
    // The chain names the domain first and the sub-VIQ second, each with an unused pseudonym, so
    // accepting it would also have to admit someone into the domain.
    const first = await invitation(people.eve, sub);
    expect(await accept(first, chain())).toBe('409 parent_member_not_found');
    // Someone already in the domain is admitted into the sub-VIQ alone.
    expect(
      await accept(first, [
        { viqId: fx.viqId, pseudonym: people.cai.pseudonym },
        { viqId: sub, pseudonym: freshMember() },
      ]),
    ).toBe('ok');
    // The first invitation has been accepted by now, so a new one is needed to show that
    // can_invite in the domain makes the whole chain pass.
    const second = await invitation(people.eve, sub);
    expect(await withRow(people.eve, 'can_invite = 1', () => accept(second, chain()))).toBe('ok');
  });
});

describe('a deleted channel', () => {
  test('takes all it held, so a channel made again under its id finds none of it', async () => {
    const id = 'c' + 'D'.repeat(24);
    // Called twice with the same id: the second success shows that the deletion freed the id.
    const make = () =>
      as(people.ana, 'POST', '/viq/governed/channels', {
        rootViqId: fx.viqId,
        channelViqId: id,
        name_blob: 'eA==',
      });
    expect(await make()).toBe('ok');
    // This folder and the channel key after it put one row in each of the two tables counted at
    // the end; without them the zeros would prove nothing.
    await asJson(people.ana, 'POST', '/viq/governed/files', {
      viqId: id,
      parentId: null,
      kind: 'folder',
      meta_blob: 'eA==',
      key_version: 1,
    });
    await asJson(people.ana, 'POST', '/viq/governed/channel-key', {
      viqId: id,
      version: 1,
      entries: [{ recipient: people.ana.pseudonym, wrapped_key: 'eA==' }],
    });
    const q = `?rootViqId=${encodeURIComponent(fx.viqId)}&channelViqId=${encodeURIComponent(id)}`;
    expect(await as(people.ana, 'DELETE', `/viq/governed/channels${q}`)).toBe('ok');
    expect(await make()).toBe('ok');
    // SQL cannot bind a table name as a parameter, so it is placed in the text; the names come
    // from the fixed list below.
    const left = async (table: string) =>
      (await sql().get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE viq_id = ?`, id))?.n;
    expect(await Promise.all(['governed_files', 'governed_channel_keys'].map(left))).toEqual([0, 0]);
  });
});

describe('the realtime socket', () => {
  test("no one subscribes to a channel's, a conversation's or another member's tag", async () => {
    const socket = await TestSocket.connect(
      `${wsBase(suite.server.url)}?${signedSocketQuery(people.cai.signing)}`,
    );
    try {
      // Cai is a member of the domain and can reach its public channel, yet those tags must be
      // refused like the private ones: reading a scope gives no claim to its tag.
      const tags = [scopes.open, scopes.closed, scopes.dm, fx.viqId, people.ana.pseudonym].map(tagOfId);
      for (const tag of tags) socket.send({ type: 'subscribe', receiver_tag: tag });
      // The ping is sent after all the subscriptions, so its pong marks the point by which their
      // answers are expected. Without it the test could look at the frames too early.
      socket.send({ type: 'ping', t: 1 });
      await socket.next(isPong);
      // Keeps the tag of each error frame in order of arrival. Equality with the list of tags then
      // demands one refusal for each subscription, in the order they were sent.
      const refused = socket.frames.flatMap((f) => (f.type === 'error' ? [f.receiver_tag] : []));
      expect(refused).toEqual(tags);
    } finally {
      socket.close();
    }
  });
});
