/**
 * The checker of what arrives, fetched on its first use: it is not small, and nothing the page
 * draws before sign-in needs it, so modules on that path load it here.
 */
let loading: Promise<typeof import('./validate')> | null = null;

/** The module, imported once: every reply checks through it, and a fresh `import()` per reply is
 * a trip through the module loader each time. */
export function loadValidator(): Promise<typeof import('./validate')> {
  loading ??= import('./validate').catch((error: unknown) => {
    // A failed fetch of the chunk (a dropped connection) may succeed on the next reply.
    loading = null;
    throw error;
  });
  return loading;
}
