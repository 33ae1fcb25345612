/** Where a link inside a legal page leads: another page of the folder, or outside the app. */
import { isUnderLegalFolder, parseAddress } from '../../core/legal/legalAddress';
import { legalSiteBase } from './legalSiteBase';

/**
 * The address of a legal page that `href` names, resolved against the current page; null when it
 * leaves the legal folder or cannot be read.
 */
export function normalizeLegalLink(href: string, base: string, folder = legalSiteBase()): string | null {
  const address = parseAddress(href, base);
  const legalFolder = parseAddress(folder);
  if (!address || !legalFolder || !isUnderLegalFolder(address, legalFolder)) return null;
  address.hash = '';
  return address.href;
}

const TITLE_MAX = 80;

/** A page title from a link's text: blanks folded, cut to 80 characters; empty gives `fallback`. */
export function linkTitle(text: string, fallback: string): string {
  const title = text.trim().replace(/\s+/g, ' ').slice(0, TITLE_MAX);
  return title || fallback;
}

/** Whether a target that is not a legal page still names a web address to open outside. */
export function isOutsideWebTarget(target: string): boolean {
  return /^https?:/i.test(target) || target.startsWith('/');
}
