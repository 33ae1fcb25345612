/**
 * The outbox: every body is stored (sealed under the device key, for its universe) before its
 * first attempt and leaves only once it is posted and, for messages, archived. Failed posts wait
 * 2, 4, 8, 16, 32 and then 60 s between attempts, without limit.
 */
import type { BlobType, PushKind } from '../../core/wire/messages';
import { newMessageId, newOutboxId } from '../ids';
import { retryDelayMs } from './retrySchedule';
import type { PostedBlob } from './sealedSend';
import type {
  ArchiveAppend,
  EngineContext,
  EngineLogger,
  EngineStore,
  OutboxItem,
  SendOutcome,
} from './types';
import { messageOf } from '../../core/errorMessage';

export interface OutboxDeps {
  store: EngineStore;
  send(context: EngineContext, item: OutboxItem): Promise<PostedBlob>;
  archiveAppend?: ArchiveAppend;
  now(): number;
  log: EngineLogger;
  /** Called once an item is posted (by its first attempt or by the loop). */
  onPosted(item: OutboxItem, blobId: string): void;
}

export interface EnqueueInput {
  receiverEVIQId: string;
  plaintext: string;
  type: BlobType;
  pushKind?: PushKind;
  mentions?: string[];
  messageId?: string;
}

export const OUTBOX_LOOP_INTERVAL_MS = 5_000;

/** A posted item whose archive copy or entry removal is still owed, with its universe. */
interface Owed {
  item: OutboxItem;
  universe: string;
}

export class Outbox {
  private running = false;
  private loopStop: (() => void) | null = null;
  /** Items being posted right now: a pass leaves them alone, so nothing is posted twice at once. */
  private readonly inFlight = new Set<string>();
  private readonly owed = new Map<string, Owed>();

  constructor(private readonly deps: OutboxDeps) {}

  private iso(ms: number): string {
    return new Date(ms).toISOString();
  }

  async enqueue(context: EngineContext, input: EnqueueInput): Promise<OutboxItem> {
    const at = this.iso(this.deps.now());
    const item: OutboxItem = {
      messageId: input.messageId ?? newMessageId(this.deps.now()),
      id: newOutboxId(),
      freqLabel: context.pseudoFreqLabel,
      receiverEVIQId: input.receiverEVIQId,
      receiverDeviceIds: [],
      selfDeviceIds: [],
      type: input.type,
      plaintext: input.plaintext,
      createdAt: at,
      status: 'pending',
      retries: 0,
      nextRetryAt: at,
    };
    if (input.pushKind) item.pushKind = input.pushKind;
    if (input.mentions && input.mentions.length > 0) item.mentions = input.mentions;
    await this.deps.store.outboxPut(item, context.myEVIQId);
    return item;
  }

  /** One attempt; a failed post does not throw, it leaves the item pending with its next time. */
  async sendWithRetry(context: EngineContext, item: OutboxItem): Promise<SendOutcome> {
    const owed = this.owed.get(item.id);
    if (owed) {
      await this.settle(context, owed);
      return { outboxId: item.id, serverId: owed.item.serverIds?.single ?? '', status: 'sent' };
    }
    this.inFlight.add(item.id);
    let blobId: string;
    try {
      const posted = await this.deps.send(context, item);
      blobId = posted.blobId;
      // The server's time is the message's time for everyone: sender and receivers order alike.
      if (posted.createdAt) item.createdAt = posted.createdAt;
    } catch (error) {
      item.retries += 1;
      item.error = messageOf(error);
      item.nextRetryAt = this.iso(this.deps.now() + retryDelayMs(item.retries));
      try {
        await this.deps.store.outboxPut(item, context.myEVIQId);
      } catch (storeError) {
        this.deps.log.warn('[messaging] outbox update failed:', messageOf(storeError));
      }
      return { outboxId: item.id, serverId: '', status: 'pending' };
    } finally {
      this.inFlight.delete(item.id);
    }
    item.status = 'sent';
    item.serverIds = { single: blobId };
    item.retries = 0;
    delete item.error;
    item.archivePending = this.needsArchive(context, item);
    this.deps.onPosted(item, blobId);
    const entry: Owed = { item, universe: context.myEVIQId };
    this.owed.set(item.id, entry);
    await this.settle(context, entry);
    return { outboxId: item.id, serverId: blobId, status: 'sent' };
  }

