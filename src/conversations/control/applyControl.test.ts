/*
 * Drives inbound handling from encoded blob to visible effect. Each test builds an in-memory flow,
 * hands it blobs from a named sender, waits until it is idle, and then reads the store, the blobs
 * sent in answer, the toasts or the errors. "me" is the own account and the other names are peers,
 * and many tests deliver the same payload from two senders to show that the sender decides. Store
 * contents are read again after each delivery instead of being kept from before it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { readySodium, toBase64 } from '../../core/crypto';
import { encodeControl, encodeSelfCopy, encodeVisible } from '../../core/realtime';
import type { ChatMessage } from '../model';
import { control, groupText, selfCopy, type ControlPayload } from '../payloads';
import { memoryFlow, type MemoryFlow } from '../testing/memoryFlow';

beforeAll(async () => {
  await readySodium();
});

const key = toBase64(new Uint8Array(32));
/**
 * Seconds into one fixed minute, so tests can state order with small numbers: at(4) comes before
 * at(5).
 */
const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, s)).toISOString();

/**
 * Goes idle before returning, so that assertions see the settled store and the answers. Without
 * `createdAt` the time is left to `inbound`.
 */
async function deliver(m: MemoryFlow, sender: string, body: string, createdAt?: string) {
  const message = m.inbound(sender, body, createdAt ? { createdAt } : {});
  await m.flows.deliverInbound(message, { id: message.blobId, created_at: message.createdAt } as never, true);
  await m.flows.idle();
}

const ctrl = (m: MemoryFlow, sender: string, payload: ControlPayload, createdAt?: string) =>
  deliver(m, sender, encodeControl(payload), createdAt);

function ownText(id: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { id, fromMe: true, kind: 'text', text, at: at(1), fromEVIQId: 'me', ...extra };
}

describe('receipts', () => {
  test('a repeated delivered keeps the first stamp', async () => {
    const m = memoryFlow();
    m.store.appendToConversation('ben', new Uint8Array(32), '__general__', ownText('M1', 'hi'));
    await ctrl(m, 'ben', control.delivered('M1'));
    const first = m.store.chatMap().get('ben')?.messages[0]?.deliveredAt;
    // Without a pause both receipts could fall in the same millisecond, and an overwritten stamp
    // would look like a kept one.
    await new Promise((r) => setTimeout(r, 3));
    await ctrl(m, 'ben', control.delivered('M1'));
    // Guards the next line, which would also hold if both stamps were undefined.
    expect(first).toBeDefined();
    expect(m.store.chatMap().get('ben')?.messages[0]?.deliveredAt).toBe(first);
  });

  // A receipt is for a message its sender was sent: one from anyone else ticks nothing.
  test.each([
    ['delivered', control.delivered('G1')],
    ['read', control.read('G1')],
  ])('a %s from someone who is no member leaves the group message unticked', async (_kind, receipt) => {
    const m = memoryFlow();
    const members = [
      { eviq_id: 'ann', public_key: key },
      { eviq_id: 'me', public_key: key },
    ];
    await ctrl(m, 'ann', control.groupInvite('g1', 'Equipo', members));
    m.store.appendToGroup('g1', '__general__', ownText('G1', 'hi'));
    await ctrl(m, 'eve', receipt);
    const shown = () =>
      m.store
        .groupMap()
        .get('g1')
        ?.messages.find((x) => x.id === 'G1');
    expect([shown()?.deliveredAt, shown()?.readAt]).toEqual([undefined, undefined]);
    // The same receipt now comes from a member, so the sender alone makes the difference. In the
    // "read" row too the message must end up delivered: having read it implies having received it.
    await ctrl(m, 'ann', receipt);
    expect(
      m.store
        .groupMap()
        .get('g1')
        ?.messages.find((x) => x.id === 'G1')?.deliveredAt,
    ).toBeDefined();
  });
});

