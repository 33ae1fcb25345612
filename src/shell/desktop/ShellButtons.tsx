/*
 * Two buttons that keep no state and take no callback: a click only sends a window event, and
 * whatever listens for that name does the work. The event names are therefore a contract with the
 * listeners and must change on both sides together. Title and spoken label come from the current
 * locale.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { sendWindowEvent } from '../../core/windowEvents.dom';

/** "✕": leaves the VIQ, in both command bars. */
export function LeaveButton() {
  const { t } = useLocale();
  return (
    <button
      type="button"
      className="f2035-leave"
      title={t('ccb.leave.title')}
      aria-label={t('ccb.leave.aria')}
      onClick={() => sendWindowEvent('eviq:deactivate-frequency')}
    >
      ✕
    </button>
  );
}

/** The gear: opens the settings, in both command bars. */
export function SettingsButton() {
  const { t } = useLocale();
  return (
    <button
      type="button"
      className="f2035-settings"
      title={t('ccb.settings.title')}
      aria-label={t('ccb.settings.aria')}
      onClick={() => sendWindowEvent('eviq:open-settings')}
    >
      <Icon name="gear" size={18} />
    </button>
  );
}
