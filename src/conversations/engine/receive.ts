/**
 * The first step of every arrival: open the sender envelope and the body with the session's key
 * pair, check the sender's signature, advance the inbox cursor and archive what arrived.
 */
import { fromBase64, openSealedText } from '../../core/crypto';
import type { StoredBlob } from '../../core/wire/messages';
import { groupIdOfBody } from '../model';
import type { PeerKeys } from './peerKeys';
import { openSenderEnvelope, verifySender } from './senderEnvelope';
import type {
  ArchiveAppend,
  EngineContext,
  EngineLogger,
  EngineStore,
  IngestedMessage,
  OpenedMessage,
} from './types';

export interface ReceiveDeps {
  keys: PeerKeys;
  store: Pick<EngineStore, 'cursorGet' | 'cursorPut'>;
  archiveAppend?: ArchiveAppend;
  log: EngineLogger;
  /** Cursors of pseudonyms, kept in memory only. */
  pseudonymCursors: Map<string, string>;
}

const INBOX_CURSOR_PREFIX = 'inboxCursor:';

/** A received blob: the wire record with the server's fields, as a fetch or a push gives it. */
export type ReceivedBlob = Partial<StoredBlob> &
  Pick<StoredBlob, 'id' | 'created_at' | 'ciphertext' | 'type'>;

/**
 * A blob whose claimed sender does not verify: kept out of the chat, but left on the server, since
 * a key the user has yet to accept (or a pinned key the user will replace) may still prove it.
 */
export class SenderUnverified extends Error {
  constructor(
    readonly senderId: string,
    readonly blobId: string,
    readonly createdAt: string,
  ) {
    super('sender_unverified');
  }
}

/**
 * The opened message, or null when the blob is none: no envelope, or an envelope or body that
 * does not open. A sender whose signature does not verify throws `SenderUnverified` (with an
 * "[e2e]" warning); the sender's key that cannot be fetched now throws its failure. Either way
 * the blob is kept for a later try.
 */
export async function openSealedBlob(
  deps: Pick<ReceiveDeps, 'keys' | 'log'>,
  context: EngineContext,
  blob: ReceivedBlob,
): Promise<OpenedMessage | null> {
  if (!blob.sender_envelope) return null;
  const envelope = openSenderEnvelope(blob.sender_envelope, context.myPub, context.myPriv);
  if (!envelope) return null;
  let plaintext: string;
  try {
    plaintext = openSealedText(fromBase64(blob.ciphertext), context.myPub, context.myPriv);
  } catch (error) {
    deps.log.warn('[messaging] sealed_box decrypt failed:', error, envelope.senderId);
    return null;
  }
  const messageId = blob.message_id || null;
  const signedId = blob.message_id ?? '';
  const tag = blob.receiver_tag ?? '';
  let key = await deps.keys.senderSigningKey(context, envelope.senderId);
  let valid = key !== null && verifySender(envelope, key, signedId, tag, blob.ciphertext);
  if (!valid && key !== null && envelope.senderId !== context.realEVIQId) {
    key = await deps.keys.senderSigningKey(context, envelope.senderId, true);
    valid = key !== null && verifySender(envelope, key, signedId, tag, blob.ciphertext);
  }
  if (!valid) {
    deps.log.warn('[e2e] sender signature check failed, blob kept out:', blob.id, envelope.senderId);
    throw new SenderUnverified(envelope.senderId, blob.id, blob.created_at);
  }
  return {
    blobId: blob.id,
    messageId,
    senderEVIQId: envelope.senderId,
    senderDeviceId: '',
    type: blob.type,
    plaintext,
    createdAt: blob.created_at,
    mentions: blob.mentions && blob.mentions.length > 0 ? blob.mentions : null,
  };
}

function isPseudonymous(context: EngineContext): boolean {
  return context.myEVIQId !== context.realEVIQId;
}

