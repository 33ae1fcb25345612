// Signed requests of team messages, read marks, presence and typing notices.
import { apiRequest, hasApiCode, isNotFound, orWhenRefused, type Authorisation } from '../../core/api';
import { formQuery } from '../../core/api/members/shared';
import { OkReply } from '../../core/wire/json';
import {
  type MessagePostBody,
  MessagesReply,
  type PresenceEntry,
  PresenceReply,
  type ReadMark,
  ReadsReply,
  TeamMessage,
  ToggleReply,
  TypingReply,
} from '../../core/wire/governedData';

/**
 * Prefix shared by the read marks, presence and typing requests, and by the message paths built on
 * it below.
 */
const G = '/viq/governed';
const M = `${G}/messages`;
const enc = encodeURIComponent;
const auth: Authorisation = 'signed';

export async function listDomainMessages(
  viqId: string,
  after?: number,
  before?: number,
  limit?: number,
): Promise<TeamMessage[]> {
  // A limit of 0 becomes undefined, the same as no limit given, while an `after` or `before` of 0
  // is handed on unchanged.
  const query = formQuery([
    ['viqId', viqId],
    ['after', after],
    ['before', before],
    ['limit', limit || undefined],
  ]);
  const reply = await apiRequest(`${M}?${query}`, {
    auth,
    reply: MessagesReply,
    failure: { operation: 'list messages' },
  });
  return reply.messages;
}

/**
 * Resolves to the message as the server returns it, so the caller has the stored form without
 * listing again. The body is expected in sealed form already; this function only forwards the blob
 * and its key version.
 */
export async function postDomainMessage(
  viqId: string,
  bodyBlob: string,
  keyVersion: number,
  replyTo?: number | null,
  notify: string[] = [],
): Promise<TeamMessage> {
  const json: MessagePostBody = { viqId, body_blob: bodyBlob, key_version: keyVersion };
  // Compared with undefined and null rather than tested for truth, so a reply to message id 0
  // would still be sent.
  if (replyTo !== undefined && replyTo !== null) json.reply_to = replyTo;
  if (notify.length > 0) json.notify = notify;
  return apiRequest(M, {
    method: 'POST',
    auth,
    json,
    reply: TeamMessage,
    failure: { operation: 'post message' },
  });
}

/**
 * The key version goes with the new blob, so an edit can be sealed under another key than the text
 * it replaces.
 */
export async function editDomainMessage(
  viqId: string,
  messageId: number,
  bodyBlob: string,
  keyVersion: number,
): Promise<void> {
  await apiRequest(`${M}/${messageId}`, {
    method: 'PATCH',
    auth,
    json: { viqId, body_blob: bodyBlob, key_version: keyVersion },
    reply: OkReply,
    failure: { operation: 'edit message' },
  });
}

/** A message already gone counts as deleted. */
export async function deleteDomainMessage(viqId: string, messageId: number): Promise<void> {
  const path = `${M}/${messageId}?viqId=${enc(viqId)}`;
  // The scope is in the query because the request has no body.
  const deleting = apiRequest(path, {
    method: 'DELETE',
    auth,
    reply: OkReply,
    failure: { operation: 'delete message' },
  });
  await orWhenRefused(deleting, null, isNotFound);
}

/**
 * The request does not say which state is wanted; the caller learns the outcome from `on` in the
 * reply. Calling again is therefore not a harmless repeat, and the returned value is what should
 * be shown.
 */
async function toggle(path: string, json: object, operation: string): Promise<boolean> {
  const reply = await apiRequest(path, {
    method: 'POST',
    auth,
    json,
    reply: ToggleReply,
    failure: { operation },
  });
  return reply.on;
}

export const toggleMessageReaction = (viqId: string, messageId: number, emoji: string): Promise<boolean> =>
  toggle(`${M}/${messageId}/react`, { viqId, emoji }, 'react');

export const toggleMessagePin = (viqId: string, messageId: number): Promise<boolean> =>
  toggle(`${M}/${messageId}/pin`, { viqId }, 'pin');

export async function listPinnedMessages(viqId: string): Promise<TeamMessage[]> {
  const read = apiRequest(`${M}/pinned?viqId=${enc(viqId)}`, { auth, reply: MessagesReply });
  // A refusal gives an empty list, so the pins vanish from view instead of raising an error. The
  // read marks, presence and typing lists below do the same.
  return (await orWhenRefused(read, { messages: [] })).messages;
}

/** A notice: every failure is ignored. */
async function notice(path: string, json: object): Promise<void> {
  // The `await` has to stay inside the `try`: a promise returned without it would reject past the
  // `catch`, and the failure would reach the caller.
  try {
    await apiRequest(path, { method: 'POST', auth, json, reply: OkReply });
  } catch (err) {
    // Read marks and typing notices are best effort; only a missing signer is the caller's fault.
    if (hasApiCode(err, 'no_active_pseudonym')) throw err;
  }
}

/**
 * The id is sent as text, so 42 goes out as "42".
 */
export const postReadMark = (viqId: string, lastReadId: number): Promise<void> =>
  notice(`${G}/reads`, { viqId, last_read_id: String(lastReadId) });

export const postTyping = (viqId: string): Promise<void> => notice(`${G}/typing`, { viqId });

export async function listReadMarks(viqId: string): Promise<ReadMark[]> {
  const read = apiRequest(`${G}/reads?viqId=${enc(viqId)}`, { auth, reply: ReadsReply });
  return (await orWhenRefused(read, { reads: [] })).reads;
}

/**
 * Entries come back as the server holds them, stale ones included; `presenceStatus` decides which
 * still count.
 */
export async function listPresence(viqId: string): Promise<PresenceEntry[]> {
  const read = apiRequest(`${G}/presence?viqId=${enc(viqId)}`, { auth, reply: PresenceReply });
  return (await orWhenRefused(read, { presence: [] })).presence;
}

export async function listTyping(viqId: string): Promise<string[]> {
  const read = apiRequest(`${G}/typing?viqId=${enc(viqId)}`, { auth, reply: TypingReply });
  return (await orWhenRefused(read, { typing: [] })).typing;
}

/**
 * Longest age, in milliseconds, at which a presence report still counts: 70 seconds.
 */
const PRESENCE_FRESH_MS = 70_000;
const PRESENCES = new Set(['available', 'busy', 'away', 'dnd']);

/**
 * Turns a presence entry into the status to show; age is judged first, so a stale "busy" is
 * offline. `now` can be passed in to judge several entries against the same moment.
 */
export function presenceStatus(
  entry?: PresenceEntry | null,
  now = Date.now(),
): 'offline' | 'available' | 'busy' | 'away' | 'dnd' {
  if (!entry?.presence_at) return 'offline';
  const at = Date.parse(entry.presence_at);
  // An unreadable date parses to NaN, and NaN compares false with everything, so without the
  // finite check it would pass as fresh. The bound is inclusive: an age of 70,000 ms is still
  // fresh, 70,001 is offline. A time ahead of `now` gives a negative age and counts as fresh.
  if (!Number.isFinite(at) || now - at > PRESENCE_FRESH_MS) return 'offline';
  // A fresh entry with an unknown word shows as available. The cast only satisfies the return
  // type; "busy" is still returned as "busy".
  return PRESENCES.has(entry.presence) ? (entry.presence as 'available') : 'available';
}
