/** Controls about whole conversations, groups and profiles, and the re-sends a peer asks for. */
import { encodeControl } from '../../core/realtime';
import { privacyOf } from '../../shell/userSettings';
import { mergeChats, mergeGroups, byAt } from '../archive/archiveMessages';
import { purgeConversationOnServer } from '../archive/conversationPurge';
import { groupInviteOf, groupMembersOf, storeGroupMeta } from '../archive/groupMeta';
import { ownRealId, type FlowContext } from '../flowContext';
import { refreshNick } from '../names/displayNameCache';
import { receiptPool, sendDeliveredReceipt } from '../inbound/receipts';
import { messageOf } from '../../core/errorMessage';
import { HistorySync } from '../../core/wire/sealed';
import { readAs } from '../../core/wire/validate';
import { GENERAL_FREQ_KEY, type ChatMessage, type ContactProfile } from '../model';
import type { ControlOf } from '../payloads';
import { controlTimeMs, type ControlInput } from './controlInput';
import { setMessages } from './targets';

const messageTime = (m: ChatMessage): number => Date.parse(m.at);

/**
 * The peer deleted the conversation at the control's time: what is older goes, here and on the
 * server; what came after stays, so a deletion seen again or late takes nothing newer.
 */
export async function applyDeleteConversation(flow: FlowContext, input: ControlInput): Promise<void> {
  const stone = controlTimeMs(input.time, flow.now());
  flow.store.tombstones = { ...flow.store.tombstones, [input.peer]: stone };
  await flow.savePreferencesNow().catch(() => undefined);
  const map = flow.store.chatMap(input.freqKey);
  const chat = map.get(input.peer);
  const older = chat ? chat.messages.filter((m) => !(messageTime(m) >= stone)) : [];
  if (chat) {
    const rest = chat.messages.filter((m) => messageTime(m) >= stone);
    if (rest.length === 0) {
      map.delete(input.peer);
      flow.store.chatsChanged();
    } else {
      setMessages(flow.store, { kind: 'contact', id: input.peer }, rest);
    }
  }
  const ids = older.map((m) => m.id);
  flow.background.run('[delete_conv ctrl]', () =>
    purgeConversationOnServer(flow, input.peer, ids, { beforeMs: stone, logLabel: '[delete_conv ctrl]' }),
  );
}

export function applyProfile(flow: FlowContext, input: ControlInput, p: ControlOf<'profile'>): void {
  if (flow.store.isBlocked(input.peer)) return;
  const profile: ContactProfile = {
    displayName: p.display_name ?? '',
    photoB64: p.photo_b64 ?? null,
    info: p.info ?? '',
    receivedAt: new Date(flow.now()).toISOString(),
  };
  flow.setContactProfiles({ ...flow.contactProfiles(), [input.peer]: profile });
  // A profile also goes out after a nick change: the nick shown is asked for again, from the
  // server (the control itself names none, and a nick a peer claims is not taken on its word).
  if (!input.fromSelfCopy) refreshNick(input.peer);
}

/**
 * A group invitation. Members' keys in it are not taken into the key caches: a member could
 * otherwise put its own key in place of another account's for one-to-one sends.
 */
export async function applyGroupInvite(
  flow: FlowContext,
  input: ControlInput,
  p: ControlOf<'group_invite'>,
): Promise<void> {
  const rule = privacyOf(flow.settings(), flow.viqName()).whoAddsMeToGroups;
  if (rule === 'none') return;
  if (rule === 'contacts' && !flow.store.isConfirmed(input.peer)) return;
  const groups = flow.store.groupMap(input.freqKey);
  const existing = groups.get(p.group_id);
  if (existing && !existing.members.some((m) => m.eviqId === input.peer)) return;
  const members = groupMembersOf(p.members);
  const pending = flow.store.pendingGroupMessages.get(p.group_id) ?? [];
  const known = new Set((existing?.messages ?? []).map((m) => m.id));
  const arrived = pending.filter((m) => !known.has(m.id));
  const messages = [...(existing?.messages ?? []), ...arrived].sort(byAt);
  const name = p.group_name ?? existing?.name ?? '';
  groups.set(p.group_id, { id: p.group_id, name, members, messages });
  flow.store.pendingGroupMessages.delete(p.group_id);
  flow.store.changed();
  // What waited for the invitation is in front of the user only now: its senders learn it now.
  for (const m of arrived) {
    void receiptPool(flow).run(() => sendDeliveredReceipt(flow, m.fromEVIQId, m.id));
  }
  await storeGroupMeta(flow, p.group_id, name, members).catch(() => false);
}

export function applyRequestInvite(flow: FlowContext, input: ControlInput, groupId: string): void {
  const group = flow.store.groupMap(input.freqKey).get(groupId);
  if (!group || !group.members.some((m) => m.eviqId === input.peer)) return;
  const body = encodeControl(groupInviteOf(group.id, group.name, group.members));
  flow.background.later('[request_invite]', () => flow.engine.engineSend(input.peer, body, 'ctrl'));
}

export function applyHistorySync(flow: FlowContext, input: ControlInput, payloadJson: string): void {
  if (input.peer !== ownRealId(flow)) return;
  let parsed;
  try {
    parsed = readAs(HistorySync, JSON.parse(payloadJson));
    if (!parsed) throw new Error('not an object');
  } catch (error) {
    flow.log.warn('[history-sync] decode failed:', messageOf(error));
    return;
  }
  for (const [freqKey, chats] of Object.entries(parsed.chatsByFreq ?? {})) {
    flow.store.chats.set(freqKey, mergeChats(flow.store.chatMap(freqKey), chats));
  }
  for (const [freqKey, groups] of Object.entries(parsed.groupsByFreq ?? {})) {
    flow.store.groups.set(freqKey, mergeGroups(flow.store.groupMap(freqKey), groups));
  }
  flow.setContactProfiles({ ...parsed.contactProfiles, ...flow.contactProfiles() });
  flow.store.chatsChanged();
  flow.log.warn('[history-sync] merged historial de otro device propio');
}

const RECENT_PING_MS = 30_000;

function unreadOwnTexts(flow: FlowContext, peer: string): ChatMessage[] {
  const chat = flow.store.chatMap(GENERAL_FREQ_KEY).get(peer);
  return (chat?.messages ?? []).filter((m) => m.fromMe && m.kind === 'text' && !m.readAt && m.id !== 'local');
}

/** Sends the unread own texts again, each as a new message that takes the new id. */
export function applyResetRequest(flow: FlowContext, input: ControlInput): void {
  const texts = unreadOwnTexts(flow, input.peer);
  flow.background.later('[x3dh-reset]', async () => {
    for (const m of texts) {
      try {
        const row = await flow.engine.engineSend(input.peer, m.text ?? '', 'msg');
        if (row.__engine_id !== m.id) {
          flow.store.updateMessage({ kind: 'contact', id: input.peer }, m.id, (x) => ({
            ...x,
            id: row.__engine_id,
          }));
        }
      } catch {
        // The next message goes anyway.
      }
    }
  });
}

/** Sends the unread own texts of the last 30 s again; the shown ids stay. */
export function applySyncPing(flow: FlowContext, input: ControlInput): void {
  const now = flow.now();
  for (const m of unreadOwnTexts(flow, input.peer)) {
    if (!(now - Date.parse(m.at) < RECENT_PING_MS)) continue;
    flow.background.later('[sync_ping]', () => flow.engine.engineSend(input.peer, m.text ?? '', 'msg'));
  }
}
