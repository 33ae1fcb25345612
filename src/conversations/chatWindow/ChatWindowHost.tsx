/**
 * The open conversation bound to a chat screen controller: its composer, its bubbles and every
 * operation of the window go to the controller and its flows.
 */
import { useEffect } from 'react';
import type { ScreenPart } from '../chatScreen/chatScreenController';
import { nameSources } from '../chatScreen/nameSources';
import { contactListOf, controllerNames } from '../chatList/ChatListHost';
import { ShareContactModal } from '../bubbles/ShareContactModal';
import { httpErrorText } from '../engine/httpErrorText';
import { useLayoutState, type LayoutStore } from '../chatList/layoutState';
import { MessageBubble } from '../bubbles';
import { useComposer, type Composer } from '../composer/useComposer';
import { LocationShareModal } from '../location/LocationShareModal';
import type { ReplyContext } from '../location/locationActions';
import type { ComposerChat } from '../composer/types';
import type { ChatMessage, ChatTarget } from '../model';
import { mediaFileOf } from '../outbound/mediaActions';
import type { ConversationStore } from '../store/conversationStore';
import { headerTitle } from '../store/displayNames';
import { isVoiceCaptureSupported } from '../voice';
import { ReportUserDialog } from '../../shell/report/ReportUserDialog';
import { setBlocked } from '../prefs/settingsEdits';
import { ChatWindow } from './ChatWindow';
import { keyChangesOfChat } from './KeyChangeNotice';
import { reportTargetOf } from './reportTarget';

function composerChatOf(c: ScreenPart<'store'>, open: ChatTarget | null): ComposerChat | null {
  if (!open) return null;
  if (open.kind === 'contact') return { kind: 'contact', id: open.id, blocked: c.store.isBlocked(open.id) };
  const members = c.store.groupMap().get(open.id)?.members ?? [];
  return { kind: 'group', id: open.id, memberIds: members.map((m) => m.eviqId) };
}

/** Runs a media send with the uploading flag set; the flows show their own failures. */
async function uploading<T>(layout: LayoutStore, run: () => Promise<T>): Promise<T> {
  layout.set({ uploading: true });
  try {
    return await run();
  } finally {
    layout.set({ uploading: false });
  }
}

/** The jump button was used: nothing below the view counts as new any more. */
function clearNewMessages(store: ConversationStore): void {
  store.newMessagesCount = 0;
  store.changed();
}

/** What the open conversation reads and calls. */
type ChatWindowPart = ScreenPart<
  | 'layout'
  | 'state'
  | 'view'
  | 'store'
  | 'session'
  | 'flows'
  | 'calls'
  | 'location'
  | 'api'
  | 'update'
  | 'setError'
  | 'openChat'
  | 'openDialog'
  | 'setActiveModule'
  | 'toggleMessageMenu'
  | 'acceptKeyChange'
>;

export function ChatWindowHost({ controller: c }: { controller: ChatWindowPart }) {
  const layout = c.layout;
  const ui = useLayoutState(layout);
  const names = controllerNames(c);
  const open = c.store.openChat;
  const composer = useComposer({
    chat: composerChatOf(c, open),
    ownRealId: c.session.realEVIQId,
    displayNameOf: names.displayNameOf,
    setError: (text) => c.setError(text),
    actions: {
      sendText: (draft) =>
        c.flows.sendText({
          target: draft.to,
          text: draft.text,
          ...(draft.edit ? { editMessageId: draft.edit.id } : {}),
          ...(draft.replyTo ? { replyTo: draft.replyTo } : {}),
          mentions: draft.mentions,
        }),
      sendFile: async (file, replyTo, to) => {
        await uploading(layout, async () =>
          c.flows.sendMedia(await mediaFileOf(file), to, file.name, replyTo ?? undefined),
        );
      },
    },
  });
  // The location dialog lies in the screen's dialog stack; it takes the reply of this composer.
  useEffect(() => {
    composerReplies.set(c.store, () => replyOf(composer));
  });
  if (!open) return null;
  const blocked = open.kind === 'contact' && c.store.isBlocked(open.id);
  const people =
    open.kind === 'contact'
      ? [open.id]
      : (c.store
          .groupMap()
          .get(open.id)
          ?.members.map((m) => m.eviqId) ?? []);
  const renderMessage = (m: ChatMessage) => (
    <MessageBubble
      msg={m}
      showSender={open.kind === 'group' && !m.fromMe}
      senderDisplayName={m.fromEVIQId ? names.displayNameOf(m.fromEVIQId) : null}
      resolveDisplayName={names.displayNameOf}
      myId={c.session.realEVIQId}
      onAddContact={(id) => void c.flows.addContactById(id)}
      onReply={composer.setReplyTarget}
      onForward={(msg) => c.update({ forwardSource: msg })}
      onEdit={composer.startEdit}
      onReact={(msg, emoji) => void c.flows.toggleReaction(open, msg, emoji)}
      onDelete={(msg, scope) => void c.flows.deleteMessage(open, msg, scope)}
      isMenuOpen={c.state.openMessageMenu === m.id}
      onToggleMenu={(id) => c.toggleMessageMenu(id)}
    />
  );
  return (
    <>
      <ChatWindow
        openChat={open}
        title={headerTitle(nameSources(c), open, (id) => c.store.groupMap().get(id))}
        messages={c.store.openChatMessages()}
        conversation={open.kind === 'contact' ? c.store.chatMap().get(open.id) : undefined}
        blocked={blocked}
        presence={c.state.peerPresence}
        newMessagesCount={c.store.newMessagesCount}
        onAtBottomChange={(atBottom) => c.store.setAtBottom(atBottom)}
        onNewMessagesSeen={() => clearNewMessages(c.store)}
        renderMessage={renderMessage}
        {...names}
        onClose={() => {
          c.openChat(null);
          c.setActiveModule(null);
        }}
        startCall={(id, video) => void c.calls.startCall(id, video).catch(() => undefined)}
        onReport={(id) => void openReport(c, id)}
        confirmContact={(id) => c.store.confirmContact(id)}
        onUnblock={(id) => layout.set({ blockConfirm: { id, unblock: true } })}
        keyChanges={keyChangesOfChat(c.state.keyChanges, people)}
        keysUnverified={c.state.keysUnverified}
        acceptKeyChange={(id) => c.acceptKeyChange(id)}
        composer={composer}
        uploading={ui.uploading}
        permissions={
          c.state.domainSuspended
            ? { ...c.state.memberPermissions, suspended: true }
            : c.state.memberPermissions
        }
        attachSheetOpen={ui.attachSheet}
        onAttachSheetChange={(on) => layout.set({ attachSheet: on })}
        stickerPickerOpen={ui.stickerPicker}
        onStickerPickerChange={(on) => layout.set({ stickerPicker: on })}
        voiceTrigger={ui.voiceTrigger}
        onVoiceTriggerChange={(trigger) => layout.set({ voiceTrigger: trigger })}
        sendSticker={(emoji, url) => {
          layout.set({ stickerPicker: false });
          void uploading(layout, () => c.flows.sendSticker(open, emoji, url));
        }}
        sendVoiceNote={(blob, mimeType, duration, peaks) =>
          void uploading(layout, async () =>
            c.flows.sendVoiceNote(open, new Uint8Array(await blob.arrayBuffer()), mimeType, duration, peaks),
          )
        }
        setError={(text) => c.setError(text)}
        openLocation={() => c.openDialog('location')}
        openShareContact={() => c.openDialog('shareContact')}
        hasGeolocation={c.location.available}
        voiceSupported={isVoiceCaptureSupported()}
      />
    </>
  );
}

