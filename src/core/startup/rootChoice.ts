export type PageRoot = 'share' | 'payment' | 'app';

/** The one root a page load shows: share links first, then the payment return page, else the app. */
export function chooseRoot(pathname: string, search: string): PageRoot {
  if (pathname.startsWith('/s/')) return 'share';
  try {
    if (new URLSearchParams(search).has('paid')) return 'payment';
  } catch {
    // An unreadable query counts as none.
  }
  return 'app';
}
