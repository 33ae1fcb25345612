import { useEffect, useRef, useState } from 'react';

/** How long the "Sent" mark stays beside its button. */
export const SENT_MARK_MS = 2200;

/** A mark shown for a moment after a success; it goes with the tab. */
export function useSentMark(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), SENT_MARK_MS);
  };
  return [shown, show];
}
