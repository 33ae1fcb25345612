/*
 * Runs the outbound actions against an in-memory flow and checks what they leave behind: the rows
 * recorded in `sent`, the chats and groups in the store, and the banner errors. Each test makes
 * its own flow, so no messages or settings carry over from one to the next. Sent bodies are
 * decoded back into payloads, so the checks cover what a receiver would read, not just how many
 * rows went out. Rows to "me" are the copies for the user's other devices, and most checks
 * separate them from rows to peers by receiver and type.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { readySodium } from '../../core/crypto';
import { decodeMessageBody } from '../../core/realtime';
import type { Group } from '../model';
import { memoryFlow, type MemoryFlow } from '../testing/memoryFlow';

// The media tests seal their bytes through the crypto module, so it is made ready once before the
// first test.
beforeAll(async () => {
  await readySodium();
});

const key = new Uint8Array(32);
/**
 * Decodes every sent row, whoever it is for, so it suits tests in which nothing but the expected
 * rows goes out.
 */
const kinds = (m: MemoryFlow) => m.sent.map((s) => decodeMessageBody(s.body));

/**
 * Puts the group straight into the store, with "me" as first member, so no invitations land in
 * `sent`.
 */
function addGroup(m: MemoryFlow, members: string[]): Group {
  const group: Group = {
    id: 'g1',
    name: 'G',
    members: ['me', ...members].map((eviqId) => ({ eviqId, publicKey: key })),
    messages: [],
  };
  m.store.groupMap().set(group.id, group);
  return group;
}

/**
 * The cast is unchecked: it fits bodies that decode to an object with a payload.
 */
const payloadOf = (body: string) => (decodeMessageBody(body) as { payload: Record<string, unknown> }).payload;

describe('the send doors', () => {
  test('a reply to a contact goes as "media", the same text without reply as "msg"; each with a self copy', async () => {
    const m = memoryFlow();
    await m.flows.sendText({ target: { kind: 'contact', id: 'ben' }, text: 'plain' });
    await m.flows.sendText({
      target: { kind: 'contact', id: 'ben' },
      text: 'reply',
      replyTo: { id: 'X', preview: 'p', from: 'ben' },
    });
    // Profile controls may go to the same peer as "ctrl", so they are filtered out before the
    // types are compared.
    const toBen = m.sent.filter((s) => s.to === 'ben' && s.type !== 'ctrl');
    expect(toBen.map((s) => s.type)).toEqual(['msg', 'media']);
    // Two sends give two rows to the own account, and each body starts with the character U+0003.
    expect(m.sent.filter((s) => s.to === 'me').map((s) => s.body.charAt(0))).toEqual(['\u0003', '\u0003']);
    expect(
      m.store
        .chatMap()
        .get('ben')
        ?.messages.map((x) => x.text),
    ).toEqual(['plain', 'reply']);
  });

  test('sending to a blocked contact shows the banner and sends nothing', async () => {
    const m = memoryFlow();
    m.settings.blocked = ['ben'];
    expect(await m.flows.sendText({ target: { kind: 'contact', id: 'ben' }, text: 'hi' })).toBe(false);
    expect(m.sent).toEqual([]);
    expect(m.errors).toContain('chat.error.userBlocked');
  });

  test('a group message to three members shares one id and makes one self copy', async () => {
    const m = memoryFlow();
    addGroup(m, ['a', 'b', 'c']);
    await m.flows.sendText({ target: { kind: 'group', id: 'g1' }, text: 'hola' });
    const toMembers = m.sent.filter((s) => s.to !== 'me');
    expect(toMembers.map((s) => s.to)).toEqual(['a', 'b', 'c']);
    // The first successful row's id is passed to the engine for the members after it, so three
    // rows share one id.
    expect(new Set(toMembers.map((s) => s.id)).size).toBe(1);
    expect(m.sent.filter((s) => s.to === 'me')).toHaveLength(1);
    // The stored message has that same id, which later edits, reactions and deletions refer to.
    expect(m.store.groupMap().get('g1')?.messages[0]?.id).toBe(toMembers[0]?.id);
  });

  test('a group of only the user sends nothing and keeps the local message', async () => {
    const m = memoryFlow();
    // Only "me" is in the group, so there are no receivers and no engine row to take an id from.
    // The message keeps the id "local", and no self copy is made.
    addGroup(m, []);
    await m.flows.sendText({ target: { kind: 'group', id: 'g1' }, text: 'alone' });
    expect(m.sent).toEqual([]);
    expect(m.store.groupMap().get('g1')?.messages[0]?.id).toBe('local');
  });

  test('a blocked member gets no messages or reactions, but does get edits and deletions', async () => {
    const m = memoryFlow();
    addGroup(m, ['a', 'blk']);
    m.settings.blocked = ['blk'];
    const target = { kind: 'group' as const, id: 'g1' };
    await m.flows.sendText({ target, text: 'hola' });
    // Read back after sending, because the edit and the deletion need the id the engine gave it.
    const sent = m.store.groupMap().get('g1')!.messages[0]!;
    await m.flows.sendReaction(target, sent, '👍');
    await m.flows.sendText({ target, text: 'hola!', editMessageId: sent.id });
    await m.flows.deleteMessage(target, sent, 'everyone');
    // Four actions ran, but the blocked member's list has just the last two; the text and the
    // reaction were held back.
    const toBlocked = m.sent.filter((s) => s.to === 'blk').map((s) => payloadOf(s.body).kind);
    expect(toBlocked).toEqual(['edit', 'delete_message']);
    // Group edits and deletions reach the own devices too.
    const copies = m.sent
      .filter((s) => s.to === 'me')
      .map((s) => decodeMessageBody(String(payloadOf(s.body).inner)));
    // Each copy wraps the body that was sent, so `inner` is decoded a second time. There are three
    // copies for four actions, as a reaction makes no self copy.
    expect(copies.map((c) => (c.type === 'control' ? (c.payload as { kind: string }).kind : c.type))).toEqual(
      ['visible', 'edit', 'delete_message'],
    );
  });
});

