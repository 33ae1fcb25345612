/** A group's name and members in the archive, so that another device can rebuild the group. */
import { encodeControl } from '../../core/realtime';
import { fromBase64, toBase64 } from '../../core/crypto';
import { placeOf, type FlowContext } from '../flowContext';
import type { GroupMember } from '../model';
import { control, type ControlOf, type GroupInviteMember } from '../payloads';
import { EPOCH_ISO, groupMetaId } from './archiveRecord';

export function inviteMembersOf(members: GroupMember[]): GroupInviteMember[] {
  return members.map((m) => ({ eviq_id: m.eviqId, public_key: toBase64(m.publicKey) }));
}

/** The members an invitation names; one whose key does not decode stays, with an empty key. */
export function groupMembersOf(list: readonly GroupInviteMember[]): GroupMember[] {
  return list.map((m) => {
    let key: Uint8Array = new Uint8Array(0);
    try {
      key = fromBase64(m.public_key);
    } catch {
      // Its key comes from the server when needed.
    }
    return { eviqId: m.eviq_id, publicKey: key };
  });
}

export function groupInviteOf(
  groupId: string,
  name: string,
  members: GroupMember[],
): ControlOf<'group_invite'> {
  return control.groupInvite(groupId, name, inviteMembersOf(members));
}

/**
 * Writes (or rewrites) the group's metadata record. The server keeps a record's first write
 * time, so a rebuild fetches this record by its id rather than finding it among the newest.
 */
export async function storeGroupMeta(
  flow: FlowContext,
  groupId: string,
  name: string,
  members: GroupMember[],
): Promise<boolean> {
  const place = placeOf(flow, groupId);
  if (!place) return false;
  return flow.archive.archiveAppend(place, {
    messageId: groupMetaId(groupId),
    conversationKey: { peerEVIQId: groupId, freqLabel: place.label },
    fromMe: true,
    fromDeviceId: null,
    kind: 'ctrl',
    body: encodeControl(groupInviteOf(groupId, name, members)),
    createdAt: EPOCH_ISO,
    op: 'append',
  });
}
