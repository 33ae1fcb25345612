/** The records the message engine works with and the services it is given. */
import type { ApiClient, EngineSentRow } from '../../core/api';
import type { BlobType, PushKind } from '../../core/wire/messages';
import type { ArchiveRecord } from '../archive/archiveRecord';

/** Built afresh from the current session on every call; absent without the session's key pair. */
export interface EngineContext {
  /** The session's X25519 pair (the pseudonym's inside a VIQ). */
  myPriv: Uint8Array;
  myPub: Uint8Array;
  /** The session's id (the pseudonym inside a VIQ). */
  myEVIQId: string;
  realEVIQId: string;
  /** The active VIQ's label, else "__general__". */
  pseudoFreqLabel: string;
  /** The active VIQ's secret, else null. */
  pseudoFreqSecret: string | null;
  /** The session's master vault key, else its wrapping key; absent: nothing is archived. */
  archiveMasterKey?: Uint8Array;
  /**
   * The Ed25519 pair that signs the sender envelope: the account's general signing pair outside
   * a VIQ, the pseudonym's inside one. Receivers check it against the key the sender published.
   */
  signingPublic: Uint8Array;
  signingPrivate: Uint8Array;
}

export type ReceiveContext = Omit<EngineContext, 'pseudoFreqSecret'>;

export const GENERAL_LABEL = '__general__';

export interface OutboxItem {
  messageId: string;
  id: string;
  freqLabel: string;
  /** The receiver's REAL account id, also inside a VIQ (a domain pseudonym via the domain peer map). */
  receiverEVIQId: string;
  receiverDeviceIds: string[];
  selfDeviceIds: string[];
  type: BlobType;
  plaintext: string;
  /** ISO time of queueing; the message's time for the sender. */
  createdAt: string;
  /** "pending" while it waits to be posted; "sent" while only its archive copy is still owed. */
  status: 'pending' | 'sent';
  retries: number;
  nextRetryAt: string;
  pushKind?: PushKind;
  mentions?: string[];
  error?: string;
  serverIds?: { single: string };
  /** Set on a posted item whose archive copy failed; the loop retries only the append. */
  archivePending?: boolean;
}

/** What `engineSend` returns: a row that `sendMessage` answers locally, with the outcome. */
export interface EngineRow extends EngineSentRow {
  /** "pending": queued in the outbox, to be shown as queued until the loop has posted it. */
  __engine_status: 'sent' | 'pending';
}

export interface SendOutcome {
  outboxId: string;
  /** The blob id; "" while pending. */
  serverId: string;
  status: 'sent' | 'pending';
}

export interface OpenedMessage {
  blobId: string;
  messageId: string | null;
  senderEVIQId: string;
  senderDeviceId: '';
  type: BlobType;
  plaintext: string;
  createdAt: string;
  mentions: string[] | null;
}

/** An ingested message, with whether it was kept (archived) so the server copy may go. */
export interface IngestedMessage extends OpenedMessage {
  kept: boolean;
}

/**
 * What inbound processing may leave running after a message is filed (its receipts): the blob
 * is deleted from the server only once this has settled, so a page closed before then fetches
 * the blob again and nothing owed for it is lost.
 */
export interface DeliveryTail {
  trailing: Promise<void>;
}

/** The archive record the engine appends after a send and after a receipt. */
export type EngineArchiveRecord = Omit<ArchiveRecord, 'read' | 'editedAt' | 'reactions'>;

/** Appends one record to the encrypted archive under the context's signer; throws on failure. */
export type ArchiveAppend = (context: ReceiveContext, record: EngineArchiveRecord) => Promise<void>;

/** The API members the engine calls; without the batch members, each blob goes by itself. */
export type EngineApi = Pick<
  ApiClient,
  'sendMessage' | 'getUser' | 'viqMemberKeys' | 'fetchMessages' | 'deleteBlobById'
> &
  Partial<Pick<ApiClient, 'sendMessages' | 'deleteBlobsById'>>;

/** The local store's outbox and cursors (each item is stored for its universe). */
export interface EngineStore {
  outboxPut(item: OutboxItem, universe: string): Promise<void>;
  outboxDelete(id: string): Promise<void>;
  outboxPending<T extends { id: string; status: string; createdAt: string }>(universe: string): Promise<T[]>;
  outboxWithStatus<T extends { id: string; status: string; createdAt: string }>(
    status: string,
    universe: string,
  ): Promise<T[]>;
  cursorGet(key: string): Promise<string | null>;
  cursorPut(key: string, value: string): Promise<void>;
}

export interface EngineLogger {
  warn(...args: unknown[]): void;
}
