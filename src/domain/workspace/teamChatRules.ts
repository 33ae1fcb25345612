// The pure rules of a team conversation: rows, names, mentions, reactions, readers and search.
import { Type } from '@sinclair/typebox';
import {
  ChatAttachment,
  type MessageReaction,
  type ReadMark,
  type TeamMessage,
} from '../../core/wire/governedData';
import { readAs, readItems } from '../../core/wire/validate';
import { pluralChoice } from '../../core/locale/plural';
import { translate } from '../../core/locale/translate';
import { shownName } from '../../core/shownName';
import { channelKeyFor, type ChannelKeyring } from './channelKeyring';
import { decryptBlob } from './encryptedBlob';

export const teamChatPageSize = 60;
export const teamChatPollMs = 4000;
export const teamTypingPollMs = 2500;
export const typingNoticeGapMs = 2500;
export const teamSearchCorpusSize = 300;
export const teamSearchMaxHits = 60;
export const REPLY_EXCERPT = 140;

export const LOCKED_TEXT = '🔒';
/** What a deleted message shows in place of its text. */
export const deletedText = (): string => translate('team.deleted');
export { NO_CURRENT_KEY as NO_KEY_ERROR } from './workspaceFailures';

export interface DecryptedMessageRow {
  msg: TeamMessage;
  text: string;
  mentions: string[];
  attachments: ChatAttachment[];
}

export interface TeamMentionCandidate {
  pseudonym: string;
  name: string;
}

export interface TeamReplyTarget {
  id: number;
  author: string;
  text: string;
}

/** "Miembro · " and the first 4 characters: how a member without an alias is called. */
export function defaultMemberName(pseudonym: string): string {
  return translate('team.memberDefault', pseudonym.slice(0, 4));
}

export interface TeamNames {
  me: string;
  names: ReadonlyMap<string, string>;
  nameOf?: (pseudonym: string) => string | null | undefined;
}

export function teamDisplayName(p: TeamNames, pseudonym: string): string {
  if (pseudonym === p.me) return translate('team.you');
  // Names members chose are shown as any name from outside is; with none, the member is named by the table's words.
  const alias = shownName(p.names.get(pseudonym) ?? '');
  if (alias) return alias;
  const looked = p.nameOf?.(pseudonym);
  const shown = looked && looked !== pseudonym ? shownName(looked) : '';
  return shown || defaultMemberName(pseudonym);
}

/** The name a mention of me is written with. */
export function myMentionName(p: TeamNames): string {
  return p.names.get(p.me) || defaultMemberName(p.me);
}

export function mentionCandidates(
  members: readonly { pseudonym: string }[],
  names: ReadonlyMap<string, string>,
): TeamMentionCandidate[] {
  return members.map((m) => ({
    pseudonym: m.pseudonym,
    name: names.get(m.pseudonym) || defaultMemberName(m.pseudonym),
  }));
}

export function resolveMentions(text: string, candidates: readonly TeamMentionCandidate[]): string[] {
  return candidates.filter((c) => c.name !== '' && text.includes('@' + c.name)).map((c) => c.pseudonym);
}

// A mention or an attachment that does not read costs only itself, as it always has.
const StoredBody = Type.Object({
  text: Type.String(),
  mentions: Type.Optional(Type.Array(Type.Unknown())),
  attachments: Type.Optional(Type.Array(Type.Unknown())),
});

function bodyParts(
  value: unknown,
): { text: string; mentions: string[]; attachments: ChatAttachment[] } | null {
  const body = readAs(StoredBody, value);
  if (!body) return null;
  return {
    text: body.text,
    mentions: readItems(Type.String(), body.mentions),
    attachments: readItems(ChatAttachment, body.attachments),
  };
}