/** The composer's reply target for a location message; it is used up by the send. */
function replyOf(composer: Composer): ReplyContext {
  return {
    replyTo: composer.reply ?? undefined,
    clearReply: () => {
      if (composer.reply) composer.cancelComposeContext();
    },
  };
}

/** The reply of each screen's open composer, as of its latest render, under the screen's store. */
const composerReplies = new WeakMap<object, () => ReplyContext>();
const noReply: ReplyContext = { clearReply: () => undefined };

/** The location dialog of the attach sheet, for the open chat; it closes before the share starts. */
export function LocationShareHost({
  controller: c,
}: {
  controller: ScreenPart<'store' | 'state' | 'closeDialog' | 'location'>;
}) {
  const open = c.store.openChat;
  if (!c.state.dialogs.location || !open) return null;
  const reply = () => composerReplies.get(c.store)?.() ?? noReply;
  return (
    <LocationShareModal
      onCancel={() => c.closeDialog('location')}
      onShareSnapshot={() => {
        c.closeDialog('location');
        void c.location.shareOnce(open, reply());
      }}
      onShareLive={(seconds) => {
        c.closeDialog('location');
        void c.location.startLive(open, seconds, reply());
      }}
    />
  );
}

/** The share-contact dialog of the attach sheet, for the open chat. */
/** What sending a contact card reads and calls. */
type CardSender = ScreenPart<'store' | 'state' | 'closeDialog' | 'api' | 'flows' | 'setError'>;

export function ShareContactHost({ controller: c }: { controller: CardSender }) {
  const open = c.store.openChat;
  if (!c.state.dialogs.shareContact || !open) return null;
  return (
    <ShareContactModal
      // Nobody is sent their own card.
      contacts={contactListOf(c).filter((id) => open.kind !== 'contact' || id !== open.id)}
      onCancel={() => c.closeDialog('shareContact')}
      onShare={(idOrNick) => void shareContact(c, open, idOrNick)}
    />
  );
}

/** Opens the report dialog for a contact, named by the nick the server knows it by. */
async function openReport(c: ScreenPart<'update' | 'api'>, id: string): Promise<void> {
  c.update({ reportTarget: await reportTargetOf(id, (peer) => c.api.getUser(peer)) });
}

/** The report dialog for the contact being reported; a sent report blocks them. */
export function ReportDialogHost({
  controller: c,
}: {
  controller: ScreenPart<'state' | 'update' | 'replaceSettings'>;
}) {
  const target = c.state.reportTarget;
  if (!target) return null;
  return (
    <ReportUserDialog
      targetUsername={target.nick}
      contextKind="direct"
      contextId={target.id}
      onClose={() => c.update({ reportTarget: null })}
      onReported={() => c.replaceSettings(setBlocked(c.state.settings, target.id))}
    />
  );
}

/** Sends a contact card of someone in the list, or of the account a typed nick names. */
async function shareContact(c: CardSender, target: ChatTarget, idOrNick: string): Promise<void> {
  c.closeDialog('shareContact');
  try {
    const id = contactListOf(c).includes(idOrNick) ? idOrNick : (await c.api.lookupNick(idOrNick)).eviq_id;
    await c.flows.shareContactCard(target, id);
  } catch (error) {
    c.setError(httpErrorText(error));
  }
}
