/*
 * Checks the path from an encoded body to a chat message, and the opposite one from payload makers
 * to JSON text and transport. Incoming cases encode a payload, decode it and convert it, so they
 * cover the encoder and the converter together. The unread and group id helpers are tested on
 * small hand-made values. Malformed input is expected to give undefined, null or a missing field,
 * not an exception.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { readySodium, toBase64 } from '../core/crypto';
import { decodeMessageBody, encodeControl, encodeVisible } from '../core/realtime';
import { bodyToChatMessage } from './bodyToChatMessage';
import { countUnread, groupIdOfBody, hasUnreadMention, mediaKindOfMime, type ChatMessage } from './model';
import { control, controlTransport, locationPayload, mediaPayload, visibleTransport } from './payloads';

// The tables passed to test.each are built while the tests are collected, before this hook runs,
// so the payload makers called inside them must work without sodium being ready.
beforeAll(async () => {
  await readySodium();
});

/**
 * Fixes every argument but the body, so a difference between two results can come only from the
 * body.
 */
const read = (body: string) =>
  bodyToChatMessage(decodeMessageBody(body), 'm1', false, '2026-01-01T00:00:00.000Z', 'ben');

describe('bodies to messages', () => {
  test('an empty body is an empty text; a visible prefix without JSON is dropped, not shown', () => {
    // An empty body still yields a message, unlike the two bodies below, which yield undefined and
    // so must be told apart from empty text.
    expect(read('')).toMatchObject({ kind: 'text', text: '' });
    expect(read('\u0001not json')).toBeUndefined();
    expect(read(encodeControl(control.read('x')))).toBeUndefined();
  });

  test('voice flags and durations are taken only in their proper types', () => {
    // The key travels as base64 text inside the JSON and has to come back as the same 32 bytes,
    // which the last check of this test compares.
    const fileKey = toBase64(new Uint8Array(32).fill(2));
    const base = {
      kind: 'audio',
      media_id: 'md',
      file_key: fileKey,
      name: 'a.wav',
      size: 4,
      content_type: 'audio/wav',
    };
    // The string '3' is not converted to a number. The key must be absent altogether, not merely
    // undefined.
    expect(read(encodeVisible({ ...base, voice: 'yes', duration: '3' }))).not.toHaveProperty('voice');
    expect(read(encodeVisible({ ...base, voice: 'yes', duration: '3' }))).not.toHaveProperty('duration');
    const voice = read(encodeVisible({ ...base, voice: true, duration: 3.5, peaks: [0.1, 1] }));
    expect(voice).toMatchObject({ kind: 'audio', voice: true, duration: 3.5, peaks: [0.1, 1] });
    expect(voice?.fileKey).toEqual(new Uint8Array(32).fill(2));
  });

  // The left side is the payload as sent, with snake_case names, and the right side the message
  // fields it must produce. Replies and group texts both become kind 'text', and a group text
  // without a text field gets an empty one.
  test.each([
    [
      { kind: 'text_reply', text: 'yes', reply_to: { id: 'q', preview: 'p', from: 'ann' } },
      { kind: 'text', text: 'yes', replyTo: { id: 'q', preview: 'p', from: 'ann' } },
    ],
    [
      { kind: 'group_text', group_id: 'g' },
      { kind: 'text', text: '' },
    ],
    [
      { kind: 'contact', eviq_id: 'cat' },
      { kind: 'contact', contactEVIQId: 'cat' },
    ],
    [
      { kind: 'location', lat: 1, lng: 2, accuracy: 'x', label: 'Home' },
      { kind: 'location', lat: 1, lng: 2, label: 'Home' },
    ],
    [
      { kind: 'location_live', share_id: 's', lat: 1, lng: 2, duration_seconds: 900, started_at: 't' },
      { kind: 'location_live', shareId: 's', durationSeconds: 900, startedAt: 't' },
    ],
  ])('visible payload %o', (payload, expected) => {
    const m = read(encodeVisible(payload));
    expect(m).toMatchObject(expected);
    // toMatchObject ignores extra fields, so the accuracy of the wrong type needs a check of its
    // own.
    if (payload.kind === 'location') expect(m).not.toHaveProperty('accuracy');
  });

  test('unknown visible kinds and self copies are no message', () => {
    expect(read(encodeVisible({ kind: 'poll' }))).toBeUndefined();
    expect(read('\u0003{"inner":""}')).toBeUndefined();
  });
});

