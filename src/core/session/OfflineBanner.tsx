/*
 * Follows the window's online and offline events and turns them into one of three states. Losing
 * the network shows the banner at once; its return shows a reconnecting notice for two seconds,
 * after which nothing is rendered.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../locale';
import './sessionRoot.css';

const RECONNECTING_MS = 2000;

type Link = 'online' | 'offline' | 'reconnecting';

/**
 * Just an explicit false counts as offline; without a navigator the state starts as online.
 */
function initialLink(): Link {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online';
}

/** A banner at the top of the window while the device has no network, and briefly when it returns. */
export function OfflineBanner() {
  const { t } = useLocale();
  const [link, setLink] = useState<Link>(initialLink);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const offline = () => {
      // Without this, a timer left from a brief return would hide the banner while the device is
      // offline again.
      if (timer !== null) clearTimeout(timer);
      setLink('offline');
    };
    const online = () => {
      // An online event while already online leaves the state alone, so no notice flashes up.
      setLink((l) => (l === 'offline' ? 'reconnecting' : l));
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setLink('online'), RECONNECTING_MS);
    };
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  if (link === 'online') return null;
  return (
    <div className={link === 'reconnecting' ? 'offline-banner reconnecting' : 'offline-banner'} role="status">
      {link === 'reconnecting' ? t('offline.reconnecting') : t('offline.disconnected')}
    </div>
  );
}
