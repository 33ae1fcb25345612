/*
 * Draws a fixed desktop conversation inside the desktop frame, using the same contact and messages
 * as the phone version. The contact's id goes to the frame, which marks the layout as having an
 * open conversation and passes the id to the side bar to highlight the matching row. Nothing here
 * holds state or handles clicks.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { DemoAvatar } from './DemoAvatar';
import { demoContact, demoMessages } from './demoData';
import { DemoDesktopFrame } from './DemoDesktopFrame';
import { DemoMessageList } from './DemoMessageList';

/** The desktop conversation with the demo contact: header, the last 12 messages, the composer. */
export function DemoDesktopChat() {
  const { t } = useLocale();
  // Of the 30 sample messages, slice(-12) keeps the 19th to the 30th. It returns a new array, so
  // the shared demoMessages stays whole for the phone conversation. A list shorter than 12 would
  // be shown in full. With ticks set to "mine", a message gets ✓✓ after its time when fromMe is
  // true; the contact's bubbles show the bare time.
  return (
    <DemoDesktopFrame activeId={demoContact.id}>
      <div className="demo-chat">
        <header className="chat-header demo-chat-header">
          <DemoAvatar initials={demoContact.initials} color={demoContact.color} size={40} />
          <div className="demo-chat-header-text">
            <div className="chat-header-title">{demoContact.handle}</div>
            <div className="chat-header-presence">{t('chat.presence.online')}</div>
          </div>
          <div className="demo-chat-actions">
            <button type="button" className="demo-icon-btn" aria-label={t('demo.call')}>
              <Icon name="phone" size={20} />
            </button>
            <button type="button" className="demo-icon-btn" aria-label={t('chat.action.videoCall')}>
              📹
            </button>
            <button type="button" className="demo-icon-btn" aria-label={t('common.more')}>
              <Icon name="dots" size={20} />
            </button>
          </div>
        </header>
        <DemoMessageList messages={demoMessages.slice(-12)} ticks="mine" />
        <footer className="demo-composer">
          <button type="button" className="demo-icon-btn" aria-label={t('demo.attach')}>
            +
          </button>
          <textarea readOnly rows={1} placeholder={t('chat.composer.placeholder')} />
          <button type="button" className="demo-icon-btn" aria-label="Emoji">
            😊
          </button>
          <button type="button" className="demo-icon-btn" aria-label={t('chat.attach.file')}>
            📎
          </button>
          <button type="button" className="demo-icon-btn" aria-label={t('demo.voice')}>
            🎙
          </button>
        </footer>
      </div>
    </DemoDesktopFrame>
  );
}
