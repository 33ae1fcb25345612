/** Press-and-hold on a list row: a held row joins the selection, a short tap opens or toggles. */
import type { SelectionKey } from './listRules';

export const LONG_PRESS_MS = 450;
export const LONG_PRESS_VIBRATE_MS = 40;

export interface LongPressDeps {
  /** The selection as it is when the pointer comes up. */
  selection(): ReadonlySet<SelectionKey>;
  setSelection(next: Set<SelectionKey>): void;
  /** Vibrates where the platform can; a refusal is ignored. */
  vibrate?(ms: number): void;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

export interface RowPointerHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
}

export function browserVibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // No vibration on this platform.
  }
}

export interface RowLongPress {
  /** The four pointer handlers of one row; `open` opens the row's conversation. */
  handlers(key: SelectionKey, open: () => void): RowPointerHandlers;
  /** Replaces the selection accessors (a list gives its latest ones after each draw). */
  setDeps(next: LongPressDeps): void;
}

/** One timer for the whole list, so a press on a second row cancels the first row's pending press. */
export function createRowLongPress(initial: LongPressDeps): RowLongPress {
  let deps = initial;
  let pending: unknown = null;
  const setTimer = (run: () => void, ms: number) =>
    (deps.setTimer ?? ((r: () => void, t: number) => setTimeout(r, t)))(run, ms);
  const clearTimer = (handle: unknown) =>
    (deps.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>)))(handle);

  const cancel = (): boolean => {
    if (pending === null) return false;
    clearTimer(pending);
    pending = null;
    return true;
  };

  const handlers = (key: SelectionKey, open: () => void): RowPointerHandlers => ({
    onPointerDown() {
      cancel();
      pending = setTimer(() => {
        pending = null;
        const next = new Set(deps.selection());
        next.add(key);
        deps.setSelection(next);
        try {
          (deps.vibrate ?? browserVibrate)(LONG_PRESS_VIBRATE_MS);
        } catch {
          // A refused vibration changes nothing.
        }
      }, LONG_PRESS_MS);
    },
    onPointerUp() {
      // After the timer fired the press was a long one: nothing more to do.
      if (!cancel()) return;
      const current = deps.selection();
      if (current.size === 0) {
        open();
        return;
      }
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      deps.setSelection(next);
    },
    onPointerLeave() {
      cancel();
    },
    onPointerCancel() {
      cancel();
    },
  });

  return {
    handlers,
    setDeps(next) {
      deps = next;
    },
  };
}
