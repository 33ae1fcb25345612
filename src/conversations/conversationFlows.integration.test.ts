/*
 * Drives whole conversations between three verified accounts on one running test server. A test
 * acts through a client's `flows`, calls `sync` on the clients that should learn of it, and reads
 * the outcome from their stores. Server and accounts are shared by all the tests; the group tests
 * also share three clients and one group id, so they must run in the order they stand in.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signUpVerified, type SignedUp } from '../../server/testing/accountFixture';
import {
  freshDataDir,
  removeDataDir,
  startTestServer,
  type TestServer,
} from '../../server/testing/testServer';
import { setApiBase, setSessionToken } from '../core/api';
import { readySodium } from '../core/crypto';
import { encodeControl } from '../core/realtime';
import { control } from './payloads';
import type { ChatMessage, ChatTarget } from './model';
import { reloadFlowClient, startFlowClient, type FlowClient } from './testing/flowClients';

const dataDir = freshDataDir();
let server: TestServer;
let ann: SignedUp;
let ben: SignedUp;
let cat: SignedUp;
/**
 * Clients still to be stopped at the end; `reload` puts the new client in the place of the one it
 * replaces.
 */
const running: FlowClient[] = [];

function track(c: FlowClient): FlowClient {
  running.push(c);
  return c;
}

/**
 * The caller must go on with the returned client and drop the old one. `c` has to be a tracked
 * client: for an unknown one `indexOf` gives -1, and `splice` would take out the last entry
 * instead.
 */
async function reload(c: FlowClient): Promise<FlowClient> {
  running.splice(running.indexOf(c), 1);
  return track(await reloadFlowClient(c));
}

beforeAll(async () => {
  // libsodium gets ready asynchronously, so this comes before the sign-ups and the clients.
  await readySodium();
  server = await startTestServer({ dataDir });
  setApiBase(server.url);
  ann = await signUpVerified(server.url, dataDir, 'ann_flows');
  ben = await signUpVerified(server.url, dataDir, 'ben_flows');
  cat = await signUpVerified(server.url, dataDir, 'cat_flows');
});

afterAll(async () => {
  // Clients stop before the server they talk to; a stop that fails is swallowed so that the
  // remaining cleanup still runs.
  for (const c of running) await c.stop().catch(() => {});
  setSessionToken(null);
  // `server` is still undefined when the start itself failed; the optional call keeps that from
  // hiding the first error.
  await server?.stop().catch(() => {});
  removeDataDir(dataDir);
});

const groupTarget = (id: string): ChatTarget => ({ kind: 'group', id });
/**
 * A group the store does not know reads as an empty list, just like one without messages.
 */
const groupMessages = (c: FlowClient, id: string): ChatMessage[] =>
  c.store.groupMap().get(id)?.messages ?? [];
const chatMessages = (c: FlowClient, peer: string): ChatMessage[] =>
  c.store.chatMap().get(peer)?.messages ?? [];
const texts = (list: ChatMessage[]) => list.map((m) => m.text);

/**
 * One after the other, in the order given. In `syncAll(b, c, a)` Ann fetches last and so finds the
 * receipts that the other two sent while syncing.
 */
async function syncAll(...clients: FlowClient[]) {
  for (const c of clients) await c.sync();
}

