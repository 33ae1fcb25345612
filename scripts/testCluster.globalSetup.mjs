// Vitest's global set-up: when no TEST_DATABASE_URL is given and PostgreSQL's binaries are on
// this machine, the server tests also run on a throwaway cluster started here for the run.
import { findPostgresBin, startPgCluster } from './pgCluster.mjs';

export default function setup() {
  if (process.env.TEST_DATABASE_URL || process.env.EVIQ_TEST_POSTGRES === 'off') return undefined;
  const bin = findPostgresBin();
  if (!bin) return undefined;
  const cluster = startPgCluster(bin);
  process.env.TEST_DATABASE_URL = cluster.url;
  return () => cluster.stop();
}
