/**
 * The checker of what arrives, fetched on its first use: its schema compiler is large, and
 * nothing the page draws before sign-in needs it, so modules on that path load it here.
 */
export function loadValidator() {
  return import('./validate');
}
