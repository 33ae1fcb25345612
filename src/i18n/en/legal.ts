/*
 * Supplies the English names of the legal documents listed in settings, and the states shown while
 * one of them is loading, failing or being refreshed from a cached copy.
 */
import type { TextPart } from '../parts';

/**
 * `legal.loadError` sends the reader to the browser, which is the action `legal.openExternal`
 * labels, so keep their wording in step. `legal.fromCache` describes a readable document with a
 * refresh still running, not a failure.
 */
export const enLegal: TextPart = {
  'settings.legal.title': 'Legal information',
  'settings.legal.hint': 'Read inside the app. Works offline once viewed.',
  'settings.legal.terms': 'Terms and Conditions',
  'settings.legal.privacy': 'Privacy Policy',
  'settings.legal.rules': 'Community Rules',
  'settings.legal.report': 'Reporting and Moderation',
  'settings.legal.cookies': 'Cookie Policy',
  'settings.legal.minors': 'Minors Policy',
  'settings.legal.notice': 'Legal Notice',
  'settings.legal.hub': 'Legal Center',
  'legal.loading': 'Loading document…',
  'legal.loadError': 'Could not load the document. Check your connection or open it in the browser.',
  'legal.openExternal': 'Open in browser',
  'legal.fromCache': 'Showing cached version — refreshing…',
};