test('groupIdOfBody finds only a non-empty group id of a visible body', () => {
  expect(groupIdOfBody(encodeVisible({ kind: 'group_text', group_id: 'g1', text: 'x' }))).toBe('g1');
  expect(groupIdOfBody(encodeVisible({ kind: 'group_text', group_id: '', text: 'x' }))).toBeNull();
  // This is valid JSON with a group id, but without the visible prefix it is bare text, so a typed
  // message of this form names no group.
  expect(groupIdOfBody('{"group_id":"g1"}')).toBeNull();
  expect(groupIdOfBody('\u0001{bad')).toBeNull();
});

test('unread counts and mentions look only at received, unread messages', () => {
  // Random ids are fine here because neither helper looks at the id.
  const m = (fromMe: boolean, readAt?: string, mentionsMe?: boolean): ChatMessage => ({
    id: Math.random().toString(36),
    fromMe,
    kind: 'text',
    at: '',
    fromEVIQId: '',
    readAt,
    mentionsMe,
  });
  // Both mentions sit on messages that cannot be unread: the first is the user's own, the third
  // has a read time. The second and fourth remain, which gives the count of 2.
  const chat = { messages: [m(true, undefined, true), m(false), m(false, 'now', true), m(false)] };
  expect(countUnread(chat)).toBe(2);
  expect(hasUnreadMention(chat)).toBe(false);
  expect(hasUnreadMention({ messages: [...chat.messages, m(false, undefined, true)] })).toBe(true);
});

describe('payload makers write the compact forms', () => {
  // The comparison is on the exact string, so key order matters as well. It also separates null,
  // which is written out as in "emoji":null, from undefined, which JSON.stringify omits, as with
  // the missing accuracy and group_id. The last row pins the defaults used when a file comes
  // without a name or type.
  test.each([
    [control.reaction('m1', null), '{"kind":"reaction","message_id":"m1","emoji":null}'],
    [control.reaction('m1', '👍', 'g'), '{"kind":"reaction","message_id":"m1","emoji":"👍","group_id":"g"}'],
    [locationPayload(1.5, 2, undefined), '{"kind":"location","lat":1.5,"lng":2}'],
    [locationPayload(1.5, 2, 12), '{"kind":"location","lat":1.5,"lng":2,"accuracy":12}'],
    [
      control.profile('Ann', null, ''),
      '{"kind":"profile","display_name":"Ann","photo_b64":null,"info":"","freq_name":null}',
    ],
    [
      control.callIce('c', 'cand', null, 0),
      '{"kind":"call_ice","call_id":"c","candidate":"cand","sdp_mid":null,"sdp_m_line_index":0}',
    ],
    [
      mediaPayload('file', { mediaId: 'x', fileKey: 'k', size: 1 }),
      '{"kind":"file","media_id":"x","file_key":"k","name":"pegado","size":1,"content_type":"application/octet-stream"}',
    ],
  ])('%o', (payload, json) => {
    expect(JSON.stringify(payload)).toBe(json);
  });

  test('bodies travel with their blob type and push kind', () => {
    expect(visibleTransport(null)).toEqual({ type: 'msg' });
    // A reply goes out as 'media' although it carries no file; only a null payload, a bare text,
    // is 'msg'.
    expect(
      visibleTransport({ kind: 'text_reply', text: '', reply_to: { id: '', preview: '', from: '' } }),
    ).toEqual({ type: 'media' });
    expect(
      visibleTransport(
        mediaPayload('audio', { mediaId: 'x', fileKey: 'k', size: 1, voice: { duration: 1, peaks: [] } }),
      ),
    ).toEqual({ type: 'media', pushKind: 'voice' });
    // Three controls share the type 'ctrl' and differ in push kind: 'call', 'silent', or no
    // pushKind key at all for a read receipt.
    expect(controlTransport(control.callOffer('c', 's', false))).toEqual({ type: 'ctrl', pushKind: 'call' });
    expect(controlTransport(control.locationEnd('s'))).toEqual({ type: 'ctrl', pushKind: 'silent' });
    expect(controlTransport(control.read('m'))).toEqual({ type: 'ctrl' });
    expect(mediaKindOfMime('image/png')).toBe('image');
    expect(mediaKindOfMime('application/pdf')).toBe('file');
  });
});
