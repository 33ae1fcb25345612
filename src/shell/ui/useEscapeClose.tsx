import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Escape closes the innermost open dialog, overlay or panel, and only that one. Each registers
 * with its order of first render: a dialog drawn inside or after another renders later, so the
 * latest order is the innermost. A field that uses Escape itself (a picker, an inline rename)
 * calls `preventDefault`, and then nothing closes.
 */
interface Entry {
  order: number;
  close(): void;
}

const open = new Set<Entry>();
let renders = 0;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  let top: Entry | null = null;
  for (const entry of open) if (!top || entry.order > top.order) top = entry;
  if (!top) return;
  event.preventDefault();
  top.close();
}

// Listening from the start, ahead of the screens' own key listeners: those that act on Escape
// too see it taken (`defaultPrevented`) when a layer closed.
if (typeof window !== 'undefined') window.addEventListener('keydown', onKeyDown);

function register(entry: Entry): () => void {
  open.add(entry);
  return () => void open.delete(entry);
}

/**
 * Closes with Escape while `active`. `onClose` is the same action as the screen's own close
 * button, so its rules for unsaved text (save silently, ask, keep a draft) hold for Escape too.
 */
export function useEscapeClose(onClose: (() => void) | null | undefined, active = true): void {
  const [order] = useState(() => ++renders);
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!active) return;
    return register({ order, close: () => latest.current?.() });
  }, [active, order]);
}
