// A throwaway PostgreSQL cluster for the tests and benches: made in a temporary folder with
// Debian's binaries, reached through a socket in that folder only, and removed when stopped.
// PostgreSQL refuses to run as root; run as root, the cluster belongs to the "postgres" user
// that Debian's package makes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The folder of PostgreSQL's server binaries (POSTGRES_BIN, else Debian's newest), or null. */
export function findPostgresBin() {
  const given = process.env.POSTGRES_BIN;
  if (given) return fs.existsSync(path.join(given, 'initdb')) ? given : null;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

const asRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** The user and group ids the cluster runs as when we are root. */
function clusterOwner() {
  const r = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const g = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (r.status !== 0 || g.status !== 0)
    throw new Error('run as root, the test cluster needs the "postgres" user');
  return { uid: Number(r.stdout.trim()), gid: Number(g.stdout.trim()) };
}

function runBinary(bin, name, args) {
  const cmd = path.join(bin, name);
  const r = asRoot()
    ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
    : spawnSync(cmd, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${name} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

/** Room for the connections of parallel test files; reached through its socket folder only. */
const SERVER_OPTIONS = ["-c listen_addresses=''", '-c max_connections=400', '-c shared_buffers=64MB'];
/**
 * For tests: no disk syncs (the folder is thrown away; a restart of the server still keeps every
 * commit). A benchmark's cluster syncs as a deployed one does.
 */
const NO_SYNC_OPTIONS = ['-c fsync=off', '-c full_page_writes=off'];

/** Where the cluster's address, data and binaries are. */
function clusterEnv(bin, dir, durable) {
  return {
    url: `postgres://eviq@/postgres?host=${encodeURIComponent(dir)}`,
    data: path.join(dir, 'data'),
    bin,
    options: durable ? SERVER_OPTIONS : [...SERVER_OPTIONS, ...NO_SYNC_OPTIONS],
  };
}

/** Starts a fresh cluster; answers its address (a socket folder) and how to stop it. */
export function startPgCluster(bin = findPostgresBin(), { durable = false } = {}) {
  if (!bin) throw new Error('no PostgreSQL binaries found (Debian: apt-get install -y postgresql)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-pg-'));
  if (asRoot()) {
    const { uid, gid } = clusterOwner();
    fs.chownSync(dir, uid, gid);
  }
  const env = clusterEnv(bin, dir, durable);
  runBinary(bin, 'initdb', [
    '-D',
    env.data,
    '-U',
    'eviq',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
    '--no-instructions',
  ]);
  startServer(env);
  return {
    ...env,
    /** Stops the server (a crash when `mode` is "immediate") and starts it again on its data. */
    restart(mode = 'immediate') {
      const r = spawnSync(...stopCommand(env, mode), { encoding: 'utf8' });
      if (r.status !== 0) throw new Error(`pg_ctl stop failed: ${r.stderr}`);
      startServer(env);
    },
    stop() {
      spawnSync(...stopCommand(env), { stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function startServer(env) {
  const dir = path.dirname(env.data);
  const options = [...env.options, `-c unix_socket_directories='${dir}'`, '-k', dir].join(' ');
  runBinary(env.bin, 'pg_ctl', [
    'start',
    '-w',
    '-D',
    env.data,
    '-l',
    path.join(dir, 'server.log'),
    '-o',
    options,
  ]);
}

function stopCommand(env, mode = 'immediate') {
  const args = ['stop', '-w', '-m', mode, '-D', env.data];
  const cmd = path.join(env.bin, 'pg_ctl');
  return asRoot() ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
}
