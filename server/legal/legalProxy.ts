import type { ErrorCode } from '../../src/core/wire/errors';
import { isUnderLegalFolder, parseAddress } from '../../src/core/legal/legalAddress';

/** Largest legal page the proxy passes on. */
export const LEGAL_PAGE_MAX_BYTES = 1024 * 1024;
const FETCH_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 3;

/** The page address the proxy may fetch, or null: only addresses inside the legal folder pass. */
export function legalProxyTarget(raw: string, folder: string): URL | null {
  const base = parseAddress(folder);
  const address = parseAddress(raw);
  if (!base || !address || !isUnderLegalFolder(address, base)) return null;
  address.hash = '';
  return address;
}

export type LegalFetchResult = { ok: true; html: string } | { ok: false; status: number; text: ErrorCode };

/**
 * Fetches a page of a legal site elsewhere. Redirects are followed only while they stay inside the
 * folder, and the body is cut off beyond the size limit.
 */
export async function fetchLegalPage(
  target: URL,
  folder: string,
  fetcher: typeof fetch = fetch,
): Promise<LegalFetchResult> {
  let address = target;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const response = await fetcher(address, {
      redirect: 'manual',
      headers: { accept: 'text/html' },
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
    if (response.status >= 300 && response.status < 400) {
      const next = legalProxyTarget(new URL(response.headers.get('location') ?? '', address).href, folder);
      await response.body?.cancel();
      if (!next) return { ok: false, status: 502, text: 'redirect_refused' };
      address = next;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      return { ok: false, status: response.status, text: 'upstream_status' };
    }
    const bytes = await readLimited(response);
    if (!bytes) return { ok: false, status: 502, text: 'page_too_large' };
    return { ok: true, html: new TextDecoder().decode(bytes) };
  }
  return { ok: false, status: 502, text: 'too_many_redirects' };
}

async function readLimited(response: Response): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > LEGAL_PAGE_MAX_BYTES) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}