describe('a group of three', () => {
  // Reassigned by the tests that reload, so a later test goes on with the reloaded clients.
  // `groupId` is set by the first test.
  let a: FlowClient;
  let b: FlowClient;
  let c: FlowClient;
  let groupId = '';

  beforeAll(() => {
    a = track(startFlowClient(ann));
    b = track(startFlowClient(ben));
    c = track(startFlowClient(cat));
  });

  test('exchanges texts, and the first read sets only delivered while the second sets read', async () => {
    const group = await a.flows.createGroup('Trío', [ben.eviq_id, cat.eviq_id]);
    expect(group).not.toBeNull();
    groupId = group!.id;
    a.store.setOpenChat(null);
    await syncAll(b, c);
    expect(b.store.groupMap().get(groupId)?.name).toBe('Trío');
    // The creator stands first, then the members in the order `createGroup` got them.
    expect(
      c.store
        .groupMap()
        .get(groupId)
        ?.members.map((m) => m.eviqId),
    ).toEqual([ann.eviq_id, ben.eviq_id, cat.eviq_id]);

    expect(await a.flows.sendText({ target: groupTarget(groupId), text: 'hola a todos' })).toBe(true);
    await syncAll(b, c, a);
    // Both members have fetched the text but neither has the chat open, so it counts as delivered
    // and not yet as read.
    const [sent] = groupMessages(a, groupId);
    expect(sent?.deliveredAt).toBeDefined();
    expect(sent?.readAt).toBeUndefined();
    expect(texts(groupMessages(b, groupId))).toEqual(['hola a todos']);
    expect(texts(groupMessages(c, groupId))).toEqual(['hola a todos']);

    // `openChat` expects the target to be the store's open chat already, so this is set first.
    b.store.setOpenChat(groupTarget(groupId));
    await b.flows.openChat(groupTarget(groupId));
    await syncAll(b, a);
    // Read by one of two members: `readAt` stays unset until Cat has opened the chat as well.
    expect(groupMessages(a, groupId)[0]?.readAt).toBeUndefined();
    c.store.setOpenChat(groupTarget(groupId));
    await c.flows.openChat(groupTarget(groupId));
    await syncAll(c, a);
    expect(groupMessages(a, groupId)[0]?.readAt).toBeDefined();

    await b.flows.sendText({ target: groupTarget(groupId), text: 'hola ann' });
    await syncAll(a, c);
    expect(texts(groupMessages(a, groupId))).toEqual(['hola a todos', 'hola ann']);
    expect(texts(groupMessages(c, groupId))).toEqual(['hola a todos', 'hola ann']);
  });

  test('reactions, edits and deletions reach every member and stick after a reload', async () => {
    await a.flows.sendText({ target: groupTarget(groupId), text: 'to be removed' });
    await syncAll(b, c);
    // Messages are picked by text now and checked by id later, because the edit below changes the
    // text of `own`.
    const fromBen = groupMessages(a, groupId).find((m) => m.text === 'hola ann')!;
    const own = groupMessages(a, groupId).find((m) => m.text === 'hola a todos')!;
    const doomed = groupMessages(a, groupId).find((m) => m.text === 'to be removed')!;
    await a.flows.sendReaction(groupTarget(groupId), fromBen, '👍');
    await a.flows.sendText({ target: groupTarget(groupId), text: 'hola a todas', editMessageId: own.id });
    await a.flows.deleteMessage(groupTarget(groupId), doomed, 'everyone');
    // Ann is left out on purpose: her own store must already show what she did.
    await syncAll(b, c);

    // Run after the first delivery, after a reload and after another fetch. A control applied
    // twice would show here, for instance as a second entry of Ann under the reaction.
    const check = (client: FlowClient) => {
      const list = groupMessages(client, groupId);
      expect(texts(list)).toEqual(['hola a todas', 'hola ann']);
      expect(list.find((m) => m.id === fromBen.id)?.reactions).toEqual({ '👍': [ann.eviq_id] });
      expect(list.find((m) => m.id === own.id)?.editedAt).toBeDefined();
    };
    for (const client of [a, b, c]) check(client);

    // The check that follows comes before any `sync` in this test, so the state has to come back
    // with the reload.
    a = await reload(a);
    b = await reload(b);
    c = await reload(c);
    for (const client of [a, b, c]) check(client);
    // The kept control blobs come again on a fetch without cursor; applying them again changes nothing.
    await syncAll(a, b, c);
    for (const client of [a, b, c]) check(client);
  });

  test('a peer cannot edit or delete my message, in a chat or in the group', async () => {
    await a.flows.sendText({ target: { kind: 'contact', id: ben.eviq_id }, text: 'mine alone' });
    await b.sync();
    const mine = chatMessages(a, ben.eviq_id).find((m) => m.text === 'mine alone')!;
    const groupOwn = groupMessages(a, groupId).find((m) => m.text === 'hola a todas')!;
    // Sends a bare control through Ben's engine, past the flows. The sender is truly Ben; only his
    // claim on Ann's message is false.
    const forge = async (to: string, body: string) => {
      await b.engine.engineSend(to, body, 'ctrl');
    };
    await forge(ann.eviq_id, encodeControl(control.edit(mine.id, 'forged')));
    await forge(ann.eviq_id, encodeControl(control.deleteMessage(mine.id)));
    // A group control goes to each member as a separate send. The group id in the payload is what
    // aims it at the group; without it the target would be the chat with Ben.
    for (const to of [ann.eviq_id, cat.eviq_id]) {
      await forge(to, encodeControl(control.edit(groupOwn.id, 'forged', groupId)));
      await forge(to, encodeControl(control.deleteMessage(groupOwn.id, groupId)));
    }
    await syncAll(a, c);
    expect(chatMessages(a, ben.eviq_id).find((m) => m.id === mine.id)?.text).toBe('mine alone');
    for (const client of [a, c]) {
      expect(groupMessages(client, groupId).find((m) => m.id === groupOwn.id)?.text).toBe('hola a todas');
    }
    // The refusal must also hold once Ann's chats are built anew.
    const reloaded = await reload(a);
    a = reloaded;
    expect(chatMessages(a, ben.eviq_id).find((m) => m.id === mine.id)?.text).toBe('mine alone');
  });

  test("a second device rebuilds the account's chats from the archive and follows its self copies", async () => {
    const second = track(startFlowClient(ann));
    // No `sync` has run yet, so what the next checks find comes from the archive alone.
    await second.flows.hydrateFromArchive();
    expect(texts(chatMessages(second, ben.eviq_id))).toContain('mine alone');
    // Ben has sent Ann no text in this chat, only controls, so a message with `fromMe` false would
    // mean a wrong direction in the rebuild.
    expect(chatMessages(second, ben.eviq_id).every((m) => m.fromMe)).toBe(true);
    expect(second.store.groupMap().get(groupId)?.name).toBe('Trío');
    expect(texts(groupMessages(second, groupId))).toEqual(['hola a todas', 'hola ann']);

    // Catches up first, so that the later `sync` is the one that brings the two new texts.
    await second.sync();
    await a.flows.sendText({ target: { kind: 'contact', id: ben.eviq_id }, text: 'from the first device' });
    await a.flows.sendText({ target: groupTarget(groupId), text: 'group from the first device' });
    await second.sync();
    const copy = chatMessages(second, ben.eviq_id).find((m) => m.text === 'from the first device');
    // A self copy names Ann as its sender, yet it must land in the chat with Ben.
    expect(copy).toMatchObject({ fromMe: true, fromEVIQId: ann.eviq_id });
    expect(texts(groupMessages(second, groupId))).toContain('group from the first device');
    // Its own self copies change nothing on the first device.
    const before = chatMessages(a, ben.eviq_id).length;
    await a.sync();
    expect(chatMessages(a, ben.eviq_id)).toHaveLength(before);
  });
});

