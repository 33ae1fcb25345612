/*
 * Shows the settings sheet by rendering the complete phone conversation list first and a backdrop
 * with the dialog after it. The list reads the VIQ name from the page address itself, so that name
 * also appears behind the sheet.
 */
import { useLocale } from '../locale';
import { DemoAvatar } from './DemoAvatar';
import { DemoChatList } from './DemoChatList';
import { demoUser } from './demoData';

/** The phone settings sheet over the conversation list; nothing in it reacts. */
export function DemoSettings() {
  const { t } = useLocale();
  // The backdrop is a sibling of the phone frame, not a child, so it repeats the "eviq-demo" class
  // that the frame puts on its own root.
  return (
    <>
      <DemoChatList />
      <div className="eviq-demo demo-sheet-backdrop">
        <section className="demo-sheet" role="dialog" aria-label={t('chat.tab.settings')}>
          <header className="demo-sheet-head">
            <h2>{t('chat.tab.settings')}</h2>
            <button type="button" className="demo-sheet-close" aria-label={t('common.close')}>
              ×
            </button>
          </header>
          <div className="demo-sheet-hero">
            <DemoAvatar initials={demoUser.initials} color={demoUser.color} size={88} />
            <div className="demo-sheet-name">{t('settings.addYourName')}</div>
            <div className="demo-sheet-handle">
              <span className="ltr-run">@{demoUser.handle}</span>
            </div>
            <button type="button" className="demo-pill-btn">
              {t('settings.editProfile')}
            </button>
          </div>
        </section>
      </div>
    </>
  );
}