export async function readInboxCursor(deps: ReceiveDeps, context: EngineContext): Promise<string | null> {
  const key = INBOX_CURSOR_PREFIX + context.myEVIQId;
  if (isPseudonymous(context)) return deps.pseudonymCursors.get(key) ?? null;
  return deps.store.cursorGet(key);
}

export async function writeInboxCursor(
  deps: ReceiveDeps,
  context: EngineContext,
  time: string,
): Promise<void> {
  const key = INBOX_CURSOR_PREFIX + context.myEVIQId;
  if (isPseudonymous(context)) {
    deps.pseudonymCursors.set(key, time);
    return;
  }
  await deps.store.cursorPut(key, time);
}

/**
 * Inbox cursor updates of one store, one at a time: blobs ingested side by side each ask for
 * their time, and a turn writes the newest time asked for so far, so the turns queued behind it
 * find nothing left to do and touch no storage.
 */
interface CursorTurns {
  tail: Promise<void>;
  wanted: Map<string, string>;
  written: Map<string, string>;
}

const cursorTurns = new WeakMap<object, CursorTurns>();

function advanceInboxCursor(deps: ReceiveDeps, context: EngineContext, time: string): Promise<void> {
  let turns = cursorTurns.get(deps.store);
  if (!turns) {
    turns = { tail: Promise.resolve(), wanted: new Map(), written: new Map() };
    cursorTurns.set(deps.store, turns);
  }
  const state = turns;
  const key = INBOX_CURSOR_PREFIX + context.myEVIQId;
  const asked = state.wanted.get(key);
  if (asked === undefined || time > asked) state.wanted.set(key, time);
  const step = async () => {
    const want = state.wanted.get(key) ?? time;
    const done = state.written.get(key);
    if (done !== undefined && done >= want) return;
    try {
      const cursor = await readInboxCursor(deps, context);
      if (cursor === null || want > cursor) await writeInboxCursor(deps, context, want);
      state.written.set(key, cursor !== null && cursor > want ? cursor : want);
    } catch (error) {
      deps.log.warn('[messaging] inbox cursor update failed:', error);
    }
  };
  state.tail = state.tail.then(step);
  return state.tail;
}

/**
 * Opens the blob, advances the inbox cursor (also for a blob that does not open or whose sender
 * does not verify) and archives a received message. `kept` tells whether the message is safely stored, so that its server copy
 * may be deleted: false only when its archive append failed.
 */
export async function ingestBlob(
  deps: ReceiveDeps,
  context: EngineContext,
  blob: ReceivedBlob,
  isBlocked: (id: string) => boolean,
): Promise<IngestedMessage | null> {
  let opened: OpenedMessage | null;
  try {
    opened = await openSealedBlob(deps, context, blob);
  } catch (error) {
    // A sender that does not verify was dealt with all the same; a key that could not be read was not.
    if (error instanceof SenderUnverified) await advanceInboxCursor(deps, context, blob.created_at);
    throw error;
  }
  await advanceInboxCursor(deps, context, blob.created_at);
  if (!opened) return null;
  let kept = true;
  const archivable =
    opened.messageId !== null &&
    (opened.type === 'msg' || opened.type === 'media') &&
    opened.senderEVIQId !== context.realEVIQId &&
    !isBlocked(opened.senderEVIQId);
  if (archivable && context.archiveMasterKey && deps.archiveAppend) {
    try {
      await deps.archiveAppend(context, {
        messageId: opened.messageId as string,
        conversationKey: {
          peerEVIQId: groupIdOfBody(opened.plaintext) ?? opened.senderEVIQId,
          freqLabel: context.pseudoFreqLabel,
        },
        fromMe: false,
        fromDeviceId: null,
        senderEVIQId: opened.senderEVIQId,
        kind: opened.type,
        body: opened.plaintext,
        createdAt: opened.createdAt,
        delivered: true,
        op: 'append',
      });
    } catch (error) {
      kept = false;
      deps.log.warn('[archive] append of a received message failed:', error);
    }
  }
  return { ...opened, kept };
}
