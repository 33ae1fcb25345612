/**
 * The visual viewport as CSS variables on the document element ("--vv-height", "--vv-top",
 * "--kb-height" and the `kbOpen` data attribute), so the layout sits above an on-screen keyboard;
 * the window's own scroll stays pinned at the top.
 */

export const KEYBOARD_OPEN_ABOVE_PX = 50;
const FOCUS_MEASURE_DELAYS_MS = [50, 250] as const;

export interface ViewportDeps {
  win: Window;
  doc: Document;
  /** Any pointer press on the document (the open message menu closes). */
  onPointerDown?(): void;
}

export function measureViewport(win: Window, root: HTMLElement): void {
  const vv = win.visualViewport;
  if (vv) {
    const keyboard = Math.max(0, win.innerHeight - vv.height - vv.offsetTop);
    root.style.setProperty('--vv-height', `${vv.height}px`);
    root.style.setProperty('--vv-top', `${vv.offsetTop}px`);
    root.style.setProperty('--kb-height', `${keyboard}px`);
    root.dataset.kbOpen = keyboard > KEYBOARD_OPEN_ABOVE_PX ? '1' : '0';
  } else {
    root.style.setProperty('--vv-height', `${win.innerHeight}px`);
    root.style.setProperty('--vv-top', '0px');
    root.style.setProperty('--kb-height', '0px');
    root.dataset.kbOpen = '0';
  }
}

export function startViewportTracking(deps: ViewportDeps): () => void {
  const { win, doc } = deps;
  const root = doc.documentElement;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const pin = () => {
    if (win.scrollX !== 0 || win.scrollY !== 0) {
      try {
        win.scrollTo(0, 0);
      } catch {
        // A host without scrolling has nothing to pin.
      }
    }
  };
  const measure = () => measureViewport(win, root);
  const onFocus = () => {
    for (const delay of FOCUS_MEASURE_DELAYS_MS) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        measure();
        pin();
      }, delay);
      timers.add(timer);
    }
  };
  const onPointer = () => deps.onPointerDown?.();
  const vv = win.visualViewport;
  measure();
  pin();
  if (vv) {
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
  } else {
    win.addEventListener('resize', measure);
  }
  win.addEventListener('scroll', pin, { passive: true });
  doc.addEventListener('focusin', onFocus);
  doc.addEventListener('pointerdown', onPointer);
  return () => {
    if (vv) {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    } else {
      win.removeEventListener('resize', measure);
    }
    win.removeEventListener('scroll', pin);
    doc.removeEventListener('focusin', onFocus);
    doc.removeEventListener('pointerdown', onPointer);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
