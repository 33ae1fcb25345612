/** The receipts a reader sends back: "delivered" always, "read" when the user allows it. */
import { encodeControl } from '../../core/realtime';
import { privacyOf } from '../../shell/userSettings';
import { ownRealId, placeOf, type FlowContext } from '../flowContext';
import { TaskPool } from '../engine/taskPool';
import { control } from '../payloads';

/**
 * Receipts in flight at once, per chat screen; they run behind the filing of what arrived, and
 * those on their way together share their posts (see `batchedPoster`).
 */
const RECEIPT_CONCURRENCY = 32;
const pools = new WeakMap<FlowContext, TaskPool>();

/** The chat screen's receipt queue. */
export function receiptPool(flow: FlowContext): TaskPool {
  let pool = pools.get(flow);
  if (!pool) {
    pool = new TaskPool(RECEIPT_CONCURRENCY);
    pools.set(flow, pool);
  }
  return pool;
}

export async function sendDeliveredReceipt(
  flow: FlowContext,
  peerId: string,
  messageId: string,
): Promise<void> {
  if (!messageId || peerId === ownRealId(flow) || flow.store.isBlocked(peerId)) return;
  try {
    await flow.engine.resolvePeerKey(peerId);
    await flow.engine.engineSend(peerId, encodeControl(control.delivered(messageId)), 'ctrl');
  } catch {
    // A receipt that cannot go is no error for the reader.
  }
}

/** `markArchive` false: the caller has set the record's read flag itself. */
export async function sendReadReceipt(
  flow: FlowContext,
  peerId: string,
  messageId: string,
  markArchive = true,
): Promise<void> {
  if (flow.store.isBlocked(peerId)) return;
  if (!privacyOf(flow.settings(), flow.viqName()).sendReadReceipts) return;
  try {
    await flow.engine.resolvePeerKey(peerId);
    await flow.engine.engineSend(peerId, encodeControl(control.read(messageId)), 'ctrl');
    const place = markArchive ? placeOf(flow, peerId) : null;
    if (place) await flow.archive.queueArchiveFlags(place, messageId, { read: true });
  } catch {
    // As above.
  }
}
