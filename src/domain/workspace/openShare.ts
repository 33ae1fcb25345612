// Opening a share link without any account: two unauthenticated reads, decrypted in the page.
import { apiRequest, isApiError } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { ShareMetaReply } from '../../core/wire/governedDrive';
import { decryptBlob, openBytes } from './encryptedBlob';
import { translate } from '../../core/locale/translate';

export type ShareState = 'loading' | 'expired' | 'notfound' | 'badkey' | 'error' | 'ready';

export type OpenedShare =
  | { state: Exclude<ShareState, 'ready' | 'loading'> }
  | { state: 'ready'; name: string; mime: string; bytes: Uint8Array };

function metaOf(value: unknown): { name: string; mime: string } | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { name?: unknown; mime?: unknown };
  const name = typeof v.name === 'string' && v.name !== '' ? v.name : translate('qdm.share.unnamed');
  const mime = typeof v.mime === 'string' && v.mime !== '' ? v.mime : 'application/octet-stream';
  return { name, mime };
}

/** What a refused read of the link says: gone for good, never there (or revoked), or a failure. */
function refusedState(error: unknown): Exclude<ShareState, 'ready' | 'loading' | 'badkey'> {
  if (!isApiError(error)) return 'error';
  if (error.status === 410) return 'expired';
  return error.status === 404 ? 'notfound' : 'error';
}

export async function openShare(
  apiBase: string,
  token: string,
  key: Uint8Array | null,
): Promise<OpenedShare> {
  if (!token || !key) return { state: 'badkey' };
  try {
    await sodiumReady;
    const path = `/s/${encodeURIComponent(token)}`;
    const reply = await apiRequest(`${path}/meta`, { base: apiBase, auth: 'none', reply: ShareMetaReply });
    const meta = metaOf(decryptBlob(reply.meta_blob, key));
    if (!meta) return { state: 'badkey' };
    const sealed = await apiRequest(`${path}/body`, { base: apiBase, auth: 'none', reply: 'bytes' });
    const bytes = openBytes(sealed, key);
    if (!bytes) return { state: 'badkey' };
    return { state: 'ready', ...meta, bytes };
  } catch (error) {
    return { state: refusedState(error) };
  }
}
