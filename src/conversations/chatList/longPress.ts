/** Press-and-hold on a list row: a held row joins the selection, a short tap opens or toggles. */
import { createHoldTimer, LONG_PRESS, type HoldTimerDeps } from '../ui/holdTimer';
import type { SelectionKey } from './listRules';

export interface LongPressDeps extends HoldTimerDeps {
  /** The selection as it is when the pointer comes up. */
  selection(): ReadonlySet<SelectionKey>;
  setSelection(next: Set<SelectionKey>): void;
}

export interface RowPointerHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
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
  const timer = createHoldTimer(LONG_PRESS, () => deps);
  const cancel = () => timer.cancel();

  const handlers = (key: SelectionKey, open: () => void): RowPointerHandlers => ({
    onPointerDown() {
      timer.start(() => {
        const next = new Set(deps.selection());
        next.add(key);
        deps.setSelection(next);
      });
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
