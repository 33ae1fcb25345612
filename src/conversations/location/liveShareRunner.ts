/**
 * The chat screen's live share: at most one sharer, started from the dialog or resumed from the
 * stored record of the same identity, halted silently when the screen goes and ended (with its
 * end message) at sign-out.
 */
import type { GeolocationPlatform } from '../../core/platform/geolocation';
import type { DeviceKeyValueStore } from '../../core/localStore';
import type { FlowContext } from '../flowContext';
import type { ChatTarget } from '../model';
import type { LiveDurationSeconds } from '../payloads';
import { LiveLocationSharer, type LiveEndReason } from './liveLocationSharer';
import { hasGeolocation } from './locate';
import { loadLiveShare, saveLiveShare, type LiveShareRecord } from './liveShareRecord';
import {
  markOwnLiveLocationEnded,
  sendLocationEnd,
  sendLocationUpdate,
  shareLocationOnce,
  startLiveLocation,
  type ReplyContext,
} from './locationActions';

export interface LiveShareHost {
  flow: FlowContext;
  geo: GeolocationPlatform;
  kv: DeviceKeyValueStore | null;
  /** The id of the chat screen's session (the pseudonym inside a VIQ). */
  ownerId: string;
}

/** How long sign-out waits for the end message before it goes on regardless. */
export const SIGN_OUT_END_WAIT_MS = 5_000;

export class LiveShareRunner {
  private sharer: LiveLocationSharer | null = null;
  /** The end message of the share that ended last. */
  private ending: Promise<void> = Promise.resolve();

  constructor(private readonly host: LiveShareHost) {}

  /** Whether this host can read positions at all (the attach sheet offers location only then). */
  get available(): boolean {
    return hasGeolocation(this.host.geo);
  }

  runningShareId(): string | null {
    return this.sharer?.share.shareId ?? null;
  }

  stop(reason: LiveEndReason = 'manual'): void {
    this.sharer?.stop(reason);
  }

  /** Resumes the stored share of this identity unless one runs. */
  async resume(): Promise<void> {
    if (this.sharer) return;
    const record = loadLiveShare(this.host.kv, this.host.ownerId, Date.now());
    if (record) this.runLiveSharer(record);
  }

  runLiveSharer(record: LiveShareRecord): void {
    if (this.sharer) return;
    const { flow, kv, geo } = this.host;
    const sharer = new LiveLocationSharer(
      record,
      {
        onTick: (fix) => void sendLocationUpdate(flow, record, fix),
        onEnd: () => {
          if (this.sharer === sharer) this.sharer = null;
          saveLiveShare(kv, null);
          markOwnLiveLocationEnded(flow, record);
          this.ending = sendLocationEnd(flow, record);
        },
      },
      geo,
    );
    this.sharer = sharer;
    sharer.start();
  }

  shareOnce(target: ChatTarget | null, reply: ReplyContext): Promise<void> {
    return shareLocationOnce(this.host.flow, this.host.geo, target, reply);
  }

  /** A new live share into `target`; a running one ends first. */
  async startLive(
    target: ChatTarget | null,
    seconds: LiveDurationSeconds,
    reply: ReplyContext,
  ): Promise<void> {
    if (!target) return;
    this.stop('manual');
    const { flow, geo, kv, ownerId } = this.host;
    const record = await startLiveLocation(flow, geo, target, seconds, reply, ownerId);
    if (!record) return;
    // Another share may have started while this one looked up the position.
    this.stop('manual');
    saveLiveShare(kv, record);
    this.runLiveSharer(record);
  }

  /** The screen goes: reporting stops, the stored record stays for the next screen of this identity. */
  halt(): void {
    this.sharer?.halt();
    this.sharer = null;
  }

  /** Sign-out: the running share ends and its end message goes out; no record stays behind. */
  async endForSignOut(): Promise<void> {
    this.stop('manual');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_OUT_END_WAIT_MS);
    });
    await Promise.race([this.ending, waited]);
    clearTimeout(timer);
    saveLiveShare(this.host.kv, null);
  }
}