describe('groups', () => {
  test('messages of an unknown group wait, ask for the invitation, and join it in time order', async () => {
    const m = memoryFlow();
    // The later message arrives first, so the order found after the invitation can only come from
    // the timestamps and not from arrival.
    await deliver(m, 'ann', encodeVisible(groupText('g1', 'second')), at(20));
    await deliver(m, 'ann', encodeVisible(groupText('g1', 'first')), at(10));
    // One request goes out for each waiting message, hence two.
    expect(m.sent.filter((s) => s.body.includes('request_invite'))).toHaveLength(2);
    expect(m.store.groupMap().has('g1')).toBe(false);
    // Not in front of the user yet: the sender is not told it was delivered.
    expect(m.sent.filter((s) => s.body.includes('"delivered"'))).toEqual([]);
    const members = [
      { eviq_id: 'ann', public_key: key },
      { eviq_id: 'me', public_key: key },
    ];
    await ctrl(m, 'ann', control.groupInvite('g1', 'Equipo', members));
    expect(
      m.store
        .groupMap()
        .get('g1')
        ?.messages.map((x) => x.text),
    ).toEqual(['first', 'second']);
    // The receipts held back above go out once the messages are in the group, one for each.
    expect(m.sent.filter((s) => s.body.includes('"delivered"'))).toHaveLength(2);
    // The same invitation from someone who is no member changes nothing.
    await ctrl(m, 'eve', control.groupInvite('g1', 'Hijacked', [{ eviq_id: 'eve', public_key: key }]));
    expect(m.store.groupMap().get('g1')?.name).toBe('Equipo');
  });

  test.each(['none', 'contacts'] as const)(
    "with group invitations refused (%s), a stranger's group message stays unseen and unacknowledged",
    async (rule) => {
      const m = memoryFlow();
      // Nothing in this store makes ann a contact, so "contacts" refuses her just as "none" does.
      m.settings.privacy.whoAddsMeToGroups = rule;
      m.visible = false;
      const members = [
        { eviq_id: 'ann', public_key: key },
        { eviq_id: 'me', public_key: key },
      ];
      await ctrl(m, 'ann', control.groupInvite('g1', 'Equipo', members));
      await deliver(m, 'ann', encodeVisible(groupText('g1', 'hola')), at(10));
      expect(m.store.groupMap().has('g1')).toBe(false);
      // The first character of a body marks its type, and the JSON starts after it.
      const kinds = m.sent.map((s) => JSON.parse(s.body.slice(1)).kind);
      // The request is the only thing sent: the refused invitation gets no answer, and the waiting
      // message no delivered receipt.
      expect(kinds).toEqual(['request_invite']);
      expect(m.toasts).toEqual([]);
    },
  );

  test('an invitation puts no member key into the key cache', async () => {
    const m = memoryFlow();
    await ctrl(m, 'ann', control.groupInvite('g2', 'x', [{ eviq_id: 'ben', public_key: key }]));
    // Shows that the invitation was applied, so the empty cache below is not merely the result of
    // an ignored one. The key in it is only the inviter's word about ben.
    expect(m.store.groupMap().has('g2')).toBe(true);
    expect(m.flows.flow.engine.keys.accountKeyCache.has('ben')).toBe(false);
  });
});

