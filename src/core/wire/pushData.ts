/**
 * The data of a server push, read by the offline worker and written by the server. The page
 * never imports this module: the worker is built as one classic script and may share no chunk
 * with the page.
 */

export type PushNoticeKind = 'message' | 'call' | 'mention';

/** The JSON data of a server push; a field that is absent keeps the default. */
export interface PushPayload {
  kind: string;
  title: string;
  body: string;
}

/** Every push the server sends carries only these generic texts: never a name, never content. */
export const DEFAULT_PUSH: PushPayload = { kind: 'message', title: 'EVIQ', body: 'Tienes mensajes nuevos' };
