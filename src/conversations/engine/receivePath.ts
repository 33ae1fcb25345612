/**
 * How blobs reach inbound processing: pushed by the realtime socket, or fetched since the fetch
 * cursor. Each blob is ingested (opened, checked, archived), handed on once, and only then, when
 * it is a message blob and it was kept, deleted from the server. A blob that could not be kept
 * stays on the server and holds the fetch cursor back, so the next fetch brings it again.
 */
import type { StoredBlob } from '../../core/wire/messages';
import type { MessageEngine } from './messageEngine';
import { receiverTagOf } from './sealedSend';
import type { EngineApi, EngineLogger, IngestedMessage } from './types';

/** Most pages one fetch follows before it leaves the rest to the next fetch. */
const MAX_PAGES_PER_FETCH = 20;

/** The fetch cursors: receiver tag, ":" and the session id to the newest fetched `created_at`. */
export interface FetchCursorStore {
  get(key: string): string | undefined | Promise<string | undefined>;
  set(key: string, value: string): void | Promise<void>;
}

export interface ReceivePathDeps {
  engine: Pick<MessageEngine, 'engineContext' | 'ingestBlob'>;
  api: Pick<EngineApi, 'fetchMessages' | 'deleteBlobById'>;
  isBlocked(id: string): boolean;
  /**
   * Inbound processing of an opened message from a sender that is not blocked: files it, answers
   * receipts. Throwing keeps the blob on the server for a later try.
   */
  deliver(message: IngestedMessage, blob: StoredBlob, live: boolean): void | Promise<void>;
  cursors?: FetchCursorStore;
  log?: EngineLogger;
}

export function memoryCursorStore(): FetchCursorStore {
  const map = new Map<string, string>();
  return { get: (k) => map.get(k), set: (k, v) => void map.set(k, v) };
}

export class ReceivePath {
  private stopped = false;
  /** Blob ids being processed now: a push and a fetch of the same blob do not overlap. */
  private readonly inFlight = new Set<string>();
  /** Message ids already handed on by this instance. */
  private readonly delivered = new Set<string>();
  private readonly cursors: FetchCursorStore;
  private readonly log: EngineLogger;

  constructor(private readonly deps: ReceivePathDeps) {
    this.cursors = deps.cursors ?? memoryCursorStore();
    this.log = deps.log ?? console;
  }

  /** The tag the session subscribes and fetches with (the pseudonym's inside a VIQ). */
  receiverTag(): string | null {
    const context = this.deps.engine.engineContext();
    return context ? receiverTagOf(context.myEVIQId) : null;
  }

  stop(): void {
    this.stopped = true;
  }

  /** A pushed blob; a failure of its processing is thrown for the chat screen's error line. */
  async onPushedBlob(blob: StoredBlob): Promise<void> {
    if (this.stopped) return;
    const tag = this.receiverTag();
    if (tag === null) return;
    await this.process(blob, true, tag);
  }

  /**
   * Fetches what waits since the cursor and processes it in order, page after page while the
   * server says its reply was cut short and the cursor moves on.
   */
  async fetchSinceCursor(): Promise<void> {
    const context = this.deps.engine.engineContext();
    if (this.stopped || !context) return;
    const tag = receiverTagOf(context.myEVIQId);
    const key = tag + ':' + context.myEVIQId;
    let since = await this.cursors.get(key);
    for (let page = 0; page < MAX_PAGES_PER_FETCH; page++) {
      const step = await this.fetchPage(tag, since);
      if (!step || step.newest === undefined || step.newest === since) return;
      await this.cursors.set(key, step.newest);
      if (!step.more || step.held) return;
      since = step.newest;
    }
  }

  /** One page from `since`; null when the fetch failed or the path stopped. */
  private async fetchPage(
    tag: string,
    since: string | undefined,
  ): Promise<{ newest: string | undefined; more: boolean; held: boolean } | null> {
    let reply;
    try {
      reply = await this.deps.api.fetchMessages(
        since ? { receiver_tag: tag, freq_tag: null, since } : { receiver_tag: tag, freq_tag: null },
      );
    } catch {
      return null;
    }
    if (this.stopped) return null;
    let newest = since;
    let held = false;
    for (const blob of reply.messages ?? []) {
      if (this.stopped) return null;
      let done = false;
      try {
        done = await this.process(blob, false, tag);
      } catch (error) {
        this.log.warn(
          '[EVIQ] refetch: ingest of blob',
          blob.id,
          'failed:',
          error instanceof Error ? error.message : error,
        );
      }
      // The cursor moves only over blobs that were dealt with; the first one kept back holds it.
      if (!done) held = true;
      if (!held && (newest === undefined || blob.created_at > newest)) newest = blob.created_at;
    }
    return { newest, more: reply.more === true, held };
  }

  /** True when the blob was dealt with (handed on, dropped, or already seen). */
  private async process(blob: StoredBlob, live: boolean, tag: string): Promise<boolean> {
    if (this.inFlight.has(blob.id)) return false;
    this.inFlight.add(blob.id);
    try {
      const context = this.deps.engine.engineContext();
      if (!context) return false;
      const message = await this.deps.engine.ingestBlob(context, blob, this.deps.isBlocked);
      if (message && !this.deps.isBlocked(message.senderEVIQId)) {
        const key = message.messageId ?? blob.id;
        if (!this.delivered.has(key)) {
          await this.deps.deliver(message, blob, live);
          this.delivered.add(key);
        }
      }
      if (message && !message.kept) return false;
      if (blob.type !== 'ctrl') {
        try {
          await this.deps.api.deleteBlobById(tag, blob.id);
        } catch {
          // Already gone (a push and a fetch of the same blob), or the server is away: harmless.
        }
      }
      return true;
    } finally {
      this.inFlight.delete(blob.id);
    }
  }
}
