/** The path and query of a request's target. */
export interface RequestTarget {
  pathname: string;
  query: URLSearchParams;
}

/**
 * Reads a request's target; null when it is not a path this server could serve (absolute and
 * authority forms, "*", or text no URL parser takes). Listeners outside the HTTP framework (socket
 * upgrades, the local connector provider) read targets here, where a throw would end the process.
 */
export function requestTargetOf(rawUrl: string | undefined): RequestTarget | null {
  if (!rawUrl || !rawUrl.startsWith('/') || rawUrl.startsWith('//')) return null;
  try {
    const url = new URL(rawUrl, 'http://localhost');
    return { pathname: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}
