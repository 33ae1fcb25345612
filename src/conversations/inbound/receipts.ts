/** The receipts a reader sends back: "delivered" always, "read" when the user allows it. */
import { encodeControl } from '../../core/realtime';
import { privacyOf } from '../../shell/userSettings';
import { ownRealId, placeOf, type FlowContext } from '../flowContext';
import { control } from '../payloads';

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

export async function sendReadReceipt(flow: FlowContext, peerId: string, messageId: string): Promise<void> {
  if (flow.store.isBlocked(peerId)) return;
  if (!privacyOf(flow.settings(), flow.viqName()).sendReadReceipts) return;
  try {
    await flow.engine.resolvePeerKey(peerId);
    await flow.engine.engineSend(peerId, encodeControl(control.read(messageId)), 'ctrl');
    const place = placeOf(flow, peerId);
    if (place) await flow.archive.queueArchiveFlags(place, messageId, { read: true });
  } catch {
    // As above.
  }
}
