/*
 * Lays out the open conversation as one column and keeps no conversation state itself: data comes
 * in through props and each action leaves through a callback. The header, the key change notice,
 * the message list and the compose bars are rendered for contacts and groups alike, while the
 * unconfirmed banner is limited to contacts. The last slot holds either the blocked notice or the
 * composer bar, so a blocked contact has no composer mounted. `composer` feeds both the bars and
 * the composer bar, which keeps a reply, edit or staged file in step between them.
 */
import type { ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import type { PeerPresence } from '../chatScreen/peerPresencePoll';
import type { ChatMessage, ChatTarget, Conversation } from '../model';
import { ChatHeader } from './ChatHeader';
import { ComposeBars } from './ComposeBars';
import { ComposerBar, type ComposerBarProps } from './ComposerBar';
import { KeyChangeNotice, type KeyChangeEntry } from './KeyChangeNotice';
import { MessageList } from './MessageList';

/**
 * The composer bar's props are inherited because the whole props object is spread into
 * `ComposerBar` below, so a prop added there becomes part of this interface too. `avatarDataUrlOf`
 * is taken out and declared again here, since the header needs it as well.
 */
export interface ChatWindowProps extends Omit<ComposerBarProps, 'avatarDataUrlOf'> {
  openChat: ChatTarget;
  /** `headerTitle` of the open chat. */
  title: string;
  messages: readonly ChatMessage[];
  /** The open contact's chat, when it exists. */
  conversation: Conversation | undefined;
  /** The open chat is a contact in `UserSettings.blocked`. */
  blocked: boolean;
  presence: PeerPresence | null;
  newMessagesCount: number;
  onAtBottomChange(atBottom: boolean): void;
  onNewMessagesSeen(): void;
  /** Draws one message bubble with its callbacks. */
  renderMessage(message: ChatMessage): ReactNode;
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
  onClose(): void;
  startCall(peerId: string, withVideo: boolean): void;
  /**
   * When this is absent the header receives no `onReport` prop at all, rather than one set to
   * undefined.
   */
  onReport?: (peerId: string) => void;
  confirmContact(peerId: string): void;
  /** Opens the block confirmation {id, unblock: true}. */
  onUnblock(peerId: string): void;
  /** The people of this chat whose keys changed and wait for the user. */
  keyChanges: readonly KeyChangeEntry[];
  /** The pinned keys could not be read yet. */
  keysUnverified: boolean;
  acceptKeyChange(peerId: string): Promise<void>;
}

/** The open conversation: header, banner, messages, the reply/edit/staged bars and the composer. */
export function ChatWindow(props: ChatWindowProps) {
  const { t } = useLocale();
  const { openChat } = props;
  const contact = openChat.kind === 'contact';
  // A contact without a conversation yet gets no banner. Once the conversation exists, anything
  // but `true` counts as unconfirmed, so a missing `confirmed` shows the banner just as `false`
  // does.
  const unconfirmed = contact && props.conversation !== undefined && props.conversation.confirmed !== true;
  return (
    <section className="chat-window">
      <ChatHeader
        openChat={openChat}
        title={props.title}
        blocked={props.blocked}
        presence={props.presence}
        displayNameOf={props.displayNameOf}
        avatarDataUrlOf={props.avatarDataUrlOf}
        onClose={props.onClose}
        startCall={props.startCall}
        {...(props.onReport ? { onReport: props.onReport } : {})}
      />
      <KeyChangeNotice
        changes={props.keyChanges}
        unverified={props.keysUnverified}
        displayNameOf={props.displayNameOf}
        onAccept={props.acceptKeyChange}
      />
      {unconfirmed && (
        <div className="unconfirmed-banner">
          <span>{t('chat.unconfirmedBanner')}</span>
          <button type="button" className="primary" onClick={() => props.confirmContact(openChat.id)}>
            {t('chat.confirmContact')}
          </button>
        </div>
      )}
      <MessageList
        openChat={openChat}
        messages={props.messages}
        newMessagesCount={props.newMessagesCount}
        onAtBottomChange={props.onAtBottomChange}
        onNewMessagesSeen={props.onNewMessagesSeen}
        renderMessage={props.renderMessage}
      />
      <ComposeBars composer={props.composer} displayNameOf={props.displayNameOf} />
      {contact && props.blocked ? (
        <div className="blocked-notice">
          <span>{t('chat.blocked.text', props.displayNameOf(openChat.id))}</span>
          <button type="button" onClick={() => props.onUnblock(openChat.id)}>
            {t('chat.unblock')}
          </button>
        </div>
      ) : (
        <ComposerBar {...props} />
      )}
    </section>
  );
}
