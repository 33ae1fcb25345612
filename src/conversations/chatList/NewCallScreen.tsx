/*
 * Lists the contacts handed in and starts a voice or video call to the one picked. The ids arrive
 * already filtered and ordered and are drawn as given, or a hint replaces the list when there are
 * none. A click on a row or on one of its buttons goes through one helper, which closes the screen
 * and then tells the caller whom to call and how.
 */
import { useLocale } from '../../shell/locale';
import { Icon } from '../../shell/icons/Icon';
import { Avatar } from './Avatar';
import { FullScreenDialog } from './FullScreenDialog';

export interface NewCallScreenProps {
  /** The contact candidates with blocked ones already left out (`callableContacts`). */
  contacts: readonly string[];
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
  startCall(peerId: string, withVideo: boolean): void;
  onClose(): void;
}

export function NewCallScreen(props: NewCallScreenProps) {
  const { t } = useLocale();
  // Closes first and calls second, so closing does not depend on `startCall` succeeding.
  const call = (id: string, video: boolean) => {
    props.onClose();
    props.startCall(id, video);
  };
  return (
    <FullScreenDialog
      className="new-call-screen"
      title={t('chat.newCall.title')}
      closeLabel={t('settings.close')}
      onClose={props.onClose}
    >
      {props.contacts.length === 0 ? (
        <p className="chat-hint">{t('chat.newCall.empty')}</p>
      ) : (
        <ul className="new-call-list">
          {props.contacts.map((id) => {
            // An empty name has no first character, so its avatar letter becomes '?'; "bob" gives
            // "B".
            const name = props.displayNameOf(id);
            return (
              <li key={id} className="new-call-row" onClick={() => call(id, false)}>
                <Avatar
                  id={id}
                  name={name}
                  photoUrl={props.avatarDataUrlOf(id)}
                  letters={name.charAt(0).toUpperCase() || '?'}
                />
                <span className="new-call-name">{name}</span>
                <button
                  type="button"
                  className="icon-btn"
                  title={t('chat.call.title')}
                  aria-label={t('chat.newCall.callTo', name)}
                  onClick={(e) => {
                    // Without this the click would bubble to the row's handler and start the same
                    // call twice.
                    e.stopPropagation();
                    call(id, false);
                  }}
                >
                  <Icon name="phone" />
                </button>
                <button
                  type="button"
                  className="icon-btn"
                  title={t('chat.videoCall.title')}
                  aria-label={t('chat.videoCall.aria', name)}
                  onClick={(e) => {
                    // If this click bubbled, the row would follow the video call with a voice call
                    // to the same contact.
                    e.stopPropagation();
                    call(id, true);
                  }}
                >
                  <Icon name="video" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </FullScreenDialog>
  );
}
