// Opening a share link without any account: two unauthenticated reads, decrypted in the page.
import { sodiumReady } from '../../core/crypto';
import { ShareMetaReply } from '../../core/wire/governedDrive';
import { loadValidator } from '../../core/wire/validateLazy';
import { decryptBlob, openBytes } from './encryptedBlob';
import { translate } from '../../core/locale/translate';

export type ShareState = 'loading' | 'expired' | 'notfound' | 'badkey' | 'error' | 'ready';

export type OpenedShare =
  | { state: Exclude<ShareState, 'ready' | 'loading'> }
  | { state: 'ready'; name: string; mime: string; bytes: Uint8Array };

type Fetcher = (url: string) => Promise<Response>;

function metaOf(value: unknown): { name: string; mime: string } | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { name?: unknown; mime?: unknown };
  const name = typeof v.name === 'string' && v.name !== '' ? v.name : translate('qdm.share.unnamed');
  const mime = typeof v.mime === 'string' && v.mime !== '' ? v.mime : 'application/octet-stream';
  return { name, mime };
}

export async function openShare(
  apiBase: string,
  token: string,
  key: Uint8Array | null,
  get: Fetcher,
): Promise<OpenedShare> {
  if (!token || !key) return { state: 'badkey' };
  try {
    await sodiumReady;
    const base = `${apiBase}/s/${encodeURIComponent(token)}`;
    const metaRes = await get(`${base}/meta`);
    if (metaRes.status === 410) return { state: 'expired' };
    if (metaRes.status === 404) return { state: 'notfound' };
    if (!metaRes.ok) return { state: 'error' };
    const reply: unknown = await metaRes.json();
    const { conforms } = await loadValidator();
    if (!conforms(ShareMetaReply, reply)) return { state: 'error' };
    const meta = metaOf(decryptBlob(reply.meta_blob, key));
    if (!meta) return { state: 'badkey' };
    const bodyRes = await get(`${base}/body`);
    if (bodyRes.status === 410) return { state: 'expired' };
    if (!bodyRes.ok) return { state: 'error' };
    const bytes = openBytes(new Uint8Array(await bodyRes.arrayBuffer()), key);
    if (!bytes) return { state: 'badkey' };
    return { state: 'ready', ...meta, bytes };
  } catch {
    return { state: 'error' };
  }
}