describe('controls kept on the server', () => {
  test('a reset request fetched again after a reload sends nothing again', async () => {
    const a = track(startFlowClient(ann));
    const b = track(startFlowClient(ben));
    // Both catch up on what earlier tests left for these accounts before the counting starts.
    await a.sync();
    await b.sync();
    await a.flows.sendText({ target: { kind: 'contact', id: ben.eviq_id }, text: 'did you get this?' });
    await b.sync();
    await b.engine.engineSend(ann.eviq_id, encodeControl({ kind: 'request_x3dh_reset' }), 'ctrl');
    await a.sync();
    await b.sync();
    const copies = () => texts(chatMessages(b, ann.eviq_id)).filter((t) => t === 'did you get this?');
    // The original plus the one copy that the reset request made Ann send again.
    expect(copies()).toHaveLength(2);
    // The request is still on the server. If the reloaded client took it as new, Ben would end up
    // with three copies.
    const again = await reload(a);
    await again.sync();
    await b.sync();
    expect(copies()).toHaveLength(2);
  });
});

describe('a message whose sender key cannot be fetched now', () => {
  test('stays on the server and arrives with the next fetch', async () => {
    const sender = track(startFlowClient(cat));
    let down = true;
    const reader = track(
      startFlowClient(ben, {
        wrapApi: (api) =>
          new Proxy(api, {
            // `down` is read at each property access, so clearing it later heals this running
            // client. Other calls pass through even while it is set, so the blob is fetched and
            // fails only for want of the key.
            get(target, prop, receiver) {
              // Neither the key look-up nor the pinned keys can be read.
              if ((prop === 'getUser' || prop === 'listKeyPins') && down)
                return () => Promise.reject(new Error('Failed to fetch'));
              return Reflect.get(target, prop, receiver) as unknown;
            },
          }),
      }),
    );
    await sender.flows.sendText({ target: { kind: 'contact', id: ben.eviq_id }, text: 'passing trouble' });
    await reader.sync();
    expect(texts(chatMessages(reader, cat.eviq_id))).toEqual([]);
    down = false;
    // Works only if the failed attempt left the blob on the server.
    await reader.sync();
    expect(texts(chatMessages(reader, cat.eviq_id))).toContain('passing trouble');
  });
});

describe('a conversation deletion', () => {
  test('fetched twice purges once: what came after it survives', async () => {
    const a = track(startFlowClient(ann));
    const b = track(startFlowClient(ben));
    const toAnn: ChatTarget = { kind: 'contact', id: ann.eviq_id };
    await a.sync();
    await b.sync();
    await b.flows.sendText({ target: toAnn, text: 'before the deletion' });
    await a.sync();
    expect(texts(chatMessages(a, ben.eviq_id))).toContain('before the deletion');

    await b.flows.deleteConversation({ kind: 'contact', id: ann.eviq_id }, 'everyone');
    await a.sync();
    // The whole chat entry is gone, not just its messages. Ben aimed at Ann; on her side that is
    // the chat with Ben.
    expect(a.store.chatMap().has(ben.eviq_id)).toBe(false);

    // A short gap, so that the next text is later than the deletion by the clock and does not
    // share its millisecond.
    await new Promise((r) => setTimeout(r, 5));
    await b.flows.sendText({ target: toAnn, text: 'after the deletion' });
    await a.sync();
    expect(texts(chatMessages(a, ben.eviq_id))).toEqual(['after the deletion']);

    // A reload fetches the kept control blob again.
    const again = await reload(a);
    await again.sync();
    expect(texts(chatMessages(again, ben.eviq_id))).toEqual(['after the deletion']);
    // A further reload would reveal a purge that hit only the stored messages while the previous
    // client still held the text in memory.
    const third = await reload(again);
    expect(texts(chatMessages(third, ben.eviq_id))).toEqual(['after the deletion']);
  });
});
