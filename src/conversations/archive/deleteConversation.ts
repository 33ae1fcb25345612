/** The user deletes a chat or a group, for themselves or (a chat) for both sides. */
import { encodeControl } from '../../core/realtime';
import { contextOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import type { ChatTarget } from '../model';
import { control } from '../payloads';
import { sendControlSelfCopy } from '../outbound/sendDoors';
import { purgeConversationOnServer } from './conversationPurge';

/**
 * A group is dropped from the store and its archive records are removed in the background. A chat
 * takes a longer path: tombstone, saved preferences, removal from the store, server purge, then
 * the control messages.
 */
export async function deleteConversation(
  flow: FlowContext,
  target: ChatTarget,
  scope: 'me' | 'everyone' = 'me',
): Promise<void> {
  const wasOpen = flow.store.openChat?.kind === target.kind && flow.store.openChat.id === target.id;
  if (target.kind === 'group') {
    flow.store.groupMap().delete(target.id);
    flow.store.changed();
    // Its records go too, or the next start would bring the group back.
    const context = contextOf(flow);
    if (context?.archiveMasterKey) {
      const master = context.archiveMasterKey;
      const ownId = context.realEVIQId;
      // The archive files a group under its own id in the peer position, so the tag lookup used
      // for peers finds the group's records too.
      flow.background.run('[deleteConversation]', async () => {
        for (const tag of await flow.archive.archiveTagsOfPeer(master, ownId, target.id)) {
          await flow.archive.deleteConversationTag(tag);
        }
      });
    }
  } else {
    const peer = target.id;
    // From here hydrateFromArchive skips the peer's records dated before this moment, even if the
    // purge below does not finish. With a tombstone of 1000, a record at 999 is hidden and one at
    // 1000 is shown.
    flow.store.tombstones = { ...flow.store.tombstones, [peer]: flow.now() };
    // A failed save does not stop the deletion, because the tombstone in memory already applies to
    // this session.
    await flow.savePreferencesNow().catch(() => undefined);
    const map = flow.store.chatMap();
    // The ids must be collected before the map entry goes, since the purge needs them. A chat that
    // is not in memory gives an empty list.
    const ids = (map.get(peer)?.messages ?? []).map((m) => m.id);
    map.delete(peer);
    flow.store.chatsChanged();
    flow.background.run('[deleteConversation]', () => purgeConversationOnServer(flow, peer, ids));
    const body = encodeControl(control.deleteConversation());
    // A failed send to the peer is logged and swallowed, so the self-copy below still goes out, as
    // it does for either scope.
    if (scope === 'everyone') {
      try {
        await flow.api.sendMessage(await flow.engine.engineSend(peer, body, 'ctrl'));
      } catch (error) {
        flow.log.warn('[deleteConversation] ctrl to peer failed', messageOf(error));
      }
    }
    await sendControlSelfCopy(flow, target, body).catch((e: unknown) =>
      flow.log.warn('[deleteConversation] self-copy ctrl failed', messageOf(e)),
    );
  }
  if (wasOpen) flow.store.setOpenChat(null);
}
