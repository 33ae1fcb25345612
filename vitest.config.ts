import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A jsdom test's text encoder is made to hand out the test realm's byte arrays, before any
    // module makes one. Texts are fetched per language in the page; the tests read Spanish and
    // English at once.
    setupFiles: ['src/testing/jsdomTextEncoder.ts', 'src/core/locale/installTablesForTests.ts'],
    // The stores' tests run on PostgreSQL too, on a throwaway cluster when the machine has one.
    globalSetup: ['scripts/testCluster.globalSetup.mjs'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    pool: 'forks',
  },
});
