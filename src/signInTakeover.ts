import { takeOverSignIn, typedIn } from './auth/prerenderedStart';
import { currentLocale } from './core/locale';
import { invitationInAddress, isDemoRequested } from './core/session/addressRouting';
import { SIGN_IN_MARK } from './core/startup/signInPage';
import type { PageRoot } from './core/startup/rootChoice';
import { readPendingInvitation } from './core/storage_local';

/**
 * Whether the app takes over the sign-in form the page arrived with: only when the app would
 * open at that very form, in that language (no share link, payment return, demo or invitation;
 * online, where the offline notice would stand above it). Then the first sign-in screen starts
 * from it, with whatever was typed into it meanwhile.
 */
export function takesOverSignInForm(rootElement: HTMLElement, root: PageRoot): boolean {
  const language = rootElement.getAttribute(SIGN_IN_MARK);
  rootElement.removeAttribute(SIGN_IN_MARK);
  const search = window.location.search;
  const opensAtForm =
    language === currentLocale() &&
    root === 'app' &&
    !isDemoRequested(search) &&
    invitationInAddress(search) === null &&
    readPendingInvitation() === null &&
    navigator.onLine !== false;
  if (!opensAtForm) return false;
  // What was typed before the takeover, and what is typed until the screen reads the fields.
  const before = typedIn(rootElement);
  takeOverSignIn({ typed: () => ({ ...before, ...typedIn(rootElement) }) });
  return true;
}
