import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { freshDataDir, removeDataDir } from './dataDir';
import { databaseUrlForDataDir } from './testDatabase';

/** The server as `npm start` runs it, in a child process of its own. */
export interface ServerProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** Whether the process is still running. */
  alive(): boolean;
  /** Everything the process has written to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(import.meta.dirname, '../..');

/** `dataDir`: a data folder the caller owns and shares (kept on stop); else a fresh one. */
export async function startServerProcess(
  env: Record<string, string> = {},
  { dataDir: shared }: { dataDir?: string } = {},
): Promise<ServerProcess> {
  const dataDir = shared ?? freshDataDir();
  const databaseUrl = env.DATABASE_URL ?? (await databaseUrlForDataDir(dataDir));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: '',
      QUIET: '1',
      ...env,
      DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  let written = '';
  child.stdout?.on('data', (d: Buffer) => (written += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (written += d.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    child,
    alive: () => !exited,
    output: () => written,
    async stop() {
      if (!exited) {
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await gone;
      }
      if (!shared) removeDataDir(dataDir);
    },
  };
}

/**
 * Sends raw bytes to the server and answers what came back before it closed the connection (or
 * after `waitMs`). For requests no well-behaved client would send.
 */
export function rawExchange(port: number, bytes: string | Buffer, waitMs = 1500): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let got = '';
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(got);
    };
    const timer = setTimeout(done, waitMs);
    socket.on('data', (d) => (got += d.toString('latin1')));
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes);
  });
}

/** An upgrade request to `target` with the headers a WebSocket client sends. */
export function upgradeRequest(target: string): string {
  return (
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'
  );
}

/** A TCP port a process listens on, and the local address it is bound to. */
export interface Listener {
  port: number;
  address: string;
}

/** What a /proc entry holds, or `absent` when it went away between listing and reading it. */
function ifThere<T>(read: () => T, absent: T): T {
  try {
    return read();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return absent;
    throw e;
  }
}
const readIfThere = (path: string): string => ifThere(() => fs.readFileSync(path, 'utf8'), '');
const listIfThere = (path: string): string[] => ifThere(() => fs.readdirSync(path), []);
const readLinkIfThere = (path: string): string =>
  ifThere(() => fs.readlinkSync(path, { encoding: 'utf8' }), '');

/** The process's own pids and those of every process it started (the SFU's media workers). */
function processTree(pid: number): number[] {
  const children = (p: number): number[] => {
    const tasks = listIfThere(`/proc/${p}/task`);
    return tasks.flatMap((t) =>
      // A thread that ended since the listing has no children to give.
      readIfThere(`/proc/${p}/task/${t}/children`)
        .split(/\s+/)
        .filter((x) => x !== '')
        .map(Number),
    );
  };
  const all = [pid];
  for (let i = 0; i < all.length; i++) all.push(...children(all[i] as number));
  return all;
}

/** A "/proc/net/tcp" address ("0100007F:1F90") as text. */
function procAddress(hex: string): string {
  const bytes = Buffer.from(hex, 'hex');
  // The kernel writes each 32-bit word in host order (little-endian here).
  for (let i = 0; i < bytes.length; i += 4) bytes.subarray(i, i + 4).reverse();
  if (bytes.length === 4) return [...bytes].join('.');
  const words = Array.from({ length: 8 }, (_, i) => bytes.readUInt16BE(i * 2).toString(16));
  return new URL(`http://[${words.join(':')}]/`).hostname.slice(1, -1);
}

/**
 * Every TCP socket in the listening state held by the process or any process it started, read
 * from /proc (Linux), so a test reaches every port the server opens, including ones it does not
 * announce.
 */
export function listeningPorts(pid: number): Listener[] {
  const inodes = new Set<string>();
  for (const p of processTree(pid)) {
    for (const fd of listIfThere(`/proc/${p}/fd`)) {
      const link = readLinkIfThere(`/proc/${p}/fd/${fd}`);
      const m = /^socket:\[(\d+)\]$/.exec(link);
      if (m) inodes.add(m[1] as string);
    }
  }
  const out: Listener[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      const [local, state, inode] = [cols[1], cols[3], cols[9]];
      if (!local || state !== '0A' || !inode || !inodes.has(inode)) continue;
      const [addr = '', port = ''] = local.split(':');
      out.push({ port: parseInt(port, 16), address: procAddress(addr) });
    }
  }
  return out;
}
