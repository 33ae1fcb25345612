/**
 * The conversation flows of one chat screen, over one engine and store: what the chat screen
 * calls for inbound blobs, the archive rebuild, opening chats and every outbound action.
 */
import type { StoredBlob } from '../core/wire/messages';
import type { ConversationArchive } from './archive/conversationArchive';
import { deleteConversation } from './archive/deleteConversation';
import { hydrateFromArchive } from './archive/hydrate';
import { openChatFromArchive } from './archive/openChat';
import { ControlHandler } from './control/applyControl';
import type { CallControlHandler } from './control/callHook';
import type { DeliveryTail, IngestedMessage } from './engine';
import type { FlowContext } from './flowContext';
import { ingestInbound } from './inbound/ingestInbound';
import { markOpenChatRead } from './inbound/markOpenChatRead';
import type { ChatMessage, ChatTarget, Group } from './model';
import { addContactById, addContactByNick } from './outbound/contactActions';
import { createGroup } from './outbound/groupActions';
import {
  forwardMedia,
  sendMedia,
  sendSticker,
  sendVoiceNote,
  type FetchLike,
  type MediaFile,
} from './outbound/mediaActions';
import { deleteMessage, sendReaction, shareContactCard, toggleReaction } from './outbound/messageActions';
import { resendProfileToAll, sendProfile } from './outbound/profile';
import { sendText, type TextSend } from './outbound/textActions';
import type { ReplyRef } from './payloads';
import { receiptPool } from './inbound/receipts';

export class ConversationFlows {
  readonly controls: ControlHandler;

  constructor(readonly flow: FlowContext) {
    this.controls = new ControlHandler(flow);
  }

  get archive(): ConversationArchive {
    return this.flow.archive;
  }

  /** Installs the one-to-one call controller that takes the call controls. */
  setCallHandler(handler: CallControlHandler | null): void {
    this.flow.calls = handler;
  }

  /** The receive path's hand-over: throwing keeps the blob on the server. */
  deliverInbound = (
    message: IngestedMessage,
    blob: StoredBlob,
    live: boolean,
  ): Promise<DeliveryTail | void> => ingestInbound(this.flow, this.controls, message, blob, live);

  /** Holds the receipts back while the receive path files a fetch, so the filing goes first. */
  holdingReceipts = <T>(work: () => Promise<T>): Promise<T> => receiptPool(this.flow).holding(work);

  hydrateFromArchive = (): Promise<void> => hydrateFromArchive(this.flow);

  /** The chat list opened a chat (it is the open chat already): mark read and reload. */
  openChat = (target: ChatTarget): Promise<void> => openChatFromArchive(this.flow, target);
  openContactChat = (peerId: string): Promise<void> => this.openChat({ kind: 'contact', id: peerId });
  openGroupChat = (groupId: string): Promise<void> => this.openChat({ kind: 'group', id: groupId });

  /** The page became visible again: the open chat's messages that came meanwhile are read. */
  markOpenChatRead = (): Promise<void> => markOpenChatRead(this.flow);

  sendProfile = (peerId: string, key?: Uint8Array): Promise<void> => sendProfile(this.flow, peerId, key);
  resendProfileToAll = (always = false): void => resendProfileToAll(this.flow, always);

  sendText = (input: TextSend): Promise<boolean> => sendText(this.flow, input);
  sendMedia = (file: MediaFile, target: ChatTarget, name?: string, replyTo?: ReplyRef) =>
    sendMedia(this.flow, file, target, name, replyTo);
  sendVoiceNote = (
    target: ChatTarget,
    bytes: Uint8Array,
    mimeType: string,
    duration: number,
    peaks: number[],
    replyTo?: ReplyRef,
  ) => sendVoiceNote(this.flow, target, bytes, mimeType, duration, peaks, replyTo);
  forwardMedia = (message: ChatMessage, target: ChatTarget) => forwardMedia(this.flow, message, target);
  sendSticker = (target: ChatTarget, emoji: string, url: string, fetcher?: FetchLike) =>
    sendSticker(this.flow, target, emoji, url, fetcher);
  shareContactCard = (target: ChatTarget, contactId: string) =>
    shareContactCard(this.flow, target, contactId);
  sendReaction = (target: ChatTarget, message: ChatMessage, emoji: string | null) =>
    sendReaction(this.flow, target, message, emoji);
  toggleReaction = (target: ChatTarget, message: ChatMessage, emoji: string) =>
    toggleReaction(this.flow, target, message, emoji);
  deleteMessage = (target: ChatTarget, message: ChatMessage, scope: 'me' | 'everyone') =>
    deleteMessage(this.flow, target, message, scope);
  deleteConversation = (target: ChatTarget, scope: 'me' | 'everyone' = 'me') =>
    deleteConversation(this.flow, target, scope);
  createGroup = (name: string, memberIds: string[]): Promise<Group | null> =>
    createGroup(this.flow, name, memberIds);
  addContactByNick = (nick: string) => addContactByNick(this.flow, nick);
  addContactById = (id: string) => addContactById(this.flow, id);

  /** Waits until the background work (purges, invitations, re-sends, receipts) has run. */
  async idle(): Promise<void> {
    await this.flow.background.idle();
    await receiptPool(this.flow).idle();
    await this.flow.background.idle();
  }
}
