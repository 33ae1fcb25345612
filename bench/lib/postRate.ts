import type { LoadAuth, LoadOrder, LoadResult } from '../load/postLoad';
import type { Helper } from './child';

export interface RateWindow {
  /** Clients in all, shared out over the load processes. */
  clients: number;
  warmupMs: number;
  windowMs: number;
  bodyBytes: number;
  /** Every client paced so that all of them together offer this many posts a second (else: as fast as answered). */
  pacedRate?: number;
}

/** What one load window gave: answered posts per second, and every answer's time, sorted. */
export interface LoadWindow {
  rate: number;
  latencies: number[];
}

/**
 * Runs one load window from every load process, the processes shared out in turn over `urls`
 * (instances of one service).
 */
export async function loadWindow(
  loads: Helper<object>[],
  urls: readonly string[],
  auth: LoadAuth,
  receiverTag: LoadOrder['receiverTag'],
  w: RateWindow,
): Promise<LoadWindow> {
  const startAt = Date.now() + w.warmupMs;
  const per = Math.ceil(w.clients / loads.length);
  const results = await Promise.all(
    loads.map((l, i) => {
      const order: LoadOrder = {
        url: urls[i % urls.length] as string,
        auth,
        clients: per,
        firstClient: i * per,
        receiverTag,
        startAt,
        windowMs: w.windowMs,
        bodyBytes: w.bodyBytes,
        ...(w.pacedRate ? { paceEach: w.pacedRate / (per * loads.length) } : {}),
      };
      return l.request<LoadResult>({ ...order });
    }),
  );
  const failed = results.reduce((s, r) => s + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} posts were refused during the load window`);
  return {
    rate: (results.reduce((s, r) => s + r.answered, 0) * 1000) / w.windowMs,
    latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
  };
}

/** One load window's answered posts per second. */
export async function postRate(
  loads: Helper<object>[],
  urls: readonly string[],
  auth: LoadAuth,
  receiverTag: LoadOrder['receiverTag'],
  w: RateWindow,
): Promise<number> {
  return (await loadWindow(loads, urls, auth, receiverTag, w)).rate;
}