describe('who may change what', () => {
  test('history syncs count only from the own account', async () => {
    const m = memoryFlow();
    const sync = JSON.stringify({
      chatsByFreq: { __general__: { zed: { contactPublicKey: key, messages: [], confirmed: true } } },
      groupsByFreq: {},
      contactProfiles: {},
    });
    await ctrl(m, 'ben', { kind: 'history_sync', payload_json: sync });
    expect(m.store.chatMap().has('zed')).toBe(false);
    // The identical payload now takes effect, so the first one was ignored for its sender and not
    // for its content.
    await ctrl(m, 'me', { kind: 'history_sync', payload_json: sync });
    expect(m.store.chatMap().has('zed')).toBe(true);
  });

  test('a history sync takes what is whole and skips what is broken', async () => {
    const m = memoryFlow();
    const profile = { displayName: 'Zed', photoB64: null, info: '', receivedAt: 't' };
    // Each broken entry sits beside a whole one: yan has no public key, xia is no object, g2 has
    // no member list, and yan's profile has a number for a name. Only zed, g1 and zed's profile
    // may come through.
    const sync = JSON.stringify({
      chatsByFreq: {
        __general__: {
          zed: { contactPublicKey: key, messages: [{ id: 'Z1', at: at(1), kind: 'text', text: 'hi' }] },
          yan: { messages: [] },
          xia: 'broken',
        },
      },
      groupsByFreq: {
        __general__: { g1: { name: 'Team', members: [{ eviqId: 'zed' }] }, g2: { name: 'No members' } },
      },
      contactProfiles: { zed: profile, yan: { displayName: 3 } },
    });
    await ctrl(m, 'me', { kind: 'history_sync', payload_json: sync });
    expect([...m.store.chatMap().keys()]).toEqual(['zed']);
    expect(
      m.store
        .chatMap()
        .get('zed')
        ?.messages.map((x) => x.text),
    ).toEqual(['hi']);
    // A member without a key is kept with an empty one; the missing key does not cost the group
    // its member.
    expect(m.store.groupMap().get('g1')?.members).toEqual([{ eviqId: 'zed', publicKey: new Uint8Array(0) }]);
    expect(m.store.groupMap().has('g2')).toBe(false);
    expect(m.profiles()).toEqual({ zed: profile });
    // The first payload parses but is no object, the second does not parse at all. Neither may
    // throw or disturb what the earlier sync brought.
    await ctrl(m, 'me', { kind: 'history_sync', payload_json: '[1]' });
    await ctrl(m, 'me', { kind: 'history_sync', payload_json: '{oops' });
    expect([...m.store.chatMap().keys()]).toEqual(['zed']);
  });

  test('live locations move and end only for their author; an update after the end is ignored', async () => {
    const m = memoryFlow();
    const live: ChatMessage = {
      id: 'L1',
      fromMe: false,
      kind: 'location_live',
      shareId: 's1',
      lat: 1,
      lng: 1,
      at: at(1),
      fromEVIQId: 'ben',
    };
    m.store.appendToConversation('ben', new Uint8Array(32), '__general__', live);
    // eve knows the share's id but did not start it, so her position must not move the card.
    await ctrl(m, 'eve', control.locationUpdate('s1', 9, 9, null, at(2)));
    const card = () => m.store.chatMap().get('ben')?.messages[0];
    // A position that names no place leaves the card where it is.
    for (const [lat, lng] of [
      ['9', 9],
      [91, 0],
      [0, Number.NaN],
    ] as const) {
      // The spread starts from a valid update, leaving the coordinates as the only fault: a
      // string, a latitude past 90, and NaN, which JSON turns into null.
      await ctrl(m, 'ben', {
        ...control.locationUpdate('s1', 0, 0, null, at(2)),
        lat,
        lng,
      } as ControlPayload);
    }
    expect(card()).toMatchObject({ lat: 1, lng: 1 });
    await ctrl(m, 'ben', control.locationUpdate('s1', 2, 3, 5, at(3)));
    expect(card()).toMatchObject({ lat: 2, lng: 3, accuracy: 5, lastUpdateAt: at(3) });
    // The end names no time of its own, so `endedAt` is taken from the blob's creation time.
    await ctrl(m, 'ben', control.locationEnd('s1'), at(4));
    await ctrl(m, 'ben', control.locationUpdate('s1', 7, 7, null, at(5)));
    expect(card()).toMatchObject({ lat: 2, endedAt: at(4) });
    await ctrl(m, 'ben', control.locationEnd('s1'), at(6));
    // A repeated end is still applied and moves the time from at(4) to at(6), whereas a position
    // sent in between changes nothing.
    expect(card()?.endedAt).toBe(at(6));
  });

  test('the own self copy edits an own message; a peer cannot', async () => {
    const m = memoryFlow();
    m.store.appendToConversation('ben', new Uint8Array(32), '__general__', ownText('M1', 'mine'));
    await ctrl(m, 'ben', control.edit('M1', 'forged'));
    expect(m.store.chatMap().get('ben')?.messages[0]?.text).toBe('mine');
    // The copy wraps an encoded control: "U1" is the id of the copy, while "M1" inside it names
    // the message to change.
    const copy = selfCopy(
      { kind: 'contact', id: 'ben' },
      encodeControl(control.edit('M1', 'fixed')),
      'U1',
      at(9),
    );
    await deliver(m, 'me', encodeSelfCopy(copy));
    expect(m.store.chatMap().get('ben')?.messages[0]?.text).toBe('fixed');
  });
});

