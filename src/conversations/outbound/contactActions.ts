/** Adding a contact by nick, or by the id of a received contact card. */
import { translate } from '../../shell/locale';
import { httpErrorText } from '../engine';
import { contextOf, type FlowContext } from '../flowContext';
import { hasApiCode } from '../../core/api/apiError';
import { GENERAL_FREQ_KEY } from '../model';
import { setCachedNick } from '../names/displayNameCache';

export const SELF_CONTACT = 'error.selfContact';
export const BLOCKED_CONTACT = 'error.blocked';

/** Nobody has that nick or id, or the peer has no pseudonym in this VIQ. */
function notFoundText(flow: FlowContext, error: unknown, typed: string): string {
  if (!hasApiCode(error, 'user_not_found', 'not_in_viq')) return httpErrorText(error);
  const viq = contextOf(flow)?.pseudoFreqSecret != null;
  return viq ? translate('error.notInFreq', typed) : 'error.notFound';
}

/** The id of the contact that became the open chat, or null (the banner says why). */
export async function addContactByNick(
  flow: FlowContext,
  typed: string,
  onNick: (id: string, nick: string) => void = setCachedNick,
): Promise<string | null> {
  const nick = typed.trim();
  if (!nick) return null;
  flow.ui.setError(null);
  const context = contextOf(flow);
  if (!context) return null;
  try {
    const found = await flow.api.lookupNick(nick);
    const id = found.eviq_id;
    if (id.toLowerCase() === context.realEVIQId.toLowerCase()) {
      flow.ui.setError(SELF_CONTACT);
      return null;
    }
    if (flow.store.isBlocked(id)) {
      flow.ui.setError(BLOCKED_CONTACT);
      return null;
    }
    onNick(id, found.nick);
    // Through the pinned keys: a key pinned before stays, a new one is pinned with its signing key.
    openAsContact(flow, id, await flow.engine.resolvePeerKey(id));
    return id;
  } catch (error) {
    flow.ui.setError(notFoundText(flow, error, nick));
    return null;
  }
}

export async function addContactById(flow: FlowContext, rawId: string): Promise<string | null> {
  const id = rawId.trim().toLowerCase();
  const own = contextOf(flow)?.realEVIQId.toLowerCase();
  if (!id || id === own) return null;
  try {
    openAsContact(flow, id, await flow.engine.resolvePeerKey(id));
    return id;
  } catch (error) {
    flow.ui.setError(notFoundText(flow, error, id));
    return null;
  }
}

function openAsContact(flow: FlowContext, id: string, key: Uint8Array): void {
  flow.store.ensureConversation(id, key, GENERAL_FREQ_KEY, true);
  flow.store.confirmContact(id, GENERAL_FREQ_KEY);
  flow.store.setOpenChat({ kind: 'contact', id });
}
