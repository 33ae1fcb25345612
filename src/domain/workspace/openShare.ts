// Opening a share link without any account: two unauthenticated reads, decrypted in the page.
import { apiRequest, isApiError } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { ShareMeta, ShareMetaReply } from '../../core/wire/governedDrive';
import { loadValidator } from '../../core/wire/validateLazy';
import { decryptBlob, openBytes } from './encryptedBlob';
import { translate } from '../../core/locale/translate';

export type ShareState = 'loading' | 'expired' | 'notfound' | 'badkey' | 'error' | 'ready';

export type OpenedShare =
  | { state: Exclude<ShareState, 'ready' | 'loading'> }
  | { state: 'ready'; name: string; mime: string; bytes: Uint8Array };

/** The name and type shown for a share's meta; null when it is no share meta. */
async function metaOf(value: unknown): Promise<{ name: string; mime: string } | null> {
  // The public page loads the checker with its first reply; this takes the loaded one.
  const { readAs } = await loadValidator();
  const meta = readAs(ShareMeta, value);
  if (!meta) return null;
  return { name: meta.name || translate('qdm.share.unnamed'), mime: meta.mime || 'application/octet-stream' };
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
    const meta = await metaOf(decryptBlob(reply.meta_blob, key));
    if (!meta) return { state: 'badkey' };
    const sealed = await apiRequest(`${path}/body`, { base: apiBase, auth: 'none', reply: 'bytes' });
    const bytes = openBytes(sealed, key);
    if (!bytes) return { state: 'badkey' };
    return { state: 'ready', ...meta, bytes };
  } catch (error) {
    return { state: refusedState(error) };
  }
}
