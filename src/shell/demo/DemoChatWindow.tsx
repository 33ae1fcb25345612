/*
 * Draws a fixed phone conversation from the sample data, with a header, the message list and a
 * composer inside the phone frame. The buttons have no handlers and the text field is read-only,
 * so clicking or typing changes nothing. Contact and messages come from demoData, and the labels
 * go through the translation function. The frame gets no VIQ name, so its top bar shows the plain
 * chats title.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { DemoAvatar } from './DemoAvatar';
import { demoContact, demoMessages } from './demoData';
import { DemoMessageList } from './DemoMessageList';
import { DemoPhoneFrame } from './DemoPhoneFrame';

/** The phone conversation with the demo contact: all 30 messages, ticks on every bubble. */
export function DemoChatWindow() {
  const { t } = useLocale();
  // The back arrow is the shared chevron icon turned by 90 degrees. With ticks set to "every", the
  // contact's bubbles carry ✓✓ too, whereas the desktop conversation passes "mine" and marks just
  // the user's own messages.
  return (
    <DemoPhoneFrame activeTab="chats">
      <div className="demo-chat">
        <header className="chat-header demo-chat-header">
          <button type="button" className="demo-icon-btn" aria-label={t('common.back')}>
            <Icon name="chevron" size={22} style={{ transform: 'rotate(90deg)' }} />
          </button>
          <DemoAvatar initials={demoContact.initials} color={demoContact.color} size={36} />
          <div className="demo-chat-header-text">
            <div className="chat-header-title">{`${demoContact.handle} (demo)`}</div>
            <div className="chat-header-presence">{t('chat.presence.online')}</div>
          </div>
          <div className="demo-chat-actions">
            <button type="button" className="demo-icon-btn" aria-label={t('chat.action.call')}>
              <Icon name="phone" size={20} />
            </button>
          </div>
        </header>
        <DemoMessageList messages={demoMessages} ticks="every" />
        <footer className="demo-composer">
          <button type="button" className="demo-icon-btn" aria-label={t('chat.attach.label')}>
            +
          </button>
          <textarea readOnly rows={1} placeholder={t('chat.composer.placeholder')} />
          <button type="button" className="demo-icon-btn" aria-label={t('chat.attach.document')}>
            <Icon name="doc" size={20} />
          </button>
          <button type="button" className="demo-icon-btn" aria-label={t('chat.attach.camera')}>
            📷
          </button>
          <button type="button" className="demo-icon-btn" aria-label={t('chat.attach.voice')}>
            🎙
          </button>
        </footer>
      </div>
    </DemoPhoneFrame>
  );
}
