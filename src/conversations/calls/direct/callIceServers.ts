/**
 * The ICE servers every call's peer connection is given. A build-time setting (VITE_ICE_SERVERS, a
 * JSON list of {urls, username?, credential?}); without it three public STUN servers and no relay.
 */

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export const DEFAULT_ICE_SERVERS: readonly IceServer[] = [
  { urls: 'stun:stun.l.google.com:19302' },
  { urls: 'stun:stun1.l.google.com:19302' },
  { urls: 'stun:stun.cloudflare.com:3478' },
];

function isUrlList(v: unknown): v is string | string[] {
  return typeof v === 'string' || (Array.isArray(v) && v.length > 0 && v.every((u) => typeof u === 'string'));
}

function iceServerOf(v: unknown): IceServer | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (!isUrlList(r.urls)) return null;
  const server: IceServer = { urls: r.urls };
  if (typeof r.username === 'string') server.username = r.username;
  if (typeof r.credential === 'string') server.credential = r.credential;
  return server;
}

/** The setting's text as a list; absent or blank gives the default, a malformed one too (with a warning). */
export function parseIceServers(
  text: string | undefined | null,
  log: { warn(...args: unknown[]): void } = console,
): IceServer[] {
  if (text === undefined || text === null || text.trim() === '') return [...DEFAULT_ICE_SERVERS];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) {
      const servers = parsed.map(iceServerOf);
      if (servers.every((s): s is IceServer => s !== null)) return servers;
    }
  } catch {
    // Reported below.
  }
  log.warn('[call] VITE_ICE_SERVERS is not a list of ICE servers; using the default');
  return [...DEFAULT_ICE_SERVERS];
}

export function callIceServers(): IceServer[] {
  // Outside a Vite build (Node) there is no import.meta.env.
  const value: unknown = import.meta.env?.VITE_ICE_SERVERS;
  return parseIceServers(typeof value === 'string' ? value : undefined);
}
