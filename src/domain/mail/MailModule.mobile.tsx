/** The phone mail: boxes, list and read screens one at a time, the composer over them. */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { emptyDraft } from './MailModule.shared';
import { MailComposer } from './MailComposer';
import type { MailModuleProps } from './mailProps';
import { BoxRail, MailList } from './mailRail';
import { ExternalMailReader, NativeMailReader } from './mailReaders';
import { useMailModuleState } from './useMailModuleState';
import './mail.css';

/**
 * The composer is not a screen here: it opens whenever `mb.composer` holds a draft, so the two
 * states change independently.
 */
type Screen = 'boxes' | 'list' | 'read';

/**
 * Holds one mail state and hands it to whichever child is showing. The children move the screen
 * through callbacks: `onShowList` leads to the list, `onOpened` to the read screen, and
 * `onDeleted` back to the list.
 */
export default function MailModuleMobile(props: MailModuleProps) {
  const { t } = useLocale();
  const mb = useMailModuleState(props);
  const [screen, setScreen] = useState<Screen>('boxes');
  if (mb.loading) return <p className="mail-muted">{t('common.loading')}</p>;
  // The composer takes the place of the current screen, but `screen` keeps its value, so closing a
  // draft started from the list shows the list again.
  if (mb.composer) {
    return (
      <div className="mail-module is-mobile" data-mail-mode={props.mode}>
        <MailComposer mb={mb} variant="mobile" />
      </div>
    );
  }
  // While an external session is set, it gives the list its heading and a new draft its account.
  // The draft's `boxId` is then null, so it names one sender and not two.
  const ext = mb.extSession;
  // The open external account goes first.
  const compose = () =>
    mb.setComposer({
      ...emptyDraft(),
      boxId: ext ? null : mb.currentBoxId,
      extAccountId: ext?.account.id ?? null,
    });
  return (
    <div className="mail-module is-mobile" data-mail-mode={props.mode}>
      {screen === 'boxes' && (
        <BoxRail
          mb={mb}
          variant="mobile"
          isOwnerLike={props.isOwnerLike ?? false}
          members={props.members ?? []}
          onShowList={() => setScreen('list')}
        />
      )}
      {screen === 'list' && (
        <>
          <header className="mail-mobile-head">
            <button
              type="button"
              aria-label="←"
              onClick={() => {
                // Ends the external session on the way back; while it stayed set, the heading and
                // new drafts would still belong to that account.
                mb.setExtSession(null);
                setScreen('boxes');
              }}
            >
              ←
            </button>
            <h2>{ext ? ext.account.label : (mb.currentBox?.address ?? '')}</h2>
            <button type="button" aria-label="✎" onClick={compose}>
              ✎
            </button>
          </header>
          <MailList mb={mb} variant="mobile" onOpened={() => setScreen('read')} />
        </>
      )}
      {screen === 'read' && (
        <>
          <header className="mail-mobile-head">
            <button
              type="button"
              aria-label="←"
              onClick={() => {
                mb.setSelected(null);
                mb.setBody(null);
                // The read screen tests `mb.extMessage` first, so one left behind would take the
                // place of a native mail opened later.
                mb.setExtMessage(null);
                setScreen('list');
              }}
            >
              ←
            </button>
            <h2>{t('mail.title')}</h2>
          </header>
          {mb.extMessage ? (
            <ExternalMailReader mb={mb} variant="mobile" />
          ) : (
            <NativeMailReader mb={mb} variant="mobile" onDeleted={() => setScreen('list')} />
          )}
        </>
      )}
    </div>
  );
}
