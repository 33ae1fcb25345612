/**
 * How blobs reach inbound processing: pushed by the realtime socket, or fetched since the fetch
 * cursor. Each blob is ingested (opened, checked, archived), handed on once, and only then, when
 * it is a message blob and it was kept, deleted from the server. A blob that could not be kept
 * stays on the server and holds the fetch cursor back, so the next fetch brings it again. A blob
 * whose claimed sender does not verify is kept out of the chat and left on the server; it is
 * fetched again once the user has settled that sender's keys (`retryHeld`).
 *
 * A fetch works as a pipeline: blobs are ingested several at a time in batches, each batch is
 * handed on in order in one store update, and receipts and deletions run behind it with bounded
 * concurrency. The fetch cursor moves only once a batch's deletions are done, so a page closed
 * midway fetches the unfinished rest again.
 */
import { MAX_DELETES_PER_BATCH, type StoredBlob } from '../../core/wire/messages';
import type { MessageEngine } from './messageEngine';
import { SenderUnverified } from './receive';
import { CONTROL_HOLD_MS } from './postBatch';
import { RequestBatcher } from './requestBatcher';
import { receiverTagOf } from './sealedSend';
import { TaskPool } from './taskPool';
import type { DeliveryTail, EngineApi, EngineLogger, IngestedMessage } from './types';

/** Blobs of one fetch taken on together: ingested side by side, filed in one store update. */
export const INGEST_BATCH = 100;
/** Ingests (open, signature check, archive write) in flight at once; their archive writes go out together. */
const INGEST_CONCURRENCY = 64;

type Ingested = { ok: true; message: IngestedMessage | null } | { ok: false; error: unknown };

/** A blob dealt with: what must settle first, and whether its server copy may go then. */
interface Handled {
  trailing: Promise<void>;
  remove: boolean;
}

/** Most pages one fetch follows before it leaves the rest to the next fetch. */
const MAX_PAGES_PER_FETCH = 20;

/**
 * How far ahead of this device's clock a blob's time may be and still move the fetch cursor. The
 * server stamps each blob as it stores it, so a time days ahead is a fault of the server: the
 * cursor would jump past every blob stored until then, and fetches would never bring them.
 */
export const CURSOR_CLOCK_ALLOWANCE_MS = 24 * 60 * 60 * 1000;

/** Whether the fetch cursor may move to a blob's time: a time, and not beyond the allowance. */
export function cursorMayPass(createdAt: string, nowMs: number): boolean {
  const at = Date.parse(createdAt);
  return Number.isFinite(at) && at <= nowMs + CURSOR_CLOCK_ALLOWANCE_MS;
}

/** The fetch cursors: receiver tag, ":" and the session id to the newest fetched `created_at`. */
export interface FetchCursorStore {
  get(key: string): string | undefined | Promise<string | undefined>;
  set(key: string, value: string): void | Promise<void>;
}

