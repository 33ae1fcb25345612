/*
 * Draws the bar above an open chat: a back button, the title and a close button, and for a contact
 * also the avatar, the presence line and the action buttons. It keeps no state of its own; what it
 * shows comes from the props, the locale and the device's online state, and presses go back
 * through the callbacks. Whether the chat is a contact decides most of the layout, and a blocked
 * contact keeps its avatar and presence line but loses the calls and the report button.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from '../../shell/icons/Icon';
import { useLocale } from '../../shell/locale';
import { useDeviceOnline } from '../../shell/session/useNetworkLink';
import type { PeerPresence } from '../chatScreen/peerPresencePoll';
import { Avatar } from '../chatList/Avatar';
import type { ChatTarget } from '../model';
import { presenceLine } from './headerRules';

export interface ChatHeaderProps {
  openChat: ChatTarget;
  /** `headerTitle`: the name, or the group's name and member count. */
  title: string;
  /**
   * Hides the call and report buttons and is also handed to presenceLine, so the text can say that
   * the contact is blocked.
   */
  blocked: boolean;
  presence: PeerPresence | null;
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
  /** Clears the open chat and the active module. */
  onClose(): void;
  startCall(peerId: string, withVideo: boolean): void;
  /** Opens the report dialog; without it the header offers no report button. */
  onReport?: (peerId: string) => void;
}

export function ChatHeader(props: ChatHeaderProps) {
  const { t, locale } = useLocale();
  const { openChat, onReport } = props;
  // Offline, the last answer about the peer may be long stale: it is not shown as current.
  const presence = useDeviceOnline() ? props.presence : null;
  // The chat's id is a peer id just in this case. Avatar, presence, calls and report all depend on
  // it, so a group's id never reaches callbacks that expect a peer.
  const contact = openChat.kind === 'contact';
  // Calls start on press, and the press keeps the text field focused.
  const callOnPress = (video: boolean) => (e: ReactPointerEvent) => {
    e.preventDefault();
    props.startCall(openChat.id, video);
  };
  // Left empty for a group because the avatar, its one user, is not drawn there; the visible
  // heading comes from props.title.
  const name = contact ? props.displayNameOf(openChat.id) : '';
  return (
    <header className="chat-header">
      <button
        type="button"
        className="icon-btn chat-back-btn"
        title={t('common.back')}
        aria-label={t('common.back')}
        onClick={props.onClose}
      >
        <span className="dir-arrow">←</span>
      </button>
      {contact && (
        <Avatar id={openChat.id} name={name} photoUrl={props.avatarDataUrlOf(openChat.id)} size={36} />
      )}
      <div className="chat-header-text">
        <div className="chat-header-title">{props.title}</div>
        {contact && (
          <div className="chat-header-presence">{presenceLine(presence, props.blocked, t, locale)}</div>
        )}
      </div>
      {contact && !props.blocked && (
        <div className="chat-header-actions">
          <button
            type="button"
            className="icon-btn"
            title={t('chat.tooltip.callAudio')}
            aria-label={t('chat.tooltip.callAudio')}
            onPointerDown={callOnPress(false)}
          >
            <Icon name="phone" />
          </button>
          <button
            type="button"
            className="icon-btn"
            title={t('chat.tooltip.callVideo')}
            aria-label={t('chat.tooltip.callVideo')}
            onPointerDown={callOnPress(true)}
          >
            <Icon name="video" />
          </button>
          {onReport && (
            <button
              type="button"
              className="icon-btn"
              title={t('report.title')}
              aria-label={t('report.title')}
              onClick={() => onReport(openChat.id)}
            >
              <Icon name="shield" />
            </button>
          )}
        </div>
      )}
      <button
        type="button"
        className="icon-btn chat-close-btn"
        title={t('common.back')}
        aria-label={t('common.back')}
        onClick={props.onClose}
      >
        ✕
      </button>
    </header>
  );
}
