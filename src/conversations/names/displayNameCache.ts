/**
 * The page-wide map from account ids to nicks and profile photos that every screen reads. Unknown
 * ids are looked up in batches: every id asked for within 80 ms of the first goes out in one
 * request. It lives as long as the page and is not cleared when the session changes.
 */
import { ApiClient } from '../../core/api';
import type { BatchNicksReply } from '../../core/wire/account';

export type NickLookup = (ids: string[]) => Promise<BatchNicksReply>;

export interface DisplayNameCacheOptions {
  lookup: NickLookup;
  /** Wait from the first queued id to the batch request. */
  batchMs?: number;
  /** How long an id the server does not know is not asked for again. */
  unknownRetryMs?: number;
  /** How long ids of a failed request are not asked for again. */
  failedRetryMs?: number;
  now?: () => number;
}

export const NICK_BATCH_MS = 80;
/** Pseudonyms and removed accounts are never known; asking on every render would flood the server. */
export const UNKNOWN_ID_RETRY_MS = 5 * 60_000;
export const FAILED_LOOKUP_RETRY_MS = 30_000;

export class DisplayNameCache {
  readonly nickCache = new Map<string, string>();
  /** null: known to have no photo; absent: never looked up. */
  readonly photoCache = new Map<string, string | null>();
  readonly pendingNickLookups = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private versionCount = 0;
  private readonly subscribers = new Set<() => void>();
  /** Id to the time before which it is not looked up again. */
  private readonly retryAfter = new Map<string, number>();
  private readonly lookup: NickLookup;
  private readonly batchMs: number;
  private readonly unknownRetryMs: number;
  private readonly failedRetryMs: number;
  private readonly now: () => number;

  constructor(options: DisplayNameCacheOptions) {
    this.lookup = options.lookup;
    this.batchMs = options.batchMs ?? NICK_BATCH_MS;
    this.unknownRetryMs = options.unknownRetryMs ?? UNKNOWN_ID_RETRY_MS;
    this.failedRetryMs = options.failedRetryMs ?? FAILED_LOOKUP_RETRY_MS;
    this.now = options.now ?? (() => Date.now());
  }

  get version(): number {
    return this.versionCount;
  }

  get nickLookupTimerArmed(): boolean {
    return this.timer !== null;
  }

  subscribe(callback: () => void): () => void {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  }

  notify(): void {
    this.versionCount = (this.versionCount + 1) >>> 0;
    for (const callback of [...this.subscribers]) {
      try {
        callback();
      } catch {
        // One failing screen must not keep the others from redrawing.
      }
    }
  }

  setCachedNick(id: string, nick: string): void {
    if (!id || !nick) return;
    this.retryAfter.delete(id);
    if (this.nickCache.get(id) === nick) return;
    this.nickCache.set(id, nick);
    this.notify();
  }

  setCachedProfile(id: string, nick: string, photo: string | null): void {
    if (!id || !nick) return;
    this.retryAfter.delete(id);
    if (this.storeProfile(id, nick, photo)) this.notify();
  }

  getCachedNick(id: string): string | undefined {
    return this.nickCache.get(id);
  }

  getCachedPhoto(id: string): string | null | undefined {
    return this.photoCache.get(id);
  }

  forgetCachedNick(id: string): void {
    if (this.nickCache.delete(id)) this.notify();
  }

  queueNickLookup(id: string): void {
    if (!id || this.nickCache.has(id) || this.pendingNickLookups.has(id)) return;
    const after = this.retryAfter.get(id);
    if (after !== undefined) {
      if (this.now() < after) return;
      this.retryAfter.delete(id);
    }
    this.pendingNickLookups.add(id);
    this.timer ??= setTimeout(() => void this.flushNickLookups(), this.batchMs);
  }

  /**
   * Asks the server for the id's nick again although one is known (its owner says it changed);
   * the known nick shows until the answer replaces it.
   */
  refreshNick(id: string): void {
    if (!id || this.pendingNickLookups.has(id)) return;
    this.retryAfter.delete(id);
    this.pendingNickLookups.add(id);
    this.timer ??= setTimeout(() => void this.flushNickLookups(), this.batchMs);
  }

  /** The display text of an id for a screen: the nick, else the id itself while it is looked up. */
  displayText(id: string): string {
    if (!id) return '';
    const nick = this.nickCache.get(id);
    if (nick !== undefined) return nick;
    this.queueNickLookup(id);
    return id;
  }

  async flushNickLookups(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const ids = [...this.pendingNickLookups];
    this.pendingNickLookups.clear();
    if (ids.length === 0) return;
    let reply: BatchNicksReply;
    try {
      reply = await this.lookup(ids);
    } catch {
      const until = this.now() + this.failedRetryMs;
      for (const id of ids) this.retryAfter.set(id, until);
      return;
    }
    let changed = false;
    const unknownUntil = this.now() + this.unknownRetryMs;
    for (const id of ids) {
      const profile = reply.profiles?.[id];
      const nick = profile?.nick || reply.nicks?.[id];
      if (!nick) {
        this.retryAfter.set(id, unknownUntil);
        continue;
      }
      if (this.storeProfile(id, nick, profile?.photo_b64 ?? null)) changed = true;
    }
    if (changed) this.notify();
  }

  private storeProfile(id: string, nick: string, photo: string | null): boolean {
    let changed = false;
    if (this.nickCache.get(id) !== nick) {
      this.nickCache.set(id, nick);
      changed = true;
    }
    if (!this.photoCache.has(id) || this.photoCache.get(id) !== photo) {
      this.photoCache.set(id, photo);
      changed = true;
    }
    return changed;
  }
}

/** The page's one cache, asking the API server. */
export const nameCache = new DisplayNameCache({ lookup: (ids) => ApiClient.batchNicks(ids) });

export const setCachedNick = (id: string, nick: string): void => nameCache.setCachedNick(id, nick);
export const setCachedProfile = (id: string, nick: string, photo: string | null): void =>
  nameCache.setCachedProfile(id, nick, photo);
export const getCachedNick = (id: string): string | undefined => nameCache.getCachedNick(id);
export const getCachedPhoto = (id: string): string | null | undefined => nameCache.getCachedPhoto(id);
export const forgetCachedNick = (id: string): void => nameCache.forgetCachedNick(id);
export const queueNickLookup = (id: string): void => nameCache.queueNickLookup(id);
export const refreshNick = (id: string): void => nameCache.refreshNick(id);
export const flushNickLookups = (): Promise<void> => nameCache.flushNickLookups();
export const notifyNameCache = (): void => nameCache.notify();
