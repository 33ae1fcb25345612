/**
 * The only road by which a body leaves the device and the first step by which one arrives.
 * Everything it needs (API, local store, archive, clock, session) is handed in, so one engine
 * runs in the page and any number run side by side in Node tests.
 */
import type { BlobType, PushKind } from '../../core/wire/messages';
import { setCachedNick } from '../names/displayNameCache';
import { Outbox, OUTBOX_LOOP_INTERVAL_MS, type EnqueueInput } from './outbox';
import type { PinStore } from './keyPins';
import { KEY_CHANGE_PENDING, PeerKeys, type PeerKeyChange } from './peerKeys';
import {
  ingestBlob,
  openSealedBlob,
  readInboxCursor,
  writeInboxCursor,
  type ReceiveDeps,
  type ReceivedBlob,
} from './receive';
import { pageDomainPeers } from './domainPeerKeys';
import { batchedPoster } from './postBatch';
import { sealedSend } from './sealedSend';
import type {
  ArchiveAppend,
  EngineApi,
  EngineContext,
  EngineLogger,
  EngineRow,
  EngineStore,
  IngestedMessage,
  OpenedMessage,
  OutboxItem,
  ReceiveContext,
  SendOutcome,
} from './types';

export interface MessageEngineDeps {
  api: EngineApi;
  store: EngineStore;
  /** The context of the current session, read at every call; null without its key pair. */
  context(): EngineContext | null;
  archiveAppend?: ArchiveAppend;
  now?(): number;
  log?: EngineLogger;
  /** Where nicks learnt from key look-ups go; the page's display-name cache by default. */
  onNick?(id: string, nick: string): void;
  /** The domain member map; by default the keys learnt on this page (`pageDomainPeers`). */
  domainPeers?(): ReadonlyMap<string, Uint8Array> | undefined;
  /** Where pinned peer keys are kept; without one they last as long as the engine. */
  pins?: PinStore;
}

export const ENGINE_NOT_INITIALIZED = 'engine not initialized (session keys missing)';

export interface PostedEvent {
  messageId: string;
  /** Controls (receipts and the like) are never shown, so no view needs to hear of them. */
  type: BlobType;
  outboxId: string;
  blobId: string;
  receiverEVIQId: string;
  /** The message's time: the server's, once it has taken the blob. */
  createdAt: string;
}

export class MessageEngine {
  readonly keys: PeerKeys;
  private readonly outbox: Outbox;
  private readonly receiveDeps: ReceiveDeps;
  private readonly postedListeners = new Set<(event: PostedEvent) => void>();
  private readonly now: () => number;

  constructor(private readonly deps: MessageEngineDeps) {
    this.now = deps.now ?? (() => Date.now());
    const log = deps.log ?? console;
    this.keys = new PeerKeys({
      api: deps.api,
      now: this.now,
      onNick: deps.onNick ?? setCachedNick,
      domainPeers: deps.domainPeers ?? pageDomainPeers,
      ...(deps.pins ? { pins: deps.pins } : {}),
    });
    // Posts go through one batcher per engine, so a batch never mixes two sessions' posts.
    const posts = batchedPoster(deps.api);
    this.outbox = new Outbox({
      store: deps.store,
      send: (context, item) => sealedSend({ api: posts, keys: this.keys }, context, item),
      archiveAppend: deps.archiveAppend,
      now: this.now,
      log,
      onPosted: (item, blobId) => this.emitPosted(item, blobId),
    });
    // What waited on a key question goes as soon as the peer's keys check out again.
    this.keys.onKeysSettled((peerId) => {
      const context = deps.context();
      const waited = (item: OutboxItem) =>
        item.receiverEVIQId === peerId && item.error === KEY_CHANGE_PENDING;
      if (context) void this.outbox.expedite(context, waited).catch(() => {});
    });
    this.receiveDeps = {
      keys: this.keys,
      store: deps.store,
      archiveAppend: deps.archiveAppend,
      log,
      pseudonymCursors: new Map(),
    };
  }

  engineContext(): EngineContext | null {
    return this.deps.context();
  }

  receiveContext(): ReceiveContext | null {
    const context = this.deps.context();
    if (!context) return null;
    const { pseudoFreqSecret: _secret, ...rest } = context;
    return rest;
  }

