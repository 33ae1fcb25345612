// The page's entry. The page arrives with its first screen (the sign-in form) drawn, and its
// styles are linked from here so that they block that first paint; the app itself starts once
// the page has painted, so a script already in the cache does not hold the form back.
import './core/styles/frame.css';
import './auth/auth.css';
import './core/session/sessionRoot.css';
import { startUpdateChecker } from './offline/updateChecker';

// The update checker runs first so that even a page that fails further on can pick up a fix.
startUpdateChecker();

let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./startApp');
};
// After the next frame; a page opened out of sight paints no frame, so it starts at once.
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
