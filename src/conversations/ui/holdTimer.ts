/** The shared rule of a long press: held for `holdMs`, the press fires once and vibrates briefly. */

export interface HoldTimerDeps {
  /** Vibrates where the platform can; a refusal is ignored. */
  vibrate?(ms: number): void;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

export interface HoldTiming {
  holdMs: number;
  vibrateMs: number;
}

/** Every long press of the app: bubbles, team messages, list rows and tiles alike. */
export const LONG_PRESS: HoldTiming = { holdMs: 500, vibrateMs: 35 };

export interface HoldTimer {
  /** Starts a new press, dropping any pending one; `onHeld` runs once the press was held long enough. */
  start(onHeld: () => void): void;
  /** Drops a pending press; true when one was pending (the press ended before it fired). */
  cancel(): boolean;
  pending(): boolean;
}

export function browserVibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // No vibration on this platform.
  }
}

/** `deps` is read at each use, so a caller may swap its accessors between presses. */
export function createHoldTimer(timing: HoldTiming, deps: () => HoldTimerDeps = () => ({})): HoldTimer {
  let handle: unknown = null;
  const cancel = (): boolean => {
    if (handle === null) return false;
    const clear = deps().clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
    clear(handle);
    handle = null;
    return true;
  };
  const start = (onHeld: () => void) => {
    cancel();
    const set = deps().setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    handle = set(() => {
      handle = null;
      onHeld();
      try {
        (deps().vibrate ?? browserVibrate)(timing.vibrateMs);
      } catch {
        // A refused vibration changes nothing.
      }
    }, timing.holdMs);
  };
  return { start, cancel, pending: () => handle !== null };
}
