/**
 * The ring tone while a call rings: a short sine tone at once and then every 1,500 ms, 660 Hz
 * for an incoming call and 440 Hz for an outgoing one, on an audio context of its own.
 */
import { pageAudioContext, type ToneContext } from '../../ui/toneContext';
import type { CallDirection } from './callTypes';

export const RING_INTERVAL_MS = 1500;
export const RING_FREQUENCY: Readonly<Record<CallDirection, number>> = { incoming: 660, outgoing: 440 };

export interface RingToneDeps {
  createContext?(): ToneContext | null;
  setInterval?(run: () => void, ms: number): unknown;
  clearInterval?(handle: unknown): void;
}

/** One tone: gain 0 → 0.15 in 50 ms, back to 0 at 450 ms, stopped at 500 ms. */
export function playRingTone(ctx: ToneContext, frequency: number): void {
  const t = ctx.currentTime;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.value = frequency;
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.15, t + 0.05);
  gain.gain.linearRampToValueAtTime(0, t + 0.45);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t);
  osc.stop(t + 0.5);
}

/** Starts ringing; the returned function stops the repetition and closes the context. */
export function callRingTone(direction: CallDirection, deps: RingToneDeps = {}): () => void {
  const ctx = (deps.createContext ?? pageAudioContext)();
  if (!ctx) return () => {};
  const frequency = RING_FREQUENCY[direction];
  const ring = () => {
    try {
      playRingTone(ctx, frequency);
    } catch {
      // A tone that cannot play is skipped; the call goes on.
    }
  };
  ring();
  const every = deps.setInterval ?? ((run: () => void, ms: number) => setInterval(run, ms));
  const clear = deps.clearInterval ?? ((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>));
  const handle = every(ring, RING_INTERVAL_MS);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    clear(handle);
    void ctx.close().catch(() => undefined);
  };
}
