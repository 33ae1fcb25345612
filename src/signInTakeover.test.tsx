// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { translate } from './shell/locale';
import { makeCurrentLocale } from './core/locale/current';
import { SIGN_IN_MARK } from './core/startup/signInPage';
import { PageRoot } from './pageRoot';
import { signInMarkup } from './prerender';
import { DrawnInto, onlyLanguageInQuery, takesOverSignInForm } from './signInTakeover';

/**
 * Kept outside the test because this root comes from `hydrateRoot` directly, and the library's
 * `cleanup` unmounts only what its own `render` made.
 */
let hydrated: Root | null = null;
// The tree is unmounted before the body is emptied, so React still finds its nodes in place. The
// language goes back to 'es' for the next test.
afterEach(() => {
  act(() => hydrated?.unmount());
  hydrated = null;
  document.body.innerHTML = '';
  makeCurrentLocale('es');
  cleanup();
});

/** The page as the server sends it: the root holding the form drawn in `code`. */
async function servedPage(code: 'es' | 'en'): Promise<HTMLElement> {
  const root = document.createElement('div');
  root.id = 'root';
  root.setAttribute(SIGN_IN_MARK, code);
  root.innerHTML = await signInMarkup(code);
  document.body.append(root);
  return root;
}

/**
 * The cast hides a null, so a missing field shows up as an error where it is first used.
 */
const field = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;

test('the app takes over the form where it stands, keeping what was typed before its script ran', async () => {
  const root = await servedPage('en');
  const identifier = field(root, 'identifier');
  const submit = root.querySelector('button[type=submit]') as HTMLButtonElement;
  expect([submit.disabled, submit.textContent]).toEqual([true, 'Sign in']);
  // The values are set without firing an event, as if typed before React was there. Only reading
  // the fields themselves can bring them into the app.
  identifier.value = 'ann';
  field(root, 'password').value = 'a long password';

  // Has to come before the takeover, which compares the mark on the root with the current language
  // and refuses when they differ.
  makeCurrentLocale('en');
  expect(takesOverSignInForm(root, 'app')).toBe(true);
  // The mark (which keeps the page's buttons from taking clicks) stays until the app is in place.
  expect(root.getAttribute(SIGN_IN_MARK)).toBe('en');
  // React reports here when the served markup differs from what it renders and it has to recover
  // by drawing again.
  const mismatches: unknown[] = [];
  // The awaited `act` lets hydration and its effects finish, among them the one in `DrawnInto`
  // that removes the mark.
  await act(async () => {
    hydrated = hydrateRoot(
      root,
      <DrawnInto rootElement={root}>
        <PageRoot root="app" />
      </DrawnInto>,
      { onRecoverableError: (e) => mismatches.push(e) },
    );
  });
  // Nothing was drawn again: the same fields, with the typed values, now in the screen's state.
  expect(mismatches).toEqual([]);
  // Compares the node itself: a redrawn form would hold a different input, even with the same
  // value.
  expect(field(root, 'identifier')).toBe(identifier);
  expect(identifier.value).toBe('ann');
  expect(submit.isConnected && !submit.disabled).toBe(true);
  expect(root.hasAttribute(SIGN_IN_MARK)).toBe(false);
});

// Each row breaks one condition: the first the language, the second the root, the others the
// query.
test.each([
  ['another language', 'en' as const, 'es' as const, 'app' as const, ''],
  ['a share link', 'es' as const, 'es' as const, 'share' as const, ''],
  ['an invitation in the address', 'es' as const, 'es' as const, 'app' as const, '?t=tok123'],
  ['a demo screen', 'es' as const, 'es' as const, 'app' as const, '?demo=chat'],
  ['a custody hand-in', 'es' as const, 'es' as const, 'app' as const, '?custody=ABC&domain=d.test&lang=es'],
  ['any other query', 'es' as const, 'es' as const, 'app' as const, '?lang=es&theme=dark'],
])('a page that opens elsewhere is drawn afresh: %s', async (_case, drawn, current, root, search) => {
  // The address is set first because the takeover reads `window.location.search`. It outlives the
  // test, so the last line puts it back.
  window.history.replaceState(null, '', '/' + search);
  const page = await servedPage(drawn);
  makeCurrentLocale(current);
  expect(takesOverSignInForm(page, root)).toBe(false);
  window.history.replaceState(null, '', '/');
});

test('the form is drawn in each language from its own table', async () => {
  for (const code of ['es', 'en'] as const) {
    const root = await servedPage(code);
    makeCurrentLocale(code);
    expect(root.querySelector('button[type=submit]')?.textContent).toBe(translate('auth.tab.login'));
    // Removed before the next round, so two elements with the id 'root' never stand in the
    // document together.
    root.remove();
  }
});

// Keys decide, not values: '?t=' is refused though its value is empty, a repeated `lang` passes,
// and an empty query has no key to object to.
test.each([
  ['', true],
  ['?lang=en', true],
  ['?lang=en&lang=de', true],
  ['?lang=en&custody=X', false],
  ['?theme=dark', false],
  ['?t=', false],
])('a query of nothing but the language: %j is %s', (search, only) => {
  expect(onlyLanguageInQuery(search)).toBe(only);
});
