/*
 * Checks the body makers against the wire schemas in three tables, with `readAs` as the only
 * reader. Records built by the makers go through a JSON round trip and must come back whole,
 * hand-written records with odd or absent optional fields must still be read, and records that
 * break a required field must give null. Together the tables pin down which fields a schema
 * insists on and which it merely drops. A new payload kind needs a row in the first table, and its
 * required fields belong in the last.
 */
import type { TSchema } from '@sinclair/typebox';
import { describe, expect, test } from 'vitest';
import { ControlPayload, SelfCopy, VisiblePayload } from '../core/wire/sealed';
import { readAs } from '../core/wire/validate';
import {
  contactPayload,
  control,
  groupText,
  locationLivePayload,
  locationPayload,
  mediaPayload,
  selfCopy,
  textReply,
} from './payloads';

/**
 * Carries all three fields of a quote. A quote with only an id is dropped when read, as the second
 * table shows, so a thinner fixture would make the round trip fail.
 */
const reply = { id: 'Q1', preview: 'hola', from: 'ann' };
/**
 * Gives the record as a peer would parse it. The makers set absent fields to undefined, and
 * `JSON.stringify` leaves those keys out while keeping null: `contactPayload('cat')` would lose
 * `group_id`, but the null emoji of a reaction stays.
 */
const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('every record a maker writes reads back as written', () => {
  // Several rows sit on the edge of what is allowed: an edit to an empty text, a member with an
  // empty public key, a media line index of 0, and a position of latitude 90 and longitude -180. A
  // schema tightened by one step, or a truthiness test in place of a type test, would break them.
  test.each<[string, TSchema, unknown]>([
    ['text_reply', VisiblePayload, textReply('yes', reply)],
    ['group_text', VisiblePayload, groupText('g1', 'hi', reply)],
    ['file', VisiblePayload, mediaPayload('file', { mediaId: 'm', fileKey: 'k', size: 3, groupId: 'g' })],
    [
      'voice note',
      VisiblePayload,
      mediaPayload('audio', { mediaId: 'm', fileKey: 'k', size: 3, voice: { duration: 2, peaks: [0.1, 1] } }),
    ],
    ['contact', VisiblePayload, contactPayload('cat', 'g')],
    ['location', VisiblePayload, locationPayload(1.5, -2, 12, undefined, reply)],
    [
      'location_live',
      VisiblePayload,
      locationLivePayload({ shareId: 's', lat: 1, lng: 2, durationSeconds: 900, startedAt: 't' }),
    ],
    ['delivered', ControlPayload, control.delivered('M1')],
    ['read', ControlPayload, control.read('M1')],
    ['reaction', ControlPayload, control.reaction('M1', null, 'g')],
    ['edit', ControlPayload, control.edit('M1', '')],
    ['delete_message', ControlPayload, control.deleteMessage('M1')],
    ['delete_conversation', ControlPayload, control.deleteConversation()],
    ['profile', ControlPayload, control.profile('Ann', null, '')],
    ['group_invite', ControlPayload, control.groupInvite('g', 'Team', [{ eviq_id: 'a', public_key: '' }])],
    ['request_invite', ControlPayload, control.requestInvite('g')],
    ['location_update', ControlPayload, control.locationUpdate('s', 90, -180, null, 't', 'g')],
    ['location_end', ControlPayload, control.locationEnd('s')],
    ['call_offer', ControlPayload, control.callOffer('c', 'sdp', true)],
    ['call_answer', ControlPayload, control.callAnswer('c', 'sdp')],
    ['call_ice', ControlPayload, control.callIce('c', 'cand', null, 0)],
    ['call_end', ControlPayload, control.callEnd('c', 'busy')],
    ['self copy', SelfCopy, selfCopy({ kind: 'group', id: 'g' }, 'x', 'M1', 't')],
  ])('%s', (_name, schema, record) => {
    // Comparing with the whole record matters because the reader drops optional fields it cannot
    // accept instead of failing. A maker that wrote a field with the wrong type would still get a
    // non-null result, and only the missing key would show it.
    expect(readAs(schema, wire(record))).toEqual(wire(record));
  });
});

