// Public share links: a file re-sealed under a one-off key that travels only in the link's
// fragment ("#k="), which browsers never send to a server.
import { apiRequest } from '../../core/api';
import { fromBase64, randomBytes, sodiumReady, toBase64Url } from '../../core/crypto';
import { OkReply } from '../../core/wire/json';
import { ShareCreateReply, type ShareCreateBody, type ShareMeta } from '../../core/wire/governedDrive';
import { encryptBlob, sealBytes } from './encryptedBlob';

export const SHARE_DAYS = 7;

export async function newShareKey(): Promise<{ key: Uint8Array; b64url: string }> {
  await sodiumReady;
  const key = randomBytes(32);
  return { key, b64url: toBase64Url(key) };
}

export async function createShareLink(
  viqId: string,
  metaBlob: string,
  expiresInDays = SHARE_DAYS,
): Promise<string> {
  const json: ShareCreateBody = { viqId, meta_blob: metaBlob, expiresInDays };
  const reply = await apiRequest('/viq/governed/share', {
    method: 'POST',
    auth: 'signed',
    json,
    reply: ShareCreateReply,
    failure: { operation: 'share create' },
  });
  return reply.token;
}

export async function uploadShareBody(token: string, sealed: Uint8Array): Promise<void> {
  await apiRequest(`/viq/governed/share/${encodeURIComponent(token)}/body`, {
    method: 'PUT',
    auth: 'signed',
    bytes: sealed,
    reply: OkReply,
    failure: { operation: 'share body' },
  });
}

export function shareLinkText(origin: string, token: string, keyB64url: string): string {
  return `${origin}/s/${token}#k=${keyB64url}`;
}

/** Seals a file under a fresh key, stores the sealed copy and gives the link. */
export async function shareFile(
  rootViqId: string,
  file: { name: string; mime?: string | null; bytes: Uint8Array },
  origin: string,
): Promise<string> {
  const { key, b64url } = await newShareKey();
  const meta: ShareMeta = { name: file.name, mime: file.mime || 'application/octet-stream' };
  const token = await createShareLink(rootViqId, encryptBlob(meta, key), SHARE_DAYS);
  await uploadShareBody(token, sealBytes(file.bytes, key));
  return shareLinkText(origin, token, b64url);
}

/** The key of a link's fragment ("k", base64url, padding optional), or null. */
export function shareKeyFromFragment(hash: string): Uint8Array | null {
  const k = new URLSearchParams(hash.replace(/^#/, '')).get('k');
  if (!k) return null;
  try {
    const std = k.replace(/-/g, '+').replace(/_/g, '/');
    return fromBase64(std + '='.repeat((4 - (std.length % 4)) % 4));
  } catch {
    return null;
  }
}

/** The token of a share page's path: what follows "/s/" up to the next "/". */
export function shareTokenFromPath(pathname: string): string {
  return pathname.startsWith('/s/') ? (pathname.slice(3).split('/')[0] ?? '') : '';
}
