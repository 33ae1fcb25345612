import { useLocale } from '../locale';
import { useNetworkLink } from './useNetworkLink';
import '../../core/session/sessionRoot.css';

/** A banner at the top of the window while the device has no network, and briefly when it returns. */
export function OfflineBanner() {
  const { t } = useLocale();
  const link = useNetworkLink();
  if (link === 'online') return null;
  return (
    <div className={link === 'reconnecting' ? 'offline-banner reconnecting' : 'offline-banner'} role="status">
      {link === 'reconnecting' ? t('offline.reconnecting') : t('offline.disconnected')}
    </div>
  );
}
