import { configDefaults, defineConfig } from 'vitest/config';

/**
 * The PostgreSQL pass (EVIQ_TEST_ENGINE=postgres, run by `npm test` when the machine has
 * PostgreSQL): the server's tests again, every test server and server process on a fresh
 * database of its own. Left out of it, the files that need no second pass:
 */
const ON_BOTH_ENGINES_ALREADY = [
  // they run each case on every engine the run has, or on PostgreSQL only
  'server/archive/archiveStore.test.ts',
  'server/auth/tokens.test.ts',
  'server/cluster/**',
  'server/db/postgresWriter.test.ts',
  'server/db/sql/sql.test.ts',
  'server/db/strangerLoad.test.ts',
  'server/limits/windowCounts.test.ts',
  'server/presence.test.ts',
  'server/routes/driveBodies.test.ts',
  'server/storage/ledger.test.ts',
];
const SQLITE_MECHANICS = [
  // the SQLite file itself: its checkpoints and WAL, the writer's thread, and the upgrades of
  // files that earlier versions, which ran on SQLite only, left
  'server/db/checkpointer.test.ts',
  'server/db/durableWriter.test.ts',
  'server/db/upgrade.test.ts',
  'server/db/schema/**',
  // the bytes of the SQLite file, and an upgrade of an earlier SQLite file
  'server/auth/replayMemory.test.ts',
];
const onPostgres = process.env.EVIQ_TEST_ENGINE === 'postgres';

export default defineConfig({
  test: {
    include: onPostgres
      ? ['server/**/*.test.ts']
      : ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: [
      ...configDefaults.exclude,
      ...(onPostgres ? [...ON_BOTH_ENGINES_ALREADY, ...SQLITE_MECHANICS] : []),
    ],
    environment: 'node',
    // A jsdom test's text encoder is made to hand out the test realm's byte arrays, before any
    // module makes one. Texts are fetched per language in the page; the tests read Spanish and
    // English at once.
    setupFiles: [
      'src/testing/jsdomTextEncoder.ts',
      'src/core/locale/installTablesForTests.ts',
      ...(onPostgres ? ['server/testing/folderDatabases.setup.ts'] : []),
    ],
    // The stores' tests run on PostgreSQL too, on a throwaway cluster when the machine has one.
    globalSetup: ['scripts/testCluster.globalSetup.mjs'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    pool: 'forks',
  },
});
