import { useEffect } from 'react';

/** While the calling dialog is shown the page behind it does not scroll; its own setting comes back after. */
export function usePageScrollLock(): void {
  useEffect(() => {
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = before;
    };
  }, []);
}
