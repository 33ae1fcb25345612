// Drawn at build time, in Node: the page's first screen (the sign-in form) as markup, in each
// language, from the app's own components, for the page to show before its script has run.
import { renderToString } from 'react-dom/server';
import { takeOverSignIn } from './auth/prerenderedStart';
import { ensureLocaleTable, type LocaleCode } from './shell/locale';
import { makeCurrentLocale } from './core/locale/current';
import { PageRoot } from './pageRoot';

/** The markup of the app's page as it opens without a session: the sign-in form, in `code`. */
export async function signInMarkup(code: LocaleCode): Promise<string> {
  await ensureLocaleTable(code);
  makeCurrentLocale(code);
  // Drawn as the app draws it when it takes over such a page: at the sign-in step.
  takeOverSignIn({ typed: () => ({}) });
  return renderToString(<PageRoot root="app" />);
}
