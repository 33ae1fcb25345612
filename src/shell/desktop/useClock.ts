import { useEffect, useState } from 'react';
import { formatClock } from './desktopRules';

export const CLOCK_TICK_MS = 1000;

/** The local time as "HH:MM:SS", refreshed every second while mounted. */
export function useClock(): string {
  const [now, setNow] = useState(() => formatClock(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setNow(formatClock(new Date())), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
