/** One load of a legal page: the cached copy first, then the fresh one, as a plain function. */
import { readLegalCache, writeLegalCache } from './legalCache';
import { extractLegalMain, legalTitleOf, sanitizeLegalMarkup } from './legalExtract';
import { fetchLegalText } from './legalFetch';
import { failureText } from '../../core/failureWords';

export interface LegalPageView {
  body: string | null;
  loading: boolean;
  error: string | null;
  fromCache: boolean;
}

export interface LegalPageLoadCallbacks {
  /** Whether the viewer still shows this page; a stale load changes nothing. */
  current(): boolean;
  show(view: LegalPageView): void;
  /** The page's title from the fetched page, given the one it has. */
  retitle(titleOf: (current: string) => string): void;
}

export const initialLegalPageView: LegalPageView = {
  body: null,
  loading: true,
  error: null,
  fromCache: false,
};

export async function loadLegalPage(
  address: string,
  cb: LegalPageLoadCallbacks,
  fetchText: (address: string) => Promise<string> = fetchLegalText,
): Promise<void> {
  // The stored copy is sanitised again: the device's storage is not trusted to hold only our writes.
  const stored = readLegalCache(address);
  const cached = stored ? sanitizeLegalMarkup(stored.html) : null;
  cb.show({ body: cached, loading: true, error: null, fromCache: cached !== null });
  try {
    const text = await fetchText(address);
    const body = extractLegalMain(text);
    if (body === null) throw new Error('no-main');
    if (!cb.current()) return;
    cb.retitle((current) => legalTitleOf(text, current));
    cb.show({ body, loading: false, error: null, fromCache: false });
    writeLegalCache(address, body);
  } catch (error) {
    if (!cb.current()) return;
    // A cached copy stays in place of the error.
    const message = failureText(error);
    cb.show(
      cached !== null
        ? { body: cached, loading: false, error: null, fromCache: false }
        : { body: null, loading: false, error: message, fromCache: false },
    );
  }
}
