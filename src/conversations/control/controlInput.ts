import type { ControlPayload } from '../payloads';

/** One control to apply, with where it came from. */
export interface ControlInput {
  /** The sender's real account id; for a self copy its `target_id`. */
  peer: string;
  peerKey: Uint8Array;
  freqKey: string;
  payload: ControlPayload;
  live: boolean;
  /** The blob's `created_at` or the self copy's `at`. */
  time: string | null;
  fromSelfCopy: boolean;
}

/** The control's time in milliseconds, or now when it has none that parses. */
export function controlTimeMs(time: string | null, now: number): number {
  const t = time ? Date.parse(time) : NaN;
  return Number.isFinite(t) ? t : now;
}
