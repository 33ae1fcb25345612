/**
 * One running live share: watches the position and reports the newest one about every 15 s until
 * its end time, a stop, or a host without geolocation. The end path runs once.
 */
import type { GeoReading, GeolocationPlatform } from '../../core/platform/geolocation';
import { fixOf, isNativePlatformAsync, type GeoFix } from './locate';
import type { LiveShareRecord } from './liveShareRecord';

export type LiveEndReason = 'manual' | 'expired' | 'error';

export interface LiveSharerCallbacks {
  onTick(fix: GeoFix): void;
  onEnd(reason: LiveEndReason): void;
}

/** The spacing of reports; the report timer runs more often and lets a little slack pass. */
export const liveLocationIntervalMs = 15_000;
export const REPORT_TICK_MS = 5_000;
export const REPORT_SLACK_MS = 500;

const WATCH_OPTIONS = { enableHighAccuracy: true } as const;
const BROWSER_WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 5_000 } as const;

export class LiveLocationSharer {
  /** A text id for the phone shell's watch, a number for the browser's, null when none. */
  watchId: string | number | null = null;
  intervalId: ReturnType<typeof setInterval> | null = null;
  endTimer: ReturnType<typeof setTimeout> | null = null;
  lastCoords: GeoFix | null = null;
  lastSent = 0;
  ended = false;

  constructor(
    readonly share: LiveShareRecord,
    private readonly cbs: LiveSharerCallbacks,
    private readonly geo: GeolocationPlatform,
  ) {}

  start(): void {
    const browser = this.geo.browser();
    if (!browser) {
      this.endInternal('error');
      return;
    }
    const remaining = Date.parse(this.share.endsAt) - Date.now();
    if (!(remaining > 0)) {
      this.endInternal('expired');
      return;
    }
    this.endTimer = setTimeout(() => this.endInternal('expired'), remaining);
    void this.watch();
    this.intervalId = setInterval(() => this.report(), REPORT_TICK_MS);
  }

  stop(reason: LiveEndReason = 'manual'): void {
    this.endInternal(reason);
  }

  private readonly take = (reading: GeoReading | null) => {
    if (reading && !this.ended) this.lastCoords = fixOf(reading);
  };

  private async watch(): Promise<void> {
    if (await isNativePlatformAsync(this.geo)) {
      try {
        const service = await this.geo.native();
        if (service) {
          const id = await service.watchPosition({ ...WATCH_OPTIONS }, this.take);
          this.watchId = id;
          // Registered after the end: cleared at once.
          if (this.ended) this.clearWatch();
          return;
        }
      } catch {
        // The browser's service below takes over.
      }
    }
    if (this.ended) return;
    const browser = this.geo.browser();
    if (!browser) return;
    this.watchId = browser.watchPosition(this.take, () => undefined, { ...BROWSER_WATCH_OPTIONS });
  }

  private report(): void {
    if (this.ended || !this.lastCoords) return;
    const now = Date.now();
    if (now - this.lastSent < liveLocationIntervalMs - REPORT_SLACK_MS) return;
    this.lastSent = now;
    this.cbs.onTick(this.lastCoords);
  }

  private clearWatch(): void {
    const id = this.watchId;
    this.watchId = null;
    if (typeof id === 'number') this.geo.browser()?.clearWatch(id);
    else if (typeof id === 'string') {
      void this.geo
        .native()
        .then((service) => service?.clearWatch({ id }))
        .catch(() => undefined);
    }
  }

  endInternal(reason: LiveEndReason): void {
    if (this.release()) this.cbs.onEnd(reason);
  }

  /**
   * Stops reporting without ending the share: nothing is sent and the stored record stays, for
   * the next chat screen of the same identity to resume.
   */
  halt(): void {
    this.release();
  }

  /** True for the first call only. */
  private release(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.clearWatch();
    if (this.intervalId !== null) clearInterval(this.intervalId);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.intervalId = null;
    this.endTimer = null;
    return true;
  }
}
