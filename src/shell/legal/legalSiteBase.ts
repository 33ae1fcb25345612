/** `legalSiteBase`: the folder of the legal documents, ending in "/legal/". */
import { getApiBase } from '../../core/api/state';
import {
  legalDocumentAddress as addressIn,
  legalFolderFor as folderIn,
  type LegalDocumentKey,
} from '../../core/legal/legalDocumentFiles';

function buildTimeLegalSiteBase(): string {
  const base: unknown = import.meta.env?.VITE_LEGAL_SITE_BASE;
  return typeof base === 'string' ? base : '';
}

/** The folder the build names, else the API server's own pages. */
export function legalSiteBase(): string {
  const configured = buildTimeLegalSiteBase();
  if (configured) return configured;
  const origin = getApiBase() || globalThis.location?.origin || '';
  return origin.replace(/\/+$/, '') + '/legal/';
}

export const legalFolderFor = (locale: string, base = legalSiteBase()) => folderIn(locale, base);

export const legalDocumentAddress = (locale: string, key: LegalDocumentKey, base = legalSiteBase()) =>
  addressIn(locale, key, base);
