// How a domain pane opens the domain's root key: the member context, then the keyring.
import type { BoxKeyPair } from '../../core/crypto';
import { ensureChannelKey, type ChannelKeyring } from './channelKeyring';
import { domainMemberContext, type DomainMemberContext } from './domainContext';

export interface OpenedRoot {
  /** Null when the member list could not be read: no members, no managing. */
  context: DomainMemberContext | null;
  /** Null while no manager has made or shared the key ("waiting"). */
  ring: ChannelKeyring | null;
}

export async function openRootKeyring(viqId: string, me: string, box: BoxKeyPair): Promise<OpenedRoot> {
  const context = await domainMemberContext(viqId, me).catch(() => null);
  const ring = await ensureChannelKey(viqId, me, context?.members ?? [], box, context?.canManage ?? false);
  return { context, ring };
}