  /**
   * Queues the body, waits for its first attempt and answers a row that `sendMessage` answers
   * locally. `__engine_status` tells whether it went out or waits in the outbox.
   */
  async engineSend(
    receiverId: string,
    body: string,
    type: BlobType,
    pushKind?: PushKind,
    mentions?: string[],
    messageId?: string,
  ): Promise<EngineRow> {
    const context = this.deps.context();
    if (!context) throw new Error(ENGINE_NOT_INITIALIZED);
    const input: EnqueueInput = { receiverEVIQId: receiverId, plaintext: body, type };
    if (pushKind) input.pushKind = pushKind;
    if (mentions && mentions.length > 0) input.mentions = mentions;
    if (messageId) input.messageId = messageId;
    const item = await this.outbox.enqueue(context, input);
    const outcome = await this.outbox.sendWithRetry(context, item);
    return {
      __engine_sent: true,
      __engine_id: item.messageId,
      __engine_created_at: item.createdAt,
      __engine_status: outcome.status,
      receiver_tag: '',
      sender_tag: '',
      freq_tag: null,
      nonce: '',
      ciphertext: '',
      sender_envelope: null,
      type,
      ttl_seconds: 0,
    };
  }

  enqueueOutbox(context: EngineContext, input: EnqueueInput): Promise<OutboxItem> {
    return this.outbox.enqueue(context, input);
  }

  sealedSend(context: EngineContext, item: OutboxItem): Promise<{ blobId: string }> {
    return sealedSend({ api: this.deps.api, keys: this.keys }, context, item);
  }

  sendWithRetry(context: EngineContext, item: OutboxItem): Promise<SendOutcome> {
    return this.outbox.sendWithRetry(context, item);
  }

  runOutboxOnce(context: EngineContext): Promise<void> {
    return this.outbox.runOnce(context);
  }

  /** The same pass, run after every reconnect of the realtime socket. */
  runOutboxNow(context: EngineContext): Promise<void> {
    return this.outbox.runOnce(context);
  }

  outboxRetryLoop(
    contextGetter: () => EngineContext | null = () => this.deps.context(),
    interval: number = OUTBOX_LOOP_INTERVAL_MS,
  ): () => void {
    return this.outbox.retryLoop(contextGetter, interval);
  }

  /** Tells when a queued item has been posted, so its message can turn from queued to sent. */
  onPosted(listener: (event: PostedEvent) => void): () => void {
    this.postedListeners.add(listener);
    return () => {
      this.postedListeners.delete(listener);
    };
  }

  onPeerKeyChange(listener: (change: PeerKeyChange) => void): () => void {
    return this.keys.onKeyChange(listener);
  }

  /** Reads the pinned peer keys now rather than at the first look-up; failures are the look-up's. */
  loadPinnedKeys(): Promise<void> {
    const context = this.deps.context();
    return context ? this.keys.ready(context) : Promise.resolve();
  }

  /**
   * Takes a peer's changed keys after the user accepted them (recorded with the pins), then
   * sends at once what waited for them. Throws when the acceptance could not be recorded.
   */
  async acceptKeyChange(peerId: string): Promise<void> {
    const context = this.deps.context();
    if (!context) throw new Error(ENGINE_NOT_INITIALIZED);
    await this.keys.acceptKeyChange(context, peerId);
    await this.outbox.expedite(context, (item) => item.receiverEVIQId === peerId);
  }

  /** Asks for a peer's keys now (a chat being opened), so a change shows early. */
  async checkPeerKeys(peerId: string): Promise<void> {
    const context = this.deps.context();
    if (context) await this.keys.checkPeer(context, peerId);
  }

  openSealedBlob(context: EngineContext, blob: ReceivedBlob): Promise<OpenedMessage | null> {
    return openSealedBlob(this.receiveDeps, context, blob);
  }

  ingestBlob(
    context: EngineContext,
    blob: ReceivedBlob,
    isBlocked: (id: string) => boolean,
  ): Promise<IngestedMessage | null> {
    return ingestBlob(this.receiveDeps, context, blob, isBlocked);
  }

  readInboxCursor(context: EngineContext): Promise<string | null> {
    return readInboxCursor(this.receiveDeps, context);
  }

  writeInboxCursor(context: EngineContext, time: string): Promise<void> {
    return writeInboxCursor(this.receiveDeps, context, time);
  }

  /** The key the chat screen seals to for a peer; inside a VIQ the key the peer published. */
  resolvePeerKey(peerId: string): Promise<Uint8Array> {
    const context = this.deps.context();
    if (!context) return Promise.reject(new Error(ENGINE_NOT_INITIALIZED));
    return this.keys.resolvePeerKey(context, peerId);
  }

  private emitPosted(item: OutboxItem, blobId: string): void {
    const event: PostedEvent = {
      messageId: item.messageId,
      type: item.type,
      outboxId: item.id,
      blobId,
      receiverEVIQId: item.receiverEVIQId,
      createdAt: item.createdAt,
    };
    for (const listener of [...this.postedListeners]) {
      try {
        listener(event);
      } catch {
        // A failing listener must not undo the send.
      }
    }
  }
}