/** One row per message, in the given order; nothing without a keyring. Call after `sodiumReady`. */
export function decryptMessageRows(
  messages: readonly TeamMessage[],
  ring: ChannelKeyring | null,
): DecryptedMessageRow[] {
  if (!ring) return [];
  return messages.map((msg) => {
    if (msg.deleted_at) return { msg, text: '', mentions: [], attachments: [] };
    const key = channelKeyFor(ring, msg.key_version);
    const body = key ? bodyParts(decryptBlob(msg.body_blob, key)) : null;
    return body ? { msg, ...body } : { msg, text: LOCKED_TEXT, mentions: [], attachments: [] };
  });
}

/**
 * New rows replace the rows with their ids or are added; the result ascends by id. `grew` tells
 * whether the highest id rose (the list then follows its end when it sticks to it).
 */
export function mergeMessageRows(
  rows: readonly DecryptedMessageRow[],
  incoming: readonly DecryptedMessageRow[],
  highest: number,
): { rows: DecryptedMessageRow[]; highest: number; grew: boolean } {
  if (incoming.length === 0) return { rows: [...rows], highest, grew: false };
  const byId = new Map(rows.map((r) => [r.msg.id, r]));
  for (const r of incoming) byId.set(r.msg.id, r);
  const merged = [...byId.values()].sort((a, b) => a.msg.id - b.msg.id);
  const top = Math.max(...incoming.map((r) => r.msg.id));
  return top > highest ? { rows: merged, highest: top, grew: true } : { rows: merged, highest, grew: false };
}

/** My reaction with `emoji` set or cleared, as shown before the server answers. */
export function toggledReactions(reactions: readonly MessageReaction[], emoji: string): MessageReaction[] {
  const found = reactions.find((r) => r.emoji === emoji);
  if (!found) return [...reactions, { emoji, n: 1, mine: true }];
  return reactions.flatMap((r) => {
    if (r.emoji !== emoji) return [r];
    if (r.mine) return r.n - 1 > 0 ? [{ ...r, n: r.n - 1, mine: false }] : [];
    return [{ ...r, n: r.n + 1, mine: true }];
  });
}

export function replyTargetOf(row: DecryptedMessageRow, author: string): TeamReplyTarget {
  return {
    id: row.msg.id,
    author,
    text: row.msg.deleted_at ? deletedText() : row.text.slice(0, REPLY_EXCERPT),
  };
}

/** My newest message that is not deleted, or null. */
export function myLastMessage(rows: readonly DecryptedMessageRow[], me: string): DecryptedMessageRow | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const r = rows[i]!;
    if (r.msg.author === me && !r.msg.deleted_at) return r;
  }
  return null;
}

/** The read marks that reach my last message. */
export function readersOfLastMessage(
  rows: readonly DecryptedMessageRow[],
  reads: readonly ReadMark[],
  me: string,
): ReadMark[] {
  const last = myLastMessage(rows, me);
  if (!last) return [];
  return reads.filter((r) => Number(r.last_read_id) >= last.msg.id);
}

export function filterTeamSearch(
  corpus: readonly DecryptedMessageRow[],
  query: string,
): DecryptedMessageRow[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const hits = corpus.filter((r) => !r.msg.deleted_at && r.text.toLowerCase().includes(q));
  return hits.slice(-teamSearchMaxHits).reverse();
}

/** "voz-" + whole seconds (at least 1) + "s." + an extension after the recording's type. */
export function voiceNoteFileName(mimeType: string, durationSec: number): string {
  const ext = mimeType.includes('wav')
    ? 'wav'
    : mimeType.includes('mp4')
      ? 'm4a'
      : mimeType.includes('webm')
        ? 'webm'
        : 'audio';
  return `voz-${Math.max(1, Math.round(durationSec))}s.${ext}`;
}

export function stickerFileName(emoji: string, nowMs: number): string {
  return `sticker-${emoji}-${nowMs}.png`;
}

/** The typing line's names: the first 3, and whether one or more type. */
export function typingLine(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  const shown = names.slice(0, 3).join(', ');
  return translate(pluralChoice(names.length, { one: 'team.typing.one', other: 'team.typing.many' }), shown);
}
