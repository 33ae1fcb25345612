/**
 * The presence beat: one chain at a time, the next beat 25 s after the previous one's request
 * ended, an immediate beat when the page becomes visible. Outside a VIQ a hidden page reports
 * itself offline once and the chain rests until the page is visible again, so the user does not
 * show online from a page nobody looks at.
 */
import type { Visibility } from '../../shell/userSettings';

export const HEARTBEAT_INTERVAL_MS = 25_000;

export interface HeartbeatDeps {
  inViq: boolean;
  /** The live `showOnline` setting, read at every beat. */
  showOnline(): Visibility;
  /** Outside a VIQ. */
  heartbeat(visibility: 'all' | 'contacts'): Promise<unknown>;
  goOffline(): Promise<unknown>;
  /** Inside a VIQ: the bare member beat. */
  memberBeat(): Promise<unknown>;
  doc: Document;
  intervalMs?: number;
}

const ignore = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );

export function startPresenceHeartbeat(deps: HeartbeatDeps): () => void {
  const interval = deps.intervalMs ?? HEARTBEAT_INTERVAL_MS;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each beat belongs to one generation; a beat overtaken by a newer one schedules nothing.
  let generation = 0;
  const hidden = () => deps.doc.visibilityState === 'hidden';
  const resting = () => !deps.inViq && hidden();

  const request = (): Promise<void> => {
    const show = deps.showOnline();
    if (deps.inViq) return show === 'none' ? Promise.resolve() : ignore(deps.memberBeat());
    if (show === 'none') return ignore(deps.goOffline());
    return ignore(deps.heartbeat(show));
  };

  const beat = async (gen: number) => {
    timer = null;
    await request();
    if (stopped || gen !== generation || resting()) return;
    timer = setTimeout(() => void beat(gen), interval);
  };

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const onVisibility = () => {
    if (stopped) return;
    if (hidden()) {
      // Inside a VIQ the chain goes on as it was.
      if (deps.inViq) return;
      generation++;
      cancel();
      void ignore(deps.goOffline());
      return;
    }
    generation++;
    cancel();
    void beat(generation);
  };

  deps.doc.addEventListener('visibilitychange', onVisibility);
  if (!resting()) void beat(generation);

  return () => {
    if (stopped) return;
    stopped = true;
    cancel();
    deps.doc.removeEventListener('visibilitychange', onVisibility);
    if (!deps.inViq) void ignore(deps.goOffline());
  };
}
