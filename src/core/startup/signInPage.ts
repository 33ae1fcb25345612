import { DEFAULT_LOCALE, type LocaleCode } from '../locale/codes';

/**
 * The file of the built app page whose sign-in form is drawn in a language: the default
 * language's is the page itself ("index.html"), the others' "index.<code>.html" beside it.
 */
export const appPageFile = (code: LocaleCode): string =>
  code === DEFAULT_LOCALE ? 'index.html' : `index.${code}.html`;

/**
 * The mark of a page root that holds the sign-in form drawn at build time; its value is the form's
 * language. It stays until the app has drawn into the root; the form's buttons answer no click
 * while it is there (auth.css).
 */
export const SIGN_IN_MARK = 'data-sign-in';
