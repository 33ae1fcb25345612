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

/**
 * Routes one received control to the function that applies it. The handler holds a single
 * ReceiptControls, and so one readers map, for as long as it lives: group reads arrive one member
 * at a time, and a new instance for each control would forget the earlier ones.
 */
export class ControlHandler {
  readonly receipts: ReceiptControls;

  constructor(private readonly flow: FlowContext) {
    this.receipts = new ReceiptControls(flow);
  }

  /**
   * The await inside the try matters: the async cases return their promises through dispatch, and
   * without it a rejection would pass the catch. Work handed to the background or started with
   * void settles outside this try.
   */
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
    // Call kinds leave before the switch, which has no case for them. When flow.calls is unset,
    // the optional call yields undefined and the control is dropped.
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
        this.receipts.delivered(input, p.message_id);
        return;
      case 'read':
        this.receipts.read(input, p.message_id);
        return;
      case 'reaction':
        // A reaction without an emoji becomes null here, which applyReaction takes as removal of
        // the sender's reaction.
        return applyReactionControl(flow, input, p.message_id, p.emoji ?? null, p.group_id);
      case 'edit':
        return applyEditControl(flow, input, p.message_id, p.text, p.group_id);
      case 'delete_message':
        return applyDeleteControl(flow, input, p.message_id, p.group_id);
      case 'delete_conversation':
        return applyDeleteConversation(flow, input);
      case 'profile':
        return applyProfile(flow, input, p);
      case 'group_invite':
        return applyGroupInvite(flow, input, p);
      case 'request_invite':
        applyRequestInvite(flow, input, p.group_id);
        return;
      case 'location_update':
        applyLocationUpdate(flow, input, p);
        return;
      case 'location_end':
        applyLocationEnd(flow, input, p);
        return;
      case 'history_sync':
        applyHistorySync(flow, input, p.payload_json);
        return;
      case 'request_x3dh_reset':
        applyResetRequest(flow, input);
        return;
      case 'sync_ping':
        applySyncPing(flow, input);
        return;
      // A kind without a case changes nothing and logs nothing.
      default:
        return;
    }
  }
}
