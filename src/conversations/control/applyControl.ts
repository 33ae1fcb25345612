/**
 * What a received control does to the chat screen's state and the archive. No control raises an
 * error to its caller: missing targets do nothing, failed requests are logged.
 */
import type { FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import type { ControlPayload } from '../payloads';
import { isCallControl } from './callHook';
import type { ControlInput } from './controlInput';
import {
  applyDeleteConversation,
  applyGroupInvite,
  applyHistorySync,
  applyProfile,
  applyRequestInvite,
  applyResetRequest,
  applySyncPing,
} from './conversationControls';
import {
  applyDeleteControl,
  applyEditControl,
  applyLocationEnd,
  applyLocationUpdate,
  applyReactionControl,
} from './messageControls';
import { ReceiptControls } from './receiptControls';

export type { ControlInput } from './controlInput';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class ControlHandler {
  readonly receipts: ReceiptControls;

  constructor(private readonly flow: FlowContext) {
    this.receipts = new ReceiptControls(flow);
  }

  async applyControl(input: ControlInput): Promise<void> {
    try {
      await this.dispatch(input);
    } catch (error) {
      this.flow.log.warn('[control]', input.payload.kind, 'failed:', messageOf(error));
    }
  }

  private async dispatch(input: ControlInput): Promise<void> {
    const flow = this.flow;
    const p: ControlPayload = input.payload;
    if (isCallControl(p)) {
      await flow.calls?.handleCallControl({
        peerId: input.peer,
        peerKey: input.peerKey,
        control: p,
        live: input.live,
        time: input.time,
        fromSelfCopy: input.fromSelfCopy,
      });
      return;
    }
    switch (p.kind) {
      case 'delivered':
        if (text(p.message_id)) this.receipts.delivered(input, p.message_id);
        return;
      case 'read':
        if (text(p.message_id)) this.receipts.read(input, p.message_id);
        return;
      case 'reaction':
        if (!text(p.message_id)) return;
        return applyReactionControl(flow, input, p.message_id, text(p.emoji), p.group_id);
      case 'edit':
        if (!text(p.message_id) || text(p.text) === null) return;
        return applyEditControl(flow, input, p.message_id, p.text, p.group_id);
      case 'delete_message':
        if (!text(p.message_id)) return;
        return applyDeleteControl(flow, input, p.message_id, p.group_id);
      case 'delete_conversation':
        return applyDeleteConversation(flow, input);
      case 'profile':
        return applyProfile(flow, input, p);
      case 'group_invite':
        return applyGroupInvite(flow, input, p);
      case 'request_invite':
        if (text(p.group_id)) applyRequestInvite(flow, input, p.group_id);
        return;
      case 'location_update':
        if (text(p.share_id)) applyLocationUpdate(flow, input, p);
        return;
      case 'location_end':
        if (text(p.share_id)) applyLocationEnd(flow, input, p);
        return;
      case 'history_sync':
        if (text(p.payload_json)) applyHistorySync(flow, input, p.payload_json);
        return;
      case 'request_x3dh_reset':
        applyResetRequest(flow, input);
        return;
      case 'sync_ping':
        applySyncPing(flow, input);
        return;
      default:
        return;
    }
  }
}
