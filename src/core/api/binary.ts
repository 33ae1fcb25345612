import { sodiumReady } from '../crypto';
import { MediaUploadReply } from '../wire/messages';
import { conforms } from '../wire/validate';
import { SIZE_HEADER, type SignatureHeaders } from './canonical';
import { API_BASE, getActiveSigner, getSessionToken, httpTransport, isSignedMode } from './state';
import { badReplyText } from './request';
import { signRequestWith } from './signing';

/*
 * Binary requests: media up- and downloads and mail bodies. They never end the session on a
 * 401 and never touch the token; failures carry the status (and for media the reply text).
 */

type Auth = 'mediaAuth' | 'bearerOnly' | 'signedOnly';

async function authHeaders(auth: Auth, method: string, path: string): Promise<Record<string, string>> {
  const signer = getActiveSigner();
  const token = getSessionToken();
  const signed = async (): Promise<SignatureHeaders | null> => {
    if (!signer) return null;
    await sodiumReady;
    // Binary bodies are signed as the empty input; the size header is not signed.
    return signRequestWith(signer, method, path, new Uint8Array(0));
  };
  const bearer = (): Record<string, string> => (token !== null ? { Authorization: `Bearer ${token}` } : {});
  switch (auth) {
    case 'signedOnly':
      return { ...(await signed()) };
    case 'bearerOnly':
      return bearer();
    case 'mediaAuth': {
      const sig = isSignedMode() ? await signed() : null;
      return sig ? { ...sig } : bearer();
    }
  }
}

async function failWithText(res: Response): Promise<never> {
  throw new Error(`HTTP ${res.status}: ${await res.text()}`);
}

function failWithStatus(res: Response): never {
  throw new Error(`HTTP ${res.status}`);
}

const ok = (res: Response): boolean => res.status >= 200 && res.status <= 299;

async function getBytes(path: string, auth: Auth, textInError: boolean): Promise<Uint8Array> {
  const headers = await authHeaders(auth, 'GET', path);
  const res = await httpTransport()(API_BASE + path, { method: 'GET', headers });
  if (!ok(res)) return textInError ? failWithText(res) : failWithStatus(res);
  return new Uint8Array(await res.arrayBuffer());
}

export type UploadMediaReply = MediaUploadReply;

/** Stores encrypted media; inside a VIQ signed by the pseudonym, else with the bearer token. */
export async function uploadMedia(bytes: Uint8Array): Promise<UploadMediaReply> {
  const path = '/media';
  const headers = {
    ...(await authHeaders('mediaAuth', 'POST', path)),
    'Content-Type': 'application/octet-stream',
    [SIZE_HEADER]: String(bytes.length),
  };
  const res = await httpTransport()(API_BASE + path, { method: 'POST', headers, body: bytes as BodyInit });
  if (!ok(res)) return failWithText(res);
  const reply: unknown = await res.json();
  if (!conforms(MediaUploadReply, reply)) throw new Error(badReplyText('POST', path));
  return reply;
}

export function downloadMedia(mediaId: string): Promise<Uint8Array> {
  return getBytes('/media/' + encodeURIComponent(mediaId), 'mediaAuth', true);
}

/** The body of a personal mailbox item: always the bearer token. */
export function mailBodyGet(id: string): Promise<Uint8Array> {
  return getBytes('/mail/item/' + encodeURIComponent(id) + '/body', 'bearerOnly', false);
}

/** The body of a domain mailbox item: always signed, with no authorisation when no signer is set. */
export function viqMailBodyGet(id: string): Promise<Uint8Array> {
  return getBytes('/viq/governed/mail/item/' + encodeURIComponent(id) + '/body', 'signedOnly', false);
}

export const binaryMembers = { uploadMedia, downloadMedia, mailBodyGet, viqMailBodyGet };
