/*
 * Shows a centred welcome text in the desktop frame; passing no activeId makes the frame report
 * "false" in data-has-active and leaves the rows unhighlighted.
 */
import { useLocale } from '../locale';
import { DemoDesktopFrame } from './DemoDesktopFrame';

/** The desktop view before a conversation is opened. */
export function DemoDesktopWelcome() {
  const { t } = useLocale();
  return (
    <DemoDesktopFrame>
      <div className="demo-welcome">
        <img className="demo-welcome-mark" src="/icon.svg" alt="" />
        <h1>EVIQ</h1>
        <p>{t('chat.welcome.intro')}</p>
      </div>
    </DemoDesktopFrame>
  );
}
