// Vitest's global set-up: when no TEST_DATABASE_URL is given and PostgreSQL's binaries are on
// this machine, the server tests also run on a throwaway cluster started here for the run.
import { findPostgresBin, startPgCluster } from './pgCluster.mjs';

export default function setup() {
  const needed = process.env.EVIQ_TEST_ENGINE === 'postgres';
  if (process.env.TEST_DATABASE_URL) return undefined;
  const bin = process.env.EVIQ_TEST_POSTGRES === 'off' && !needed ? null : findPostgresBin();
  if (!bin) {
    if (needed) throw new Error('EVIQ_TEST_ENGINE=postgres needs PostgreSQL (or TEST_DATABASE_URL)');
    return undefined;
  }
  const cluster = startPgCluster(bin);
  process.env.TEST_DATABASE_URL = cluster.url;
  return () => cluster.stop();
}
