import { useLayoutEffect, type ReactNode } from 'react';
import { takeOverSignIn, typedIn } from './auth/prerenderedStart';
import { currentLocale } from './shell/locale';
import { SIGN_IN_MARK } from './core/startup/signInPage';
import type { PageRoot } from './core/startup/rootChoice';
import { readPendingInvitation } from './core/localStore';

/** Whether the address's query says nothing but the language (any other asks for another screen). */
export function onlyLanguageInQuery(search: string): boolean {
  for (const key of new URLSearchParams(search).keys()) if (key !== 'lang') return false;
  return true;
}

/**
 * Whether the app takes over the sign-in form the page arrived with: only when the app would
 * open at that very form, in that language (a query with nothing but the language, no invitation
 * kept from before; online, where the offline notice would stand above it). Then the first
 * sign-in screen starts from it, with whatever was typed into it meanwhile.
 */
export function takesOverSignInForm(rootElement: HTMLElement, root: PageRoot): boolean {
  const opensAtForm =
    rootElement.getAttribute(SIGN_IN_MARK) === currentLocale() &&
    root === 'app' &&
    onlyLanguageInQuery(window.location.search) &&
    readPendingInvitation() === null &&
    navigator.onLine !== false;
  if (!opensAtForm) return false;
  // What was typed before the takeover, and what is typed until the screen reads the fields.
  const before = typedIn(rootElement);
  takeOverSignIn({ typed: () => ({ ...before, ...typedIn(rootElement) }) });
  return true;
}

/**
 * The page's tree, which takes the mark off the page's root once it is in place: until then the
 * form's buttons answer no click (see auth.css), so a click waits for the app's own button
 * instead of falling on markup nothing listens to. The mark is the page's own attribute, which
 * a takeover leaves as it stands, so it goes here.
 */
export function DrawnInto({ rootElement, children }: { rootElement: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => rootElement.removeAttribute(SIGN_IN_MARK), [rootElement]);
  return children;
}
