import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { DemoPhoneFrame } from './DemoPhoneFrame';

/** The phone calls tab: the placeholder the real tab shows until there is a call history. */
export function DemoCalls() {
  const { t } = useLocale();
  return (
    <DemoPhoneFrame activeTab="llamadas">
      <div className="demo-placeholder">
        <Icon name="phone" size={48} className="demo-placeholder-icon" />
        <h2>{t('chat.calls.title')}</h2>
        <p>{t('chat.calls.historySoon')}</p>
      </div>
    </DemoPhoneFrame>
  );
}
