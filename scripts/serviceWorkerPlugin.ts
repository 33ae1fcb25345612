import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds the offline worker as its own chunk at the site root ("/sw.js"), so that it controls the
 * whole site; the one `vite build` produces both the page and the worker.
 */
export function serviceWorkerPlugin(entry: string): Plugin {
  return {
    name: 'eviq-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: path.resolve(entry), fileName: 'sw.js' });
    },
    // The worker is registered as a classic script, which cannot import: a module it shares with
    // the page becomes a chunk of its own, and the worker then never starts (nor does anything
    // that waits for it, such as turning push off at sign-out).
    generateBundle(_options, bundle) {
      const worker = bundle['sw.js'];
      if (worker?.type === 'chunk' && worker.imports.length > 0)
        this.error(
          `sw.js imports ${worker.imports.join(', ')}: the worker must not share a module with the page`,
        );
    },
  };
}
