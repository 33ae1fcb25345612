import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Router, RtpCodecCapability, Worker } from 'mediasoup/node/lib/types';
import { workerBinPath } from '../../scripts/sfuWorkerPath.mjs';

/** Team calls carry Opus audio and VP8 video only. */
export const MEDIA_CODECS: RtpCodecCapability[] = [
  { kind: 'audio', mimeType: 'audio/opus', clockRate: 48000, channels: 2 },
  { kind: 'video', mimeType: 'video/VP8', clockRate: 90000, parameters: {} },
];

type Mediasoup = typeof import('mediasoup');

/**
 * The media worker binary: MEDIASOUP_WORKER_BIN when set, else the one scripts/build-sfu-worker.mjs
 * built for the installed mediasoup. Null when mediasoup or the binary is missing.
 */
export function resolveWorkerBin(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.MEDIASOUP_WORKER_BIN)
    return fs.existsSync(env.MEDIASOUP_WORKER_BIN) ? env.MEDIASOUP_WORKER_BIN : null;
  let pkgFile: string;
  try {
    pkgFile = createRequire(import.meta.url).resolve('mediasoup/package.json');
  } catch {
    return null;
  }
  const version = (JSON.parse(fs.readFileSync(pkgFile, 'utf8')) as { version: string }).version;
  const root = path.resolve(path.dirname(pkgFile), '..', '..');
  const bin = workerBinPath(root, version);
  return fs.existsSync(bin) ? bin : null;
}

let loaded: Promise<Mediasoup | null> | null = null;

/** Loads mediasoup with the worker binary set first (it reads the setting when it loads). */
function loadMediasoup(): Promise<Mediasoup | null> {
  loaded ??= (async () => {
    const bin = resolveWorkerBin();
    if (!bin) return null;
    process.env.MEDIASOUP_WORKER_BIN = bin;
    try {
      const mod = (await import('mediasoup')) as Mediasoup & { default?: Mediasoup };
      return mod.default ?? mod;
    } catch {
      return null;
    }
  })();
  return loaded;
}

/** Whether the SFU can run here (mediasoup installed and its worker built). */
export function mediaWorkersAvailable(): boolean {
  return resolveWorkerBin() !== null;
}

/**
 * One media worker per core up to `max`, started on first use; routers are spread over them in
 * turn. A worker that dies is dropped and replaced at the next router.
 */
export class MediaWorkers {
  private workers: Worker[] = [];
  private next = 0;
  private starting: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly max: number,
    private readonly log: (msg: string) => void = () => undefined,
  ) {}

  get size(): number {
    return this.workers.length;
  }

  /** A new router on the next worker; fails with "sfu_unavailable" when no worker can run. */
  async newRouter(): Promise<Router> {
    await this.start();
    const worker = this.workers[this.next++ % Math.max(1, this.workers.length)];
    if (!worker) throw new Error('sfu_unavailable');
    return worker.createRouter({ mediaCodecs: MEDIA_CODECS });
  }

  private start(): Promise<void> {
    if (this.closed) return Promise.reject(new Error('sfu_unavailable'));
    const count = Math.max(1, Math.min(os.availableParallelism(), this.max));
    if (this.workers.length >= count) return Promise.resolve();
    this.starting ??= this.spawn(count - this.workers.length).finally(() => (this.starting = null));
    return this.starting;
  }

  private async spawn(n: number): Promise<void> {
    const ms = await loadMediasoup();
    if (!ms) return;
    for (let i = 0; i < n; i++) {
      try {
        const worker = await ms.createWorker({ logLevel: 'error' });
        if (this.closed) {
          worker.close();
          return;
        }
        worker.on('died', () => {
          this.log(`[sfu] media worker ${worker.pid} died`);
          this.workers = this.workers.filter((w) => w !== worker);
        });
        this.workers.push(worker);
      } catch (err) {
        this.log(`[sfu] media worker did not start: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
    }
  }

  /** CPU time (user and system, ms) the running workers have used so far. */
  async cpuMs(): Promise<number> {
    const usage = await Promise.all(this.workers.map((w) => w.getResourceUsage()));
    return usage.reduce((sum, u) => sum + u.ru_utime + u.ru_stime, 0);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.starting?.catch(() => undefined);
    for (const w of this.workers) w.close();
    this.workers = [];
  }
}
