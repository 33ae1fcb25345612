/** Legal pages kept on the device for offline reading, for 30 days. */
import { LegalDocCacheEntry } from '../../core/wire/deviceRecords';
import { readJsonAs } from '../../core/wire/validate';

export type { LegalDocCacheEntry };

export const LEGAL_CACHE_PREFIX = 'eviq_legal_doc_v1:';
export const LEGAL_CACHE_MAX_AGE_MS = 2_592_000_000;

/** The entry, or null when it is missing, unreadable or older than 30 days. */
export function readLegalCache(url: string, now = Date.now()): LegalDocCacheEntry | null {
  try {
    const text = localStorage.getItem(LEGAL_CACHE_PREFIX + url);
    if (text === null) return null;
    const entry = readJsonAs(LegalDocCacheEntry, text);
    if (!entry || now - entry.fetchedAt > LEGAL_CACHE_MAX_AGE_MS) return null;
    return entry;
  } catch {
    return null;
  }
}

/** Storage errors (quota, private mode) are ignored: the page still shows. */
export function writeLegalCache(url: string, html: string, now = Date.now()): void {
  try {
    localStorage.setItem(LEGAL_CACHE_PREFIX + url, JSON.stringify({ html, fetchedAt: now }));
  } catch {
    // ignored
  }
}
