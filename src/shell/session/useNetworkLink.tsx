import { useEffect, useState } from 'react';

/** How long "reconnecting" shows after the network comes back. */
export const RECONNECTING_MS = 2000;

export type NetworkLink = 'online' | 'offline' | 'reconnecting';

function initialLink(): NetworkLink {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online';
}

/**
 * The device's own network link as the browser reports it. Everything that shows what can only
 * be known over the network (a peer's presence) follows it, so nothing stale reads as current.
 */
export function useNetworkLink(): NetworkLink {
  const [link, setLink] = useState<NetworkLink>(initialLink);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const offline = () => {
      if (timer !== null) clearTimeout(timer);
      setLink('offline');
    };
    const online = () => {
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
  return link;
}

/** False while the device has no network. */
export function useDeviceOnline(): boolean {
  return useNetworkLink() !== 'offline';
}