describe('what peers of earlier versions send, or may add, still reads', () => {
  // The third column is what arrives and the fourth what must be left of it. Unknown fields such
  // as `sticker` are kept, while a known optional field of the wrong type is taken out alone: the
  // audio row loses `voice`, `duration`, `peaks` and `reply_to` but still reads as audio. An
  // unknown call end reason is kept too, although `CallEndReason` names only four.
  test.each<[string, TSchema, object, object]>([
    [
      'a field this version does not know',
      VisiblePayload,
      { kind: 'contact', eviq_id: 'cat', sticker: 'x' },
      { kind: 'contact', eviq_id: 'cat', sticker: 'x' },
    ],
    [
      'media without name, size or type',
      VisiblePayload,
      { kind: 'image', media_id: 'm', file_key: 'k' },
      { kind: 'image', media_id: 'm', file_key: 'k' },
    ],
    [
      'a group text without text',
      VisiblePayload,
      { kind: 'group_text', group_id: 'g' },
      { kind: 'group_text', group_id: 'g' },
    ],
    [
      'optional fields of another type',
      VisiblePayload,
      { kind: 'audio', media_id: 'm', file_key: 'k', voice: 'yes', duration: '3', peaks: ['a'], reply_to: 5 },
      { kind: 'audio', media_id: 'm', file_key: 'k' },
    ],
    [
      'a quote without its preview',
      VisiblePayload,
      { kind: 'location', lat: 1, lng: 2, accuracy: 'x', reply_to: { id: 'q' } },
      { kind: 'location', lat: 1, lng: 2 },
    ],
    [
      'controls without the fields kept null',
      ControlPayload,
      { kind: 'profile', display_name: 'Ann' },
      { kind: 'profile', display_name: 'Ann' },
    ],
    [
      'a reaction without emoji',
      ControlPayload,
      { kind: 'reaction', message_id: 'M' },
      { kind: 'reaction', message_id: 'M' },
    ],
    [
      'a candidate without its media line',
      ControlPayload,
      { kind: 'call_ice', call_id: 'c', candidate: 'x' },
      { kind: 'call_ice', call_id: 'c', candidate: 'x' },
    ],
    [
      'an end of another reason',
      ControlPayload,
      { kind: 'call_end', call_id: 'c', reason: 'timeout' },
      { kind: 'call_end', call_id: 'c', reason: 'timeout' },
    ],
    [
      'a move without its time',
      ControlPayload,
      { kind: 'location_update', share_id: 's', lat: 0, lng: 0, ts: 7 },
      { kind: 'location_update', share_id: 's', lat: 0, lng: 0 },
    ],
    [
      'a self copy without group id',
      SelfCopy,
      { target_kind: 'contact', target_id: 'ben', inner: '', message_id: 'M', at: 't', group_id: 4 },
      { target_kind: 'contact', target_id: 'ben', inner: '', message_id: 'M', at: 't' },
    ],
  ])('%s', (_name, schema, record, read) => {
    // `toEqual` treats a key holding undefined like an absent one, so this proves that a bad value
    // is gone, not that its key is.
    expect(readAs(schema, record)).toEqual(read);
  });
});

describe('malformed records read as nothing and are dropped', () => {
  // Each row breaks something the reader cannot do without. Compare them with the rows above:
  // latitude 91 is refused where 90 passes, and an empty message id is refused in a receipt
  // although an empty text is fine in an edit. In a self copy an empty `inner` is accepted, but a
  // missing one is not.
  test.each<[string, TSchema, unknown]>([
    ['a visible body that is no record', VisiblePayload, 'hello'],
    ['a visible body that is a list', VisiblePayload, [{ kind: 'contact', eviq_id: 'x' }]],
    ['a visible kind this version does not know', VisiblePayload, { kind: 'poll', question: '?' }],
    ['media without its id', VisiblePayload, { kind: 'file', file_key: 'k' }],
    ['media whose key is no text', VisiblePayload, { kind: 'file', media_id: 'm', file_key: 7 }],
    ['a contact without account', VisiblePayload, { kind: 'contact' }],
    ['a location whose latitude is a text', VisiblePayload, { kind: 'location', lat: '1', lng: 2 }],
    [
      'a live location without share',
      VisiblePayload,
      { kind: 'location_live', lat: 1, lng: 2, duration_seconds: 900, started_at: 't' },
    ],
    ['a control without kind', ControlPayload, { message_id: 'M' }],
    ['a control kind this version does not know', ControlPayload, { kind: 'typing' }],
    ['a receipt for no message', ControlPayload, { kind: 'delivered', message_id: '' }],
    ['an edit without text', ControlPayload, { kind: 'edit', message_id: 'M' }],
    [
      'an invitation without member list',
      ControlPayload,
      { kind: 'group_invite', group_id: 'g', members: {} },
    ],
    [
      'an invitation member without key',
      ControlPayload,
      { kind: 'group_invite', group_id: 'g', members: [{ eviq_id: 'a' }] },
    ],
    [
      'a move to no place on Earth',
      ControlPayload,
      { kind: 'location_update', share_id: 's', lat: 91, lng: 0 },
    ],
    ['an invitation request for no group', ControlPayload, { kind: 'request_invite', group_id: '' }],
    ['a call end without call', ControlPayload, { kind: 'call_end', reason: 'hangup' }],
    ['a history sync without payload', ControlPayload, { kind: 'history_sync', payload_json: '' }],
    [
      'a self copy to another kind of target',
      SelfCopy,
      { target_kind: 'channel', target_id: 'c', inner: '', message_id: 'M', at: 't' },
    ],
    [
      'a self copy without body',
      SelfCopy,
      { target_kind: 'contact', target_id: 'ben', message_id: 'M', at: 't' },
    ],
    [
      'a self copy whose id is a number',
      SelfCopy,
      { target_kind: 'contact', target_id: 'ben', inner: '', message_id: 1, at: 't' },
    ],
  ])('%s', (_name, schema, record) => {
    // Null is the agreed answer for bad input; a reader that threw would fail here as well, so
    // callers can test the result without a try block.
    expect(readAs(schema, record)).toBeNull();
  });
});
