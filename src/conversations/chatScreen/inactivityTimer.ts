/** Inside a VIQ, leaving it after the chosen time without input. */

export const ACTIVITY_EVENTS = ['mousemove', 'keydown', 'pointerdown', 'touchstart'] as const;

export interface InactivityDeps {
  inViq: boolean;
  timeoutSeconds: number;
  doc: Document;
  onTimeout(): void;
}

/** Arms nothing outside a VIQ or with a timeout of 0; returns the stop. */
export function startInactivityTimer(deps: InactivityDeps): () => void {
  if (!deps.inViq || !(deps.timeoutSeconds > 0)) return () => undefined;
  const ms = deps.timeoutSeconds * 1000;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(() => {
      timer = null;
      if (!stopped) deps.onTimeout();
    }, ms);
  };
  for (const name of ACTIVITY_EVENTS) deps.doc.addEventListener(name, arm, { passive: true });
  arm();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const name of ACTIVITY_EVENTS) deps.doc.removeEventListener(name, arm);
  };
}
