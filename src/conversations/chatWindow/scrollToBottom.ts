/**
 * The scroll routine of a newly opened conversation: it lands on the last message and stays there
 * while late content (images, measured rows) grows the list, without pulling down a reader who
 * scrolled up once the opening is over.
 */

export const SCROLL_THROTTLE_MS = 120;
/**
 * Until this much time has passed since the start, an unforced attempt scrolls even with the
 * follow flag down; from 1,500 ms on, the flag decides.
 */
export const OPENING_MS = 1_500;
/**
 * Counted from the start. Forced attempts skip the follow test but not the throttle: a scroll at
 * 550 ms makes the one due at 600 ms drop out.
 */
export const FORCED_AT_MS = [600, 1_500] as const;
export const WATCH_AFTER_MS = 50;

export interface ScrollToBottomDeps {
  /** Aligns the last item with the bottom, without animation. */
  scrollToEnd(): void;
  /** The follow flag (mirrors at bottom). */
  following(): boolean;
  /**
   * Read once, WATCH_AFTER_MS after the start; null at that moment leaves the run with its forced
   * attempts only.
   */
  container(): HTMLElement | null;
  /** The list's content, whose size is watched; else the container. */
  content(): HTMLElement | null;
  now?(): number;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
  nextFrame?(run: () => void): unknown;
  cancelFrame?(handle: unknown): void;
  createResizeObserver?(onChange: () => void): { observe(el: Element): void; disconnect(): void } | null;
  createMutationObserver?(
    onAdded: (nodes: Node[]) => void,
  ): { observe(el: Element): void; disconnect(): void } | null;
}

function defaultResizeObserver(onChange: () => void) {
  return typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onChange);
}

function defaultMutationObserver(onAdded: (nodes: Node[]) => void) {
  if (typeof MutationObserver === 'undefined') return null;
  const observer = new MutationObserver((records) => onAdded(records.flatMap((r) => [...r.addedNodes])));
  return {
    // `subtree` is needed because images usually arrive deep inside new rows, not as direct
    // children of the container.
    observe: (el: Element) => observer.observe(el, { childList: true, subtree: true }),
    disconnect: () => observer.disconnect(),
  };
}

/** Starts the routine; the returned function cancels every timer and watcher. */
export function startScrollToBottom(deps: ScrollToBottomDeps): () => void {
  const now = deps.now ?? (() => performance.now());
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const nextFrame =
    deps.nextFrame ??
    ((run: () => void) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0));
  // Tests for the platform function just as `nextFrame` does, so a handle from the `setTimeout`
  // fallback goes back to `clearTimeout`.
  const cancelFrame =
    deps.cancelFrame ??
    ((h: unknown) =>
      typeof cancelAnimationFrame === 'function'
        ? cancelAnimationFrame(h as number)
        : clearTimeout(h as ReturnType<typeof setTimeout>));
  const start = now();
  let cancelled = false;
  // Lets the first attempt pass the throttle at any clock value; with 0, a clock starting at 0
  // would refuse it.
  let lastScroll = -Infinity;

  const attempt = (force = false) => {
    if (cancelled) return;
    const t = now();
    // A throttled attempt is dropped, not postponed, and leaves `lastScroll` alone, so a burst of
    // resizes cannot keep pushing the next scroll back.
    if (t - lastScroll < SCROLL_THROTTLE_MS) return;
    if (!force && t - start >= OPENING_MS && !deps.following()) return;
    lastScroll = t;
    deps.scrollToEnd();
  };

  const frame = nextFrame(() => attempt(true));
  const timers = FORCED_AT_MS.map((ms) => setTimer(() => attempt(true), ms));
  let resize: ReturnType<NonNullable<ScrollToBottomDeps['createResizeObserver']>> = null;
  let mutation: ReturnType<NonNullable<ScrollToBottomDeps['createMutationObserver']>> = null;
  const imageListeners: { img: HTMLImageElement; run: () => void }[] = [];

  const watchImage = (img: HTMLImageElement) => {
    // A failed image is also `complete` but has no width, so it gets the listener instead of an
    // immediate scroll.
    if (img.complete && img.naturalWidth > 0) {
      attempt();
      return;
    }
    const run = () => attempt();
    img.addEventListener('load', run, { once: true });
    imageListeners.push({ img, run });
  };
  // An added node may be an image or a subtree holding some; text nodes match neither branch.
  const watchNode = (node: Node) => {
    if (node instanceof HTMLImageElement) watchImage(node);
    else if (node instanceof Element) node.querySelectorAll('img').forEach(watchImage);
  };

  const watchTimer = setTimer(() => {
    if (cancelled) return;
    const container = deps.container();
    if (!container) return;
    resize = (deps.createResizeObserver ?? defaultResizeObserver)(() => attempt());
    // The content grows while the container's own box can keep its size, so the content is
    // preferred.
    resize?.observe(deps.content() ?? container);
    // The mutation observer reports later additions only, so images already in the list are picked
    // up here.
    container.querySelectorAll('img').forEach(watchImage);
    mutation = (deps.createMutationObserver ?? defaultMutationObserver)((nodes) => nodes.forEach(watchNode));
    mutation?.observe(container);
  }, WATCH_AFTER_MS);

  return () => {
    // Set first, so that a callback which still gets through finds `attempt` closed.
    cancelled = true;
    cancelFrame(frame);
    for (const timer of timers) clearTimer(timer);
    clearTimer(watchTimer);
    resize?.disconnect();
    mutation?.disconnect();
    for (const { img, run } of imageListeners) img.removeEventListener('load', run);
  };
}
