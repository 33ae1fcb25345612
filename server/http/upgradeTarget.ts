/** The path and query of an upgrade request's target. */
export interface UpgradeTarget {
  pathname: string;
  query: URLSearchParams;
}

/**
 * Reads the target of an upgrade request; null when it is not a path this server could serve.
 * Upgrade listeners run outside the HTTP framework, so a throw here would end the process.
 */
export function upgradeTargetOf(rawUrl: string | undefined): UpgradeTarget | null {
  if (!rawUrl || !rawUrl.startsWith('/') || rawUrl.startsWith('//')) return null;
  try {
    const url = new URL(rawUrl, 'http://localhost');
    return { pathname: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}

/** Answers a refused upgrade with a bare status line and closes the connection. */
export function refuseUpgrade(
  socket: { end(text: string): unknown; destroyed?: boolean },
  status: string,
): void {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
