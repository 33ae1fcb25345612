/*
 * Offers three ways on from the chat list: add a contact by nick, make a group, or open the
 * contacts. The text of the nick field lives with the caller, so the screen only reports edits and
 * shows what comes back. Each action calls the caller first and then closes the screen, without
 * waiting for any result.
 */
import { useLocale } from '../../shell/locale';
import { FullScreenDialog } from './FullScreenDialog';

export interface NewChatScreenProps {
  /**
   * The field is controlled: typing shows up only once the caller passes the new text back here.
   */
  nick: string;
  onNickChange(text: string): void;
  /** `addContactByNick`; it reports its own failures in the error banner. */
  addContactByNick(): Promise<unknown> | void;
  onClose(): void;
  /** Whether there is at least one one-to-one chat (groups do not count). */
  hasConversation: boolean;
  onNewGroup(): void;
  onMyContacts(): void;
}

export function NewChatScreen(props: NewChatScreenProps) {
  const { t } = useLocale();
  // The look-up runs on; the screen closes at once.
  const add = () => {
    // `Promise.resolve` accepts both a plain return and a promise. The empty catch keeps a
    // rejected look-up from surfacing as an unhandled rejection, since the failure is already
    // reported elsewhere.
    void Promise.resolve(props.addContactByNick()).catch(() => undefined);
    props.onClose();
  };
  return (
    <FullScreenDialog
      className="new-chat-screen"
      title={t('sidebar.newChat')}
      closeLabel={t('settings.close')}
      onClose={props.onClose}
    >
      <div className="new-chat-hero">
        <span className="new-chat-hero-pic" aria-hidden="true">
          💬
        </span>
        <h3>{t('newchat.hero.title')}</h3>
        <p>{t('newchat.hero.desc')}</p>
      </div>
      <div className="new-chat-field">
        <input
          type="text"
          value={props.nick}
          placeholder={t('sidebar.addContact')}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => props.onNickChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter runs `add` whatever the field holds, while the + button is drawn only when
            // there is text.
            if (e.key === 'Enter') {
              e.preventDefault();
              add();
            }
          }}
        />
        {props.nick !== '' && (
          <button type="button" className="icon-btn" aria-label={t('newchat.addContact')} onClick={add}>
            +
          </button>
        )}
      </div>
      <div className="new-chat-section">{t('newchat.section.actions')}</div>
      <button
        type="button"
        className="new-chat-action"
        disabled={!props.hasConversation}
        onClick={() => {
          // The action runs before the close, so whatever it opens has been requested by the time
          // this screen goes away.
          props.onNewGroup();
          props.onClose();
        }}
      >
        <span>{t('sidebar.newGroup')}</span>
        <small>{t(props.hasConversation ? 'newchat.hint.newGroup' : 'newchat.hint.noContacts')}</small>
      </button>
      <button
        type="button"
        className="new-chat-action"
        onClick={() => {
          props.onMyContacts();
          props.onClose();
        }}
      >
        <span>{t('sidebar.myContacts')}</span>
        <small>{t('newchat.hint.myContacts')}</small>
      </button>
    </FullScreenDialog>
  );
}
