// The member context of a scope and the channel list, over the signed `ApiClient` requests.
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import type { KeyMember } from './channelKeyring';
import { currentChannelKey, keysCurrentFirst, type ChannelKeyring } from './channelKeyring';
import { openChannelName, sealChannelName } from './encryptedBlob';
import { newChannelId } from '../../core/crypto/scopeIds';
import { NO_DOMAIN_KEY } from './workspaceFailures';

/**
 * Two views of one member list: `members` holds just those with a public key, while `names` also
 * covers members without one. `myRole` is null when the caller is not in the list.
 */
export interface DomainMemberContext {
  members: { pseudonym: string; x_pubkey: string }[];
  canManage: boolean;
  names: Map<string, string>;
  myRole: string | null;
}

/**
 * One request feeds the whole context. The caller's role is found by matching `me` against each
 * pseudonym, so a caller absent from the list gets a null role and `canManage` false.
 */
export async function domainMemberContext(viqId: string, me: string): Promise<DomainMemberContext> {
  const list = (await ApiClient.viqGovernedMembers(viqId)).members ?? [];
  const myRole = list.find((m) => m.pseudonym === me)?.role ?? null;
  const names = new Map<string, string>();
  // A missing or blank alias leaves no entry, so a reader of `names` needs its own fallback. An
  // alias "  Ana " is stored as "Ana".
  for (const m of list) if (m.alias_human?.trim()) names.set(m.pseudonym, m.alias_human.trim());
  return {
    members: list.flatMap((m) => (m.x_pubkey ? [{ pseudonym: m.pseudonym, x_pubkey: m.x_pubkey }] : [])),
    canManage: myRole === 'owner' || myRole === 'admin',
    names,
    myRole,
  };
}

/**
 * No role is looked up here: `canManage` is the literal true for whoever asks. Members without a
 * published key are left out, as no key could be sealed to them.
 */
export async function dmMemberContext(dmViqId: string): Promise<{ members: KeyMember[]; canManage: true }> {
  const list = (await ApiClient.viqGovernedDmMembers(dmViqId)).members ?? [];
  return { members: list.filter((m) => Boolean(m.x_pubkey)), canManage: true };
}

/** Opens (or finds) the conversation of two members; mine goes first, each with its published key. */
export async function ensureDm(
  dmViqId: string,
  domain: string,
  mine: { pseudonym: string; x_pubkey: string },
  peer: { pseudonym: string; x_pubkey: string },
): Promise<void> {
  await ApiClient.viqGovernedDmEnsure(dmViqId, domain, [mine, peer]);
}

export interface DomainChannel {
  channelViqId: string;
  name: string;
  createdBy: string;
  createdAt: string;
  isPrivate: boolean;
}

/**
 * Stops before a name would be sealed without a key; both writers of channel names go through
 * here.
 */
function rootKey(ring: ChannelKeyring): Uint8Array {
  const key = currentChannelKey(ring);
  if (!key) throw new Error(NO_DOMAIN_KEY);
  return key;
}

/**
 * The id is made on this side and sent with the request, so the returned id does not come from the
 * reply. The name travels sealed, whereas `options` is handed over as it is.
 */
export async function createChannel(
  rootViqId: string,
  name: string,
  ring: ChannelKeyring,
  options: { isPrivate?: boolean; members?: string[] } = {},
): Promise<string> {
  // The crypto library must have loaded before the name is sealed below.
  await sodiumReady;
  const key = rootKey(ring);
  const id = newChannelId();
  await ApiClient.viqGovernedChannelCreate(rootViqId, id, sealChannelName(name, key), options);
  return id;
}

/**
 * Seals the new name under the ring's current key, whichever key the old name was sealed with.
 */
export async function renameChannel(
  rootViqId: string,
  channelViqId: string,
  name: string,
  ring: ChannelKeyring,
): Promise<void> {
  await sodiumReady;
  await ApiClient.viqGovernedChannelRename(rootViqId, channelViqId, sealChannelName(name, rootKey(ring)));
}

/** Names open with any key of the domain ring, the current one first, so rotation locks none. */
export async function listChannels(rootViqId: string, ring: ChannelKeyring): Promise<DomainChannel[]> {
  await sodiumReady;
  const keys = keysCurrentFirst(ring);
  const entries = (await ApiClient.viqGovernedChannelsList(rootViqId)).channels ?? [];
  // A name that no key opens falls back to the template name, then to the lock sign. `??` passes
  // over null and undefined only, so a name that opens as empty text stays empty.
  return entries.map((c) => ({
    channelViqId: c.channel_viq_id,
    name: openChannelName(c.name_blob, keys) ?? c.template_name ?? '🔒',
    createdBy: c.created_by,
    createdAt: c.created_at,
    isPrivate: Boolean(c.is_private),
  }));
}
