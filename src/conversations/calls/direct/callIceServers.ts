import { Type, type Static } from '@sinclair/typebox';
import { readJsonAs } from '../../../core/wire/validate';

/**
 * The ICE servers every call's peer connection is given. A build-time setting (VITE_ICE_SERVERS, a
 * JSON list of {urls, username?, credential?}); without it three public STUN servers and no relay.
 */

const IceServer = Type.Object({
  urls: Type.Union([Type.String(), Type.Array(Type.String(), { minItems: 1 })]),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});
export type IceServer = Static<typeof IceServer>;

export const DEFAULT_ICE_SERVERS: readonly IceServer[] = [
  { urls: 'stun:stun.l.google.com:19302' },
  { urls: 'stun:stun1.l.google.com:19302' },
  { urls: 'stun:stun.cloudflare.com:3478' },
];

/** The fields a peer connection takes: the others in the setting are not handed on. */
function iceServerOf({ urls, username, credential }: IceServer): IceServer {
  return {
    urls,
    ...(username === undefined ? {} : { username }),
    ...(credential === undefined ? {} : { credential }),
  };
}

/** The setting's text as a list; absent or blank gives the default, a malformed one too (with a warning). */
export function parseIceServers(
  text: string | undefined | null,
  log: { warn(...args: unknown[]): void } = console,
): IceServer[] {
  if (text === undefined || text === null || text.trim() === '') return [...DEFAULT_ICE_SERVERS];
  const servers = readJsonAs(Type.Array(IceServer), text);
  if (servers) return servers.map(iceServerOf);
  log.warn('[call] VITE_ICE_SERVERS is not a list of ICE servers; using the default');
  return [...DEFAULT_ICE_SERVERS];
}

export function callIceServers(): IceServer[] {
  // Outside a Vite build (Node) there is no import.meta.env.
  const value: unknown = import.meta.env?.VITE_ICE_SERVERS;
  return parseIceServers(typeof value === 'string' ? value : undefined);
}
