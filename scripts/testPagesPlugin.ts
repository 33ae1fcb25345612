import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Adds test-only pages to the build when EVIQ_TEST_PAGES=1 (the browser tests build with it set), so
 * that they run the real bundled modules and workers; an ordinary build never contains them. The app
 * page stays the entry named "index", whose chunk name the update checker looks for.
 */
export function testPagesPlugin(
  pages: Record<string, string>,
  enabled = process.env.EVIQ_TEST_PAGES === '1',
): Plugin {
  return {
    name: 'eviq-test-pages',
    apply: 'build',
    config(config) {
      if (!enabled) return;
      const root = path.resolve(config.root ?? process.cwd());
      const input: Record<string, string> = { index: path.join(root, 'index.html') };
      for (const [name, file] of Object.entries(pages)) input[name] = path.join(root, file);
      return { build: { rolldownOptions: { input } } };
    },
  };
}