describe('inbound processing', () => {
  test('an own copy older than the deletion of its conversation does not bring it back', async () => {
    const m = memoryFlow();
    // A tombstone is the deletion time in milliseconds, kept under the peer's id.
    m.store.tombstones = { ben: Date.parse(at(5)) };
    // No creation time is given to `deliver`, so the time inside the copy decides: at(4) lies
    // before the deletion at at(5), and at(6) below lies after it.
    await deliver(m, 'me', encodeSelfCopy(selfCopy({ kind: 'contact', id: 'ben' }, 'old', 'M1', at(4))));
    expect(m.store.chatMap().has('ben')).toBe(false);
    await deliver(m, 'me', encodeSelfCopy(selfCopy({ kind: 'contact', id: 'ben' }, 'new', 'M2', at(6))));
    expect(
      m.store
        .chatMap()
        .get('ben')
        ?.messages.map((x) => x.text),
    ).toEqual(['new']);
  });

  test('a self copy from someone else is rejected', async () => {
    const m = memoryFlow();
    const copy = selfCopy({ kind: 'contact', id: 'ben' }, 'sneaky', 'M9', at(1));
    await deliver(m, 'eve', encodeSelfCopy(copy));
    expect(m.store.chatMap().has('ben')).toBe(false);
  });

  test('a message into the open chat is stamped read and answered with delivered and read', async () => {
    const m = memoryFlow();
    m.store.appendToConversation('ben', new Uint8Array(32), '__general__', ownText('M0', 'x'));
    m.store.setOpenChat({ kind: 'contact', id: 'ben' });
    await deliver(m, 'ben', 'hello');
    const got = m.store
      .chatMap()
      .get('ben')
      ?.messages.find((x) => x.text === 'hello');
    expect(got?.readAt).toBeDefined();
    // The order counts too: delivered goes out before read.
    expect(m.sent.map((s) => JSON.parse(s.body.slice(1)).kind)).toEqual(['delivered', 'read']);
  });

  test('with the page hidden the open chat gets no read stamp nor read receipt', async () => {
    const m = memoryFlow();
    // An open chat alone does not count as read; the page must be visible as well. The delivered
    // receipt does not depend on that.
    m.visible = false;
    m.store.setOpenChat({ kind: 'contact', id: 'ben' });
    await deliver(m, 'ben', 'hello');
    expect(m.store.chatMap().get('ben')?.messages[0]?.readAt).toBeUndefined();
    expect(m.sent.map((s) => JSON.parse(s.body.slice(1)).kind)).toEqual(['delivered']);
  });

  test('after a deletion at T, older blobs are dropped and newer ones open a new chat', async () => {
    const m = memoryFlow();
    // There is no chat to delete yet, but the time of the deletion is remembered and still holds
    // back the blob of at(29).
    await ctrl(m, 'ben', control.deleteConversation(), at(30));
    await deliver(m, 'ben', 'old', at(29));
    expect(m.store.chatMap().has('ben')).toBe(false);
    await deliver(m, 'ben', 'new', at(31));
    // The chat opened by the newer message starts unconfirmed.
    expect(m.store.chatMap().get('ben')).toMatchObject({ confirmed: false });
    expect(
      m.store
        .chatMap()
        .get('ben')
        ?.messages.map((x) => x.text),
    ).toEqual(['new']);
  });

  test.each([
    ['a control of a kind this version does not know', '\u0002{"kind":"typing"}'],
    ['a receipt that names no message', '\u0002{"kind":"delivered","message_id":7}'],
    [
      'an invitation whose members are no list',
      '\u0002{"kind":"group_invite","group_id":"g","members":"all"}',
    ],
    ['a visible body of an unknown kind', '\u0001{"kind":"poll","group_id":"g"}'],
    ['media without its id', '\u0001{"kind":"file","file_key":"AAAA"}'],
    [
      'a self copy without body',
      '\u0003{"target_kind":"contact","target_id":"ben","message_id":"M","at":"t"}',
    ],
    [
      'a self copy of a malformed control',
      encodeSelfCopy(selfCopy({ kind: 'contact', id: 'ben' }, '\u0002{"kind":"edit"}', 'U', at(1))),
    ],
  ])('%s changes nothing, sends nothing and throws nothing', async (_name, body) => {
    const m = memoryFlow();
    // Each body comes from both sides, because the own account may do things a peer may not: a
    // body turned away for its sender alone would not show how its content is handled.
    await deliver(m, 'me', body);
    await deliver(m, 'ben', body);
    expect(m.store.chatMap().size).toBe(0);
    expect(m.store.groupMap().size).toBe(0);
    // The unknown kind names a group, yet it must not be parked to wait for an invitation.
    expect(m.store.pendingGroupMessages.size).toBe(0);
    expect(m.sent).toEqual([]);
    expect(m.errors).toEqual([]);
  });

  test('a blocked sender leaves no trace', async () => {
    const m = memoryFlow();
    m.settings.blocked = ['ben'];
    // The block list holds "ben", so the match must ignore letter case.
    await deliver(m, 'BEN', 'hello');
    expect(m.store.chatMap().size).toBe(0);
    // Not even a delivered receipt goes out, so the sender gets no sign of having been received.
    expect(m.sent).toEqual([]);
  });
});