  private needsArchive(context: EngineContext, item: OutboxItem): boolean {
    return (
      (item.type === 'msg' || item.type === 'media') &&
      !!context.archiveMasterKey &&
      !!this.deps.archiveAppend
    );
  }

  /**
   * After a post: the archive copy first (so the own copy survives a reload), then the entry goes.
   * A failed append keeps the entry, marked sent, for the loop to retry the append alone; a failed
   * removal is retried by the loop without posting again.
   */
  private async settle(context: EngineContext, owed: Owed): Promise<void> {
    const { item } = owed;
    if (item.archivePending && this.deps.archiveAppend && context.archiveMasterKey) {
      try {
        await this.deps.archiveAppend(context, {
          messageId: item.messageId,
          conversationKey: { peerEVIQId: item.receiverEVIQId, freqLabel: item.freqLabel },
          fromMe: true,
          fromDeviceId: null,
          kind: item.type,
          body: item.plaintext,
          createdAt: item.createdAt,
          op: 'append',
        });
        item.archivePending = false;
      } catch (error) {
        item.retries += 1;
        item.error = messageOf(error);
        item.nextRetryAt = this.iso(this.deps.now() + retryDelayMs(item.retries));
        this.deps.log.warn('[archive] append after send failed:', item.error);
        try {
          await this.deps.store.outboxPut(item, owed.universe);
        } catch {
          // Still owed in memory; the next pass tries again.
        }
        return;
      }
    }
    try {
      await this.deps.store.outboxDelete(item.id);
      this.owed.delete(item.id);
    } catch (error) {
      this.deps.log.warn('[messaging] outbox delete failed:', messageOf(error));
    }
  }

  /** One pass over the due items of the current universe; returns at once while one is running. */
  async runOnce(context: EngineContext): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const now = this.deps.now();
      const universe = context.myEVIQId;
      const due = (item: OutboxItem) => Date.parse(item.nextRetryAt) <= now;
      for (const owed of [...this.owed.values()]) {
        if (owed.universe === universe && due(owed.item)) await this.settle(context, owed);
      }
      const sent = await this.deps.store.outboxWithStatus<OutboxItem>('sent', universe);
      for (const item of sent) {
        if (this.owed.has(item.id) || !due(item)) continue;
        const owed: Owed = { item, universe };
        this.owed.set(item.id, owed);
        await this.settle(context, owed);
      }
      const pending = await this.deps.store.outboxPending<OutboxItem>(universe);
      for (const item of pending) {
        if (this.inFlight.has(item.id) || this.owed.has(item.id) || !due(item)) continue;
        try {
          await this.sendWithRetry(context, item);
        } catch {
          // The next pass tries again.
        }
      }
    } finally {
      this.running = false;
    }
  }

  /**
   * Makes the waiting items that `match` picks due at once and runs a pass: what waited on
   * something now settled (a key the user accepted) goes without its back-off.
   */
  async expedite(context: EngineContext, match: (item: OutboxItem) => boolean): Promise<void> {
    const now = this.iso(this.deps.now());
    for (const item of await this.deps.store.outboxPending<OutboxItem>(context.myEVIQId)) {
      if (!match(item) || item.nextRetryAt <= now || this.inFlight.has(item.id) || this.owed.has(item.id))
        continue;
      item.nextRetryAt = now;
      await this.deps.store.outboxPut(item, context.myEVIQId);
    }
    await this.runOnce(context);
  }

  /**
   * Runs a pass every `interval` ms with the context of the moment. At most one loop runs:
   * starting another returns the running loop's stop function.
   */
  retryLoop(
    contextGetter: () => EngineContext | null,
    interval: number = OUTBOX_LOOP_INTERVAL_MS,
  ): () => void {
    if (this.loopStop) return this.loopStop;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = async () => {
      timer = null;
      const context = contextGetter();
      if (context) {
        try {
          await this.runOnce(context);
        } catch {
          // Errors of a pass are not the loop's end.
        }
      }
      if (!stopped) timer = setTimeout(() => void step(), interval);
    };
    const stop = () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (this.loopStop === stop) this.loopStop = null;
    };
    timer = setTimeout(() => void step(), interval);
    this.loopStop = stop;
    return stop;
  }
}