describe('reactions', () => {
  test('the same reaction twice removes it; another replaces it', async () => {
    const m = memoryFlow();
    // The message is placed in the store and not sent, so `sent` holds nothing but the reactions.
    m.store.appendToConversation('ben', key, '__general__', {
      id: 'M1',
      fromMe: false,
      kind: 'text',
      text: 'x',
      at: '2026-01-01T00:00:00.000Z',
      fromEVIQId: 'ben',
    });
    const target = { kind: 'contact' as const, id: 'ben' };
    // Read afresh for each step: `toggleReaction` decides from the message it is given, and an
    // update puts a new object in the store.
    const current = () => m.store.chatMap().get('ben')!.messages[0]!;
    await m.flows.toggleReaction(target, current(), '👍');
    expect(current().reactions).toEqual({ '👍': ['me'] });
    await m.flows.toggleReaction(target, current(), '❤️');
    expect(current().reactions).toEqual({ '❤️': ['me'] });
    await m.flows.toggleReaction(target, current(), '❤️');
    expect(current().reactions).toBeUndefined();
    // Replacing 👍 takes one control with the new emoji, not a removal first. The last tap sends
    // null.
    expect(kinds(m).map((d) => (d as { payload: { emoji: unknown } }).payload.emoji)).toEqual([
      '👍',
      '❤️',
      null,
    ]);
  });
});

describe('media', () => {
  test('a file without a name is "pegado" and an SVG is typed as opaque bytes', async () => {
    const m = memoryFlow();
    await m.flows.sendMedia(
      { bytes: new Uint8Array([1, 2, 3]), type: 'image/svg+xml' },
      { kind: 'contact', id: 'ben' },
    );
    // Picked by receiver and type, which leaves out control rows and the copy to the own account.
    const p = payloadOf(m.sent.find((s) => s.to === 'ben' && s.type === 'media')!.body);
    expect(p).toMatchObject({
      kind: 'file',
      name: 'pegado',
      size: 3,
      content_type: 'application/octet-stream',
    });
  });

  test('a voice note drops the codec from its type, names WAV notes ".audio" and keeps the full type locally', async () => {
    const m = memoryFlow();
    const target = { kind: 'contact' as const, id: 'ben' };
    // Two notes cover both branches: a type with a codec and a known extension, and a WAV that
    // falls back to ".audio".
    await m.flows.sendVoiceNote(target, new Uint8Array(8), 'audio/webm;codecs=opus', 2.5, [0.1, 0.5]);
    await m.flows.sendVoiceNote(target, new Uint8Array(8), 'audio/wav', 1, [0.2]);
    const notes = m.sent.filter((s) => s.to === 'ben' && s.type === 'media');
    expect(notes.map((s) => s.pushKind)).toEqual(['voice', 'voice']);
    const [webm, wav] = notes.map((s) => payloadOf(s.body));
    expect(webm).toMatchObject({ kind: 'audio', content_type: 'audio/webm', voice: true, duration: 2.5 });
    expect(String(webm?.name)).toMatch(/^voz-\d+\.webm$/);
    expect(String(wav?.name)).toMatch(/^voz-\d+\.audio$/);
    // The payload had the short type "audio/webm"; the local message keeps the recorder's full
    // string.
    expect(m.store.chatMap().get('ben')?.messages[0]?.contentType).toBe('audio/webm;codecs=opus');
  });

  test('forwarding a text does nothing', async () => {
    const m = memoryFlow();
    // Its kind alone turns it away, before any download or send.
    const text = { id: 'T', fromMe: true, kind: 'text' as const, text: 'x', at: '', fromEVIQId: 'me' };
    expect(await m.flows.forwardMedia(text, { kind: 'contact', id: 'ben' })).toBeNull();
    expect(m.sent).toEqual([]);
  });
});

describe('contacts', () => {
  test('adding the own id in another case does nothing', async () => {
    // The input is trimmed and lowercased to "me", which equals the own id, so it returns null
    // before a key look-up and no conversation is made.
    const m = memoryFlow('me');
    expect(await m.flows.addContactById('  ME ')).toBeNull();
    expect(m.store.chatMap().size).toBe(0);
  });
});
