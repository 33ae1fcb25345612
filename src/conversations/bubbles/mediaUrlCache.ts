/**
 * The page-wide cache of local media URLs (decrypted media held in memory), least recently shown
 * first out. A URL that a shown bubble (or the viewer) still holds is never revoked: when it leaves
 * the cache (eviction or retry) it lives on until its last holder lets go, and is revoked then.
 */

export const MEDIA_URL_CACHE_MAX = 80;

export interface UrlReleaser {
  revoke(url: string): void;
}

const browserReleaser: UrlReleaser = { revoke: (url) => URL.revokeObjectURL(url) };

interface LiveUrl {
  holders: number;
  /** Still reachable from the cache by its media id. */
  cached: boolean;
}

export class MediaUrlCache {
  /** Media id to URL; insertion order is the age, oldest first. */
  readonly entries = new Map<string, string>();
  private readonly live = new Map<string, LiveUrl>();

  constructor(
    private readonly max: number = MEDIA_URL_CACHE_MAX,
    private readonly releaser: UrlReleaser = browserReleaser,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The cached URL of a media, without changing its age. */
  peek(mediaId: string): string | undefined {
    return this.entries.get(mediaId);
  }

  /** The cached URL of a media, made the newest entry. */
  touch(mediaId: string): string | undefined {
    const url = this.entries.get(mediaId);
    if (url === undefined) return undefined;
    this.entries.delete(mediaId);
    this.entries.set(mediaId, url);
    return url;
  }

  /** Stores a URL as the newest entry; a different URL it replaces is let go. */
  put(mediaId: string, url: string): void {
    const previous = this.entries.get(mediaId);
    this.entries.delete(mediaId);
    this.entries.set(mediaId, url);
    const entry = this.live.get(url);
    if (entry) entry.cached = true;
    else this.live.set(url, { holders: 0, cached: true });
    if (previous !== undefined && previous !== url) this.uncache(previous);
    this.trim();
  }

  /** Takes a media out of the cache (a retry); its URL lives on while someone still holds it. */
  drop(mediaId: string): void {
    const url = this.entries.get(mediaId);
    if (url === undefined) return;
    this.entries.delete(mediaId);
    this.uncache(url);
  }

  /** Whether the URL has not been revoked. */
  isLive(url: string): boolean {
    return this.live.has(url);
  }

  /**
   * Holds a URL while it is shown. Returns the function that lets it go (once), or null when the
   * URL has already been revoked and must be loaded again.
   */
  hold(url: string): (() => void) | null {
    const entry = this.live.get(url);
    if (!entry) return null;
    entry.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders--;
      if (entry.holders === 0 && !entry.cached) this.revoke(url);
    };
  }

  holdersOf(url: string): number {
    return this.live.get(url)?.holders ?? 0;
  }

  private uncache(url: string): void {
    const entry = this.live.get(url);
    if (!entry) return;
    entry.cached = false;
    if (entry.holders === 0) this.revoke(url);
  }

  private revoke(url: string): void {
    this.live.delete(url);
    this.releaser.revoke(url);
  }

  /** While over the limit, removes the oldest entries; a removed URL still shown is revoked later. */
  private trim(): void {
    for (const [mediaId, url] of this.entries) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(mediaId);
      this.uncache(url);
    }
  }
}

/** The one cache of the page. */
export const mediaUrlCache = new MediaUrlCache();

/** Stores a URL as the newest entry and evicts beyond the limit (a URL still shown is revoked later). */
export function putMediaUrl(mediaId: string, url: string): void {
  mediaUrlCache.put(mediaId, url);
}

/** Holds the cached URL of a media while something outside the bubbles (the viewer) shows it. */
export function holdMediaUrl(url: string): (() => void) | null {
  return mediaUrlCache.hold(url);
}
