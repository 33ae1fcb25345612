/** A new group: its members' keys first, then the record, its archive copy and the invitations. */
import { encodeControl } from '../../core/realtime';
import { groupInviteOf, storeGroupMeta } from '../archive/groupMeta';
import { contextOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import { httpErrorText } from '../engine';
import { newUuid } from '../ids';
import type { Group, GroupMember } from '../model';

/**
 * Wait handed to the background runner before the invitations go out a second time.
 */
export const GROUP_INVITE_REPEAT_MS = 4_000;

export async function createGroup(
  flow: FlowContext,
  name: string,
  memberIds: string[],
): Promise<Group | null> {
  flow.ui.setError(null);
  const context = contextOf(flow);
  if (!context) return null;
  const id = newUuid();
  const chosen: GroupMember[] = [];
  try {
    // Keys are resolved one by one before anything is stored, so one failed look-up ends in the
    // banner and null, with no half-made group left in the store.
    for (const memberId of memberIds) {
      chosen.push({ eviqId: memberId, publicKey: await flow.engine.resolvePeerKey(memberId) });
    }
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
    return null;
  }
  // The own account comes first in the member list, while `chosen` stays without it, so the
  // invitations go to the others only.
  const members = [{ eviqId: context.realEVIQId, publicKey: context.myPub }, ...chosen];
  const group: Group = { id, name, members, messages: [] };
  flow.store.groupMap().set(id, group);
  flow.store.changed();
  // A failed archive write is turned into false and ignored; the group is already in the store and
  // the invitations still go.
  await storeGroupMeta(flow, id, name, members).catch(() => false);
  const body = encodeControl(groupInviteOf(id, name, members));
  const invite = async () => {
    // One member's failure is logged and the loop goes on, so `invite` doesn't reject for it.
    for (const m of chosen) {
      try {
        await flow.api.sendMessage(await flow.engine.engineSend(m.eviqId, body, 'ctrl'));
      } catch (error) {
        flow.log.warn('group invite failed for', m.eviqId, messageOf(error));
      }
    }
  };
  await invite();
  // A second round a little later, for a member whose first copy raced its key look-up.
  flow.background.later('[createGroup]', invite, GROUP_INVITE_REPEAT_MS);
  flow.store.setOpenChat({ kind: 'group', id });
  return group;
}
