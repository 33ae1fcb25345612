/**
 * Rebuilding every chat and group of the session from the archive (the chat screen's start-up,
 * and any other device of the same identity), then settling the conversation tombstones.
 */
import { decodeMessageBody } from '../../core/realtime';
import { GroupInviteControl } from '../../core/wire/sealed';
import { readAs } from '../../core/wire/validate';
import { contextOf, ownReceiverTag, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import {
  DEFAULT_GROUP_NAME,
  GENERAL_FREQ_KEY,
  groupIdOfBody,
  type ChatMessage,
  type Conversation,
  type Group,
  type GroupMember,
} from '../model';
import { archiveToChatMessage, byAt, mergeMessages } from './archiveMessages';
import type { ArchiveChunkView, HydratedConversation } from './conversationArchive';
import { groupMembersOf } from './groupMeta';
import { isBeforeTombstone, planTombstone, recordTimeMs } from './tombstones';

export const HYDRATE_LIMIT_PER_CONV = 500;

/**
 * A group text proves just that the conversation is a group, so name and members stay unset until
 * an invitation for the same id is read.
 */
interface GroupFacts {
  isGroup: boolean;
  name?: string;
  members?: GroupMember[];
}

/**
 * Later chunks override earlier ones, so the last matching invitation in the list decides the
 * members, and the last one carrying a name decides the name.
 */
function groupFactsOf(peerId: string, chunks: ArchiveChunkView[]): GroupFacts {
  const facts: GroupFacts = { isGroup: false };
  for (const { payload } of chunks) {
    const decoded = decodeMessageBody(payload.body);
    if (decoded.type === 'control') {
      const p = readAs(GroupInviteControl, decoded.payload);
      // This skips controls that are no invitation, where p is undefined, as well as invitations
      // to other groups. Without the id check, an invitation received inside a one-to-one chat
      // would turn that chat into a group.
      if (p?.group_id !== peerId) continue;
      facts.isGroup = true;
      if (p.group_name !== undefined) facts.name = p.group_name;
      facts.members = groupMembersOf(p.members);
    } else if (groupIdOfBody(payload.body) === peerId) {
      facts.isGroup = true;
    }
  }
  return facts;
}

/**
 * The hiding of records and the later purge both use this time, so they agree on which side of a
 * tombstone a record falls.
 */
const timeOf = (c: ArchiveChunkView): number => recordTimeMs(c.payload.createdAt, c.serverCreatedAt);

/**
 * Each archived conversation becomes either a group or a chat and is merged into what the store
 * already holds. Without an archive key nothing is read and the store stays as it is.
 */
export async function hydrateFromArchive(flow: FlowContext): Promise<void> {
  const context = contextOf(flow);
  if (!context?.archiveMasterKey) return;
  const master = context.archiveMasterKey;
  const ownId = context.realEVIQId;
  let all: Map<string, HydratedConversation>;
  try {
    all = await flow.archive.archiveHydrateAll(master, ownId, { limitPerConv: HYDRATE_LIMIT_PER_CONV });
  } catch (error) {
    // Stopping here also skips the reconciliation, so no tombstone is settled on a read that
    // failed.
    flow.log.warn('[archive] hydrate failed', messageOf(error));
    return;
  }
  const tombstones = flow.store.tombstones;
  const chats = flow.store.chatMap();
  const groups = flow.store.groupMap();
  const confirmed = flow.store.confirmedSets.get(GENERAL_FREQ_KEY);
  for (const conv of all.values()) {
    const peer = conv.peerEVIQId;
    const stone = tombstones[peer];
    const messages: ChatMessage[] = [];
    for (const chunk of conv.chunks) {
      // The comparison is strict: with a tombstone of 2000, a record at 1999 is skipped and one at
      // 2000 is kept.
      if (isBeforeTombstone(stone, timeOf(chunk))) continue;
      const m = archiveToChatMessage(chunk.payload, ownId, peer, chunk.serverEditedAt);
      if (m) messages.push(m);
    }
    // The facts come from all chunks, including those the tombstone hides, because an old
    // invitation still describes the group.
    const facts = groupFactsOf(peer, conv.chunks);
    if (facts.isGroup) {
      const inMemory = groups.get(peer);
      // A group with no visible message, no named members and no entry in memory has nothing to
      // show, so it is not created.
      if (messages.length === 0 && !facts.members?.length && !inMemory) continue;
      // Members come from the invitation, else from memory, else the list holds just the own
      // identity. An empty invitation list counts as none.
      const members = facts.members?.length
        ? facts.members
        : (inMemory?.members ?? [{ eviqId: ownId, publicKey: context.myPub }]);
      mergeGroup(groups, {
        id: peer,
        name: facts.name || inMemory?.name || DEFAULT_GROUP_NAME,
        members,
        messages: messages.sort(byAt),
      });
      continue;
    }
    // Group messages can also be filed under a one-to-one conversation. They are taken out here so
    // that they do not show up in the private chat.
    const groupCopies = groupBodyIds(conv);
    const own = messages.filter((m) => !groupCopies.has(m.id));
    // A chat whose records are all hidden, or are no messages, is not created, so a deleted chat
    // does not come back empty.
    if (own.length === 0) continue;
    const inMemory = chats.get(peer);
    let key = inMemory?.contactPublicKey;
    if (!key) {
      try {
        key = await flow.engine.resolvePeerKey(peer);
      } catch (error) {
        // The chat stays: every send resolves the key again, and the archive is the history.
        flow.log.warn('[archive] key of', peer, 'not found:', messageOf(error));
        key = new Uint8Array(0);
      }
    }
    mergeChat(chats, {
      contactId: peer,
      contactPublicKey: key,
      messages: own.sort(byAt),
      // A stranger who once wrote is no contact: only the stored confirmations count.
      confirmed: inMemory?.confirmed === true || confirmed?.has(peer) === true,
    });
  }
  // The rebuilt chats are announced before the reconciliation, whose deletions are awaited one by
  // one and would otherwise delay the screen.
  flow.store.chatsChanged();
  await reconcileTombstones(flow, all);
}

function groupBodyIds(conv: HydratedConversation): Set<string> {
  const ids = new Set<string>();
  for (const c of conv.chunks) if (groupIdOfBody(c.payload.body) !== null) ids.add(c.messageId);
  return ids;
}

/**
 * The map is read again here because the chat may have been added while the key lookup was
 * awaited. An existing chat keeps its key and its confirmed state and gains only messages.
 */
function mergeChat(map: Map<string, Conversation>, incoming: Conversation): void {
  const existing = map.get(incoming.contactId);
  if (!existing) {
    map.set(incoming.contactId, incoming);
    return;
  }
  map.set(incoming.contactId, { ...existing, messages: mergeMessages(existing.messages, incoming.messages) });
}

/**
 * On a duplicate id the message in memory wins: memory with a and b plus an archive with b and c
 * gives a, b and c, with b from memory. A non-empty name or member list from the archive replaces
 * the one in memory.
 */
function mergeGroup(map: Map<string, Group>, incoming: Group): void {
  const existing = map.get(incoming.id);
  if (!existing) {
    map.set(incoming.id, incoming);
    return;
  }
  const known = new Set(existing.messages.map((m) => m.id));
  const added = incoming.messages.filter((m) => !known.has(m.id));
  map.set(incoming.id, {
    ...existing,
    name: incoming.name || existing.name,
    members: incoming.members.length > 0 ? incoming.members : existing.members,
    messages: [...existing.messages, ...added].sort(byAt),
  });
}

/**
 * Records older than a peer's tombstone go (with their blobs); when nothing newer is left the
 * peer's tags go too and the tombstone stays, else the tombstone is lifted.
 */
async function reconcileTombstones(flow: FlowContext, all: Map<string, HydratedConversation>): Promise<void> {
  const context = contextOf(flow);
  const ownTag = ownReceiverTag(flow);
  if (!context?.archiveMasterKey || !ownTag) return;
  try {
    let lifted = false;
    // Changes go to a copy, which replaces the store's tombstones once at the end and only if one
    // was lifted.
    const next = { ...flow.store.tombstones };
    for (const [peer, stone] of Object.entries(flow.store.tombstones)) {
      // The archive's map is keyed by peer and label, as in "ben::lobby". A peer with no entry
      // under the current label keeps its tombstone untouched.
      const conv = all.get(peer + '::' + context.pseudoFreqLabel);
      if (!conv) continue;
      // With a tombstone of 200, records at 100 and 300 give one older record and a lifted
      // tombstone. Records at 100 and 150 are both older, so the conversation is dropped.
      const { older, dropConversation } = planTombstone(conv.chunks, stone, timeOf);
      if (dropConversation) {
        // A peer can have several tags, so all of them are looked up rather than deleting conv.tag
        // alone.
        for (const tag of await flow.archive.archiveTagsOfPeer(
          context.archiveMasterKey,
          context.realEVIQId,
          peer,
        )) {
          await flow.archive.deleteConversationTag(tag).catch(() => undefined);
        }
      } else {
        for (const c of older)
          await flow.archive.deleteRecordInTag(c.messageId, conv.tag).catch(() => undefined);
        delete next[peer];
        lifted = true;
      }
      // Blobs are stored apart from archive records, under the own receiver tag, so both branches
      // need this step.
      for (const c of older)
        await flow.api.deleteBlobsByMessageId(ownTag, c.messageId).catch(() => undefined);
    }
    if (lifted) {
      flow.store.tombstones = next;
      flow.store.changed();
      await flow.savePreferencesNow();
    }
  } catch (error) {
    flow.log.warn('[hydrate] reconciliation failed', messageOf(error));
  }
}
