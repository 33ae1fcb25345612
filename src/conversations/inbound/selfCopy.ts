/** A copy of what another device of the own account sent: shown here as sent from here. */
import { decodeMessageBody } from '../../core/realtime';
import { isBeforeTombstone } from '../archive/tombstones';
import { bodyToChatMessage } from '../bodyToChatMessage';
import type { ControlHandler } from '../control/applyControl';
import { ownRealId, type FlowContext } from '../flowContext';
import { apiErrorStatus } from '../../core/api/apiError';
import { messageOf } from '../../core/errorMessage';
import { ControlPayload, SelfCopy } from '../../core/wire/sealed';
import { readAs } from '../../core/wire/validate';

/** A refusal by the server (4xx) will not change on a retry; anything else may. */
function isLasting(error: unknown): boolean {
  const status = apiErrorStatus(error);
  return status !== null && status >= 400 && status <= 499;
}

/**
 * Throws only for a passing failure (the key of the contact could not be fetched now), so the
 * blob stays on the server and comes again.
 */
export async function applySelfCopy(
  flow: FlowContext,
  controls: ControlHandler,
  payload: unknown,
  freqKey: string,
): Promise<void> {
  const copy = readAs(SelfCopy, payload);
  if (!copy) return;
  const inner = decodeMessageBody(copy.inner);
  const contactKey = async (): Promise<Uint8Array | null> => {
    try {
      return await flow.engine.resolvePeerKey(copy.target_id);
    } catch (error) {
      if (isLasting(error)) {
        flow.log.warn('[EVIQ] handleSelfCopy failed:', messageOf(error));
        return null;
      }
      throw error;
    }
  };
  if (inner.type === 'control') {
    const control = readAs(ControlPayload, inner.payload);
    if (!control) return;
    const key = copy.target_kind === 'contact' ? await contactKey() : new Uint8Array(0);
    if (!key) return;
    await controls.applyControl({
      peer: copy.target_id,
      peerKey: key,
      freqKey,
      payload: control,
      live: false,
      time: copy.at,
      fromSelfCopy: true,
    });
    return;
  }
  if (inner.type !== 'text' && inner.type !== 'visible') return;
  let message;
  try {
    message = bodyToChatMessage(inner, copy.message_id, true, copy.at, ownRealId(flow));
  } catch {
    return;
  }
  if (!message) return;
  if (copy.target_kind === 'group') {
    const groupId = copy.group_id ?? copy.target_id;
    flow.store.appendToGroup(groupId, freqKey, message);
    return;
  }
  // A copy fetched again after the conversation was deleted must not bring it back.
  if (isBeforeTombstone(flow.store.tombstones[copy.target_id], Date.parse(copy.at))) return;
  const key = await contactKey();
  if (!key) return;
  flow.store.ensureConversation(copy.target_id, key, freqKey, false);
  flow.store.appendToConversation(copy.target_id, key, freqKey, message);
}
