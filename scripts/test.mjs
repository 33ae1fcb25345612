// Runs every test: type check, unit and server tests, then the browser tests against a built client.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { hasDpkg, installDebianPackages } from './debianPackages.mjs';
import { findPostgresBin } from './pgCluster.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// On a fresh Debian machine the browser tests' Chromium is installed here when we run as root.
if (!findChromium() && hasDpkg())
  installDebianPackages(['chromium'], (text) => console.log(`[chromium] ${text}`));
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// The stores' tests also run on PostgreSQL, on a cluster of their own (see testCluster.globalSetup.mjs).
if (!findPostgresBin() && !process.env.TEST_DATABASE_URL && hasDpkg())
  installDebianPackages(['postgresql'], (text) => console.log(`[postgresql] ${text}`));
if (!findPostgresBin() && !process.env.TEST_DATABASE_URL)
  console.log('[postgresql] not found: the tests run on SQLite only (Debian: apt-get install -y postgresql)');

// The team-call tests run on the SFU's media worker, built from source once.
run('node', ['scripts/build-sfu-worker.mjs', '--required']);
// Every file, then each layer with only the types it may use.
for (const project of ['tsconfig.json', 'tsconfig.core.json', 'tsconfig.web.json', 'tsconfig.server.json']) {
  run('npx', ['tsc', '-p', project, '--noEmit']);
}
run('npx', ['vitest', 'run']);
// The server's tests once more with every test server on PostgreSQL (see vitest.config.ts).
const postgresPass =
  process.env.EVIQ_TEST_POSTGRES !== 'off' && (findPostgresBin() || process.env.TEST_DATABASE_URL);
if (postgresPass) run('npx', ['vitest', 'run'], { EVIQ_TEST_ENGINE: 'postgres' });
// The server `npm start` runs is compiled; it must build.
run('npm', ['run', 'build:server']);
// Test machines may have no internet: calls connect on host candidates, without public STUN servers.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { EVIQ_TEST_PAGES: '1', VITE_ICE_SERVERS: '[]' });
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