export interface ReceivePathDeps {
  engine: Pick<MessageEngine, 'engineContext' | 'ingestBlob'>;
  api: Pick<EngineApi, 'fetchMessages' | 'deleteBlobById' | 'deleteBlobsById'>;
  isBlocked(id: string): boolean;
  /**
   * Inbound processing of an opened message from a sender that is not blocked: files it, answers
   * receipts. Throwing keeps the blob on the server for a later try.
   */
  deliver(message: IngestedMessage, blob: StoredBlob, live: boolean): void | Promise<void | DeliveryTail>;
  /** Runs the filing of one batch as one update of the views (one redraw); by default as it is. */
  batch?<T>(work: () => Promise<T>): Promise<T>;
  /** Runs the filing of a whole fetch with the receipts held back until it is over. */
  filing?<T>(work: () => Promise<T>): Promise<T>;
  cursors?: FetchCursorStore;
  log?: EngineLogger;
  /** The clock blob times are held against; Date.now by default. */
  now?(): number;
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
  /** Claimed senders that did not verify, with the time of the earliest such blob. */
  private readonly held = new Map<string, string>();
  private readonly cursors: FetchCursorStore;
  private readonly log: EngineLogger;
  private readonly ingests = new TaskPool(INGEST_CONCURRENCY);
  /** Server deletions by receiver tag: those asked for while one is on its way go together. */
  private readonly deletes = new Map<string, RequestBatcher<string, unknown>>();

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
    await this.fetchRun(null);
  }

  /**
   * Fetches again what a sender left that did not verify, once the user has settled that
   * sender's keys: from its earliest such blob seen here, else (they were seen before a reload)
   * from the start. The cursor does not move back for it.
   */
  async retryHeld(senderId: string): Promise<void> {
    const earliest = this.held.get(senderId);
    this.held.delete(senderId);
    await this.fetchRun(earliest === undefined ? undefined : justBefore(earliest));
  }

  /** Pages from `from` (null: from the cursor) while the server says there is more. */
  private async fetchRun(from: string | undefined | null): Promise<void> {
    const context = this.deps.engine.engineContext();
    if (this.stopped || !context) return;
    const tag = receiverTagOf(context.myEVIQId);
    const key = tag + ':' + context.myEVIQId;
    let since = from === null ? await this.cursors.get(key) : from;
    for (let page = 0; page < MAX_PAGES_PER_FETCH; page++) {
      const step = await this.fetchPage(tag, since, key);
      if (!step || step.newest === undefined || step.newest === since) return;
      if (!step.more || step.held) return;
      since = step.newest;
    }
  }

  /**
   * One page from `since`; null when the fetch failed or the path stopped. Each batch is filed
   * before the next is taken on; what runs behind the filing (receipts, held back until the
   * page is filed, then deletions) follows, and the cursor follows the batches in order as they
   * finish.
   */
  private async fetchPage(
    tag: string,
    since: string | undefined,
    key: string,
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
    const blobs = reply.messages ?? [];
    let newest = since;
    let held = false;
    let cursorMoves: Promise<void> = Promise.resolve();
    const fileAll = async () => {
      for (let at = 0; at < blobs.length; at += INGEST_BATCH) {
        if (this.stopped) break;
        const batch = blobs.slice(at, at + INGEST_BATCH);
        const { finished } = await this.processBatch(batch, tag);
        cursorMoves = cursorMoves.then(async () => {
          const done = await finished;
          if (this.stopped) return;
          // The cursor moves only over blobs that were dealt with; the first one kept back holds it.
          const now = this.deps.now?.() ?? Date.now();
          batch.forEach((blob, i) => {
            if (!done[i]) held = true;
            if (held || !cursorMayPass(blob.created_at, now)) return;
            if (newest === undefined || blob.created_at > newest) newest = blob.created_at;
          });
          if (newest !== undefined && newest !== since) await this.moveCursor(key, newest);
        });
      }
    };
    await (this.deps.filing ? this.deps.filing(fileAll) : fileAll());
    await cursorMoves;
    if (this.stopped) return null;
    return { newest, more: reply.more === true, held };
  }

  /**
   * One batch of fetched blobs: ingested side by side and handed on in order; resolves once it
   * is filed, with `finished`, which settles once (behind the receipts of each) the blobs are
   * deleted, with whether each blob was dealt with.
   */
  /** The cursor only moves forward: a fetch from an earlier point leaves it where it is. */
  private async moveCursor(key: string, newest: string): Promise<void> {
    const current = await this.cursors.get(key);
    if (current === undefined || newest > current) await this.cursors.set(key, newest);
  }

  private hold(error: SenderUnverified): void {
    const earliest = this.held.get(error.senderId);
    if (earliest === undefined || error.createdAt < earliest) this.held.set(error.senderId, error.createdAt);
  }

  private async processBatch(
    batch: readonly StoredBlob[],
    tag: string,
  ): Promise<{ finished: Promise<boolean[]> }> {
    const context = this.deps.engine.engineContext();
    if (!context) return { finished: Promise.resolve(batch.map(() => false)) };
    const claimed = batch.map((blob) => {
      if (this.inFlight.has(blob.id)) return false;
      this.inFlight.add(blob.id);
      return true;
    });
    const release = () =>
      batch.forEach((blob, i) => {
        if (claimed[i]) this.inFlight.delete(blob.id);
      });
    let tails: (Handled | null)[];
    try {
      tails = await this.fileBatch(context, batch, claimed);
    } catch (error) {
      release();
      throw error;
    }
    const finished = Promise.all(
      batch.map(async (blob, i) => {
        const tail = tails[i];
        if (!tail) return false;
        await tail.trailing;
        if (tail.remove) await this.deleteIfMessage(blob, tag);
        return true;
      }),
    ).finally(release);
    return { finished };
  }

  /** Ingests the claimed blobs side by side and hands them on in order, in one store update. */
  private async fileBatch(
    context: NonNullable<ReturnType<ReceivePathDeps['engine']['engineContext']>>,
    batch: readonly StoredBlob[],
    claimed: readonly boolean[],
  ): Promise<(Handled | null)[]> {
    const ingested = await Promise.all(
      batch.map((blob, i) =>
        claimed[i]
          ? this.ingests
              .run(async (): Promise<Ingested> => ({
                ok: true,
                message: await this.deps.engine.ingestBlob(context, blob, this.deps.isBlocked),
              }))
              .catch((error: unknown): Ingested => ({ ok: false, error }))
          : null,
      ),
    );
    const tails: (Handled | null)[] = [];
    const fileAll = async () => {
      for (const [i, blob] of batch.entries()) {
        const outcome = ingested[i];
        if (!outcome) {
          tails.push(null);
          continue;
        }
        try {
          if (!outcome.ok) throw outcome.error;
          tails.push(await this.handOn(outcome.message, blob, false));
        } catch (error) {
          if (error instanceof SenderUnverified) {
            this.hold(error);
            tails.push({ trailing: Promise.resolve(), remove: false });
            continue;
          }
          this.log.warn(
            '[EVIQ] refetch: ingest of blob',
            blob.id,
            'failed:',
            error instanceof Error ? error.message : error,
          );
          tails.push(null);
        }
      }
    };
    await (this.deps.batch ? this.deps.batch(fileAll) : fileAll());
    return tails;
  }

  /**
   * Hands an ingested message on once; answers what must settle before the blob may go (its
   * receipts), or null when the blob must stay (not kept).
   */
  private async handOn(
    message: IngestedMessage | null,
    blob: StoredBlob,
    live: boolean,
  ): Promise<Handled | null> {
    let trailing: Promise<void> = Promise.resolve();
    if (message && !this.deps.isBlocked(message.senderEVIQId)) {
      const key = message.messageId ?? blob.id;
      if (!this.delivered.has(key)) {
        const tail = await this.deps.deliver(message, blob, live);
        this.delivered.add(key);
        if (tail) trailing = tail.trailing.catch(() => undefined);
      }
    }
    if (message && !message.kept) return null;
    return { trailing, remove: true };
  }

  private async deleteIfMessage(blob: StoredBlob, tag: string): Promise<void> {
    if (blob.type === 'ctrl') return;
    try {
      await this.deleterOf(tag).put(blob.id);
    } catch {
      // Already gone (a push and a fetch of the same blob), or the server is away: harmless.
    }
  }

  private deleterOf(tag: string): RequestBatcher<string, unknown> {
    let deleter = this.deletes.get(tag);
    if (!deleter) {
      const api = this.deps.api;
      deleter = new RequestBatcher<string, unknown>({
        maxItems: api.deleteBlobsById ? MAX_DELETES_PER_BATCH : 1,
        // Nobody waits on a deletion: it waits a moment for others to share its request.
        holdMs: api.deleteBlobsById ? CONTROL_HOLD_MS : undefined,
        send: async (ids) => {
          if (api.deleteBlobsById && ids.length > 1) await api.deleteBlobsById(tag, ids);
          else await api.deleteBlobById(tag, ids[0] as string);
          return ids.map(() => null);
        },
      });
      this.deletes.set(tag, deleter);
    }
    return deleter;
  }

  /** True when the blob was dealt with (handed on, dropped, or already seen). */
  private async process(blob: StoredBlob, live: boolean, tag: string): Promise<boolean> {
    if (this.inFlight.has(blob.id)) return false;
    this.inFlight.add(blob.id);
    try {
      const context = this.deps.engine.engineContext();
      if (!context) return false;
      let message: IngestedMessage | null;
      try {
        message = await this.deps.engine.ingestBlob(context, blob, this.deps.isBlocked);
      } catch (error) {
        if (!(error instanceof SenderUnverified)) throw error;
        this.hold(error);
        return true;
      }
      const tail = await this.handOn(message, blob, live);
      if (!tail) return false;
      await tail.trailing;
      await this.deleteIfMessage(blob, tag);
      return true;
    } finally {
      this.inFlight.delete(blob.id);
    }
  }
}

/** The ISO time one millisecond before `iso`, so a fetch "since" it brings the blob of `iso`. */
function justBefore(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? new Date(ms - 1).toISOString() : iso;
}
