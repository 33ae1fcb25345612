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
  };
}
