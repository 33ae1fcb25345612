// Signed requests of team messages, read marks, presence and typing notices.
import { formQuery } from '../../core/api/members/shared';
import type {
  MessagePostBody,
  MessagesReply,
  PresenceEntry,
  PresenceReply,
  ReadMark,
  ReadsReply,
  TeamMessage,
  ToggleReply,
  TypingReply,
} from '../../core/wire/governedData';
import { signedEmpty, signedJson, strictJson, strictOk, tolerantJson } from './signedRequest';

const G = '/viq/governed';
const M = `${G}/messages`;
const enc = encodeURIComponent;

export async function listDomainMessages(
  viqId: string,
  after?: number,
  before?: number,
  limit?: number,
): Promise<TeamMessage[]> {
  const query = formQuery([
    ['viqId', viqId],
    ['after', after],
    ['before', before],
    ['limit', limit || undefined],
  ]);
  return (
    (await strictJson<MessagesReply>(await signedEmpty('GET', `${M}?${query}`), 'list messages')).messages ??
    []
  );
}

export async function postDomainMessage(
  viqId: string,
  bodyBlob: string,
  keyVersion: number,
  replyTo?: number | null,
  notify: string[] = [],
): Promise<TeamMessage> {
  const body: MessagePostBody = { viqId, body_blob: bodyBlob, key_version: keyVersion };
  if (replyTo !== undefined && replyTo !== null) body.reply_to = replyTo;
  if (notify.length > 0) body.notify = notify;
  return strictJson<TeamMessage>(await signedJson('POST', M, body), 'post message');
}

export async function editDomainMessage(
  viqId: string,
  messageId: number,
  bodyBlob: string,
  keyVersion: number,
): Promise<void> {
  strictOk(
    await signedJson('PATCH', `${M}/${messageId}`, { viqId, body_blob: bodyBlob, key_version: keyVersion }),
    'edit message',
  );
}

export async function deleteDomainMessage(viqId: string, messageId: number): Promise<void> {
  const res = await signedEmpty('DELETE', `${M}/${messageId}?viqId=${enc(viqId)}`);
  if (res.status !== 404) strictOk(res, 'delete message');
}

export async function toggleMessageReaction(
  viqId: string,
  messageId: number,
  emoji: string,
): Promise<boolean> {
  return (
    (
      await strictJson<ToggleReply>(
        await signedJson('POST', `${M}/${messageId}/react`, { viqId, emoji }),
        'react',
      )
    ).on === true
  );
}

export async function toggleMessagePin(viqId: string, messageId: number): Promise<boolean> {
  return (
    (await strictJson<ToggleReply>(await signedJson('POST', `${M}/${messageId}/pin`, { viqId }), 'pin'))
      .on === true
  );
}

export async function listPinnedMessages(viqId: string): Promise<TeamMessage[]> {
  const res = await signedEmpty('GET', `${M}/pinned?viqId=${enc(viqId)}`);
  return (await tolerantJson<Partial<MessagesReply>>(res, {})).messages ?? [];
}

/** A notice: every failure is ignored. */
async function notice(path: string, body: object): Promise<void> {
  try {
    await signedJson('POST', path, body);
  } catch (err) {
    // Read marks and typing notices are best effort; only a missing signer is the caller's fault.
    if ((err as Error).message === 'no_active_pseudonym') throw err;
  }
}

export const postReadMark = (viqId: string, lastReadId: number): Promise<void> =>
  notice(`${G}/reads`, { viqId, last_read_id: String(lastReadId) });

export const postTyping = (viqId: string): Promise<void> => notice(`${G}/typing`, { viqId });

export async function listReadMarks(viqId: string): Promise<ReadMark[]> {
  return (
    (await tolerantJson<Partial<ReadsReply>>(await signedEmpty('GET', `${G}/reads?viqId=${enc(viqId)}`), {}))
      .reads ?? []
  );
}

export async function listPresence(viqId: string): Promise<PresenceEntry[]> {
  const res = await signedEmpty('GET', `${G}/presence?viqId=${enc(viqId)}`);
  return (await tolerantJson<Partial<PresenceReply>>(res, {})).presence ?? [];
}

export async function listTyping(viqId: string): Promise<string[]> {
  return (
    (
      await tolerantJson<Partial<TypingReply>>(
        await signedEmpty('GET', `${G}/typing?viqId=${enc(viqId)}`),
        {},
      )
    ).typing ?? []
  );
}

const PRESENCE_FRESH_MS = 70_000;
const PRESENCES = new Set(['available', 'busy', 'away', 'dnd']);

export function presenceStatus(
  entry?: PresenceEntry | null,
  now = Date.now(),
): 'offline' | 'available' | 'busy' | 'away' | 'dnd' {
  if (!entry?.presence_at) return 'offline';
  const at = Date.parse(entry.presence_at);
  if (!Number.isFinite(at) || now - at > PRESENCE_FRESH_MS) return 'offline';
  return PRESENCES.has(entry.presence) ? (entry.presence as 'available') : 'available';
}
