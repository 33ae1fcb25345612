import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

/** How often the background connection folds the write-ahead log back into the database. */
export const CHECKPOINT_INTERVAL_MS = 250;

// Plain JavaScript, so the thread needs no TypeScript loader. A passive checkpoint never waits
// for the writer and never blocks it.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const step = () => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
};
const timer = setInterval(step, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  step();
  db.close();
  parentPort.postMessage('closed');
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Moves the log checkpoints (the copy of committed pages into the database file and its sync)
 * off the request thread: the main connection stops checkpointing by itself and a thread with
 * a connection of its own does it on a timer. The sync level of commits stays as it is.
 */
export function startCheckpointer(db: Db, intervalMs = CHECKPOINT_INTERVAL_MS): Checkpointer {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      file: db.name,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      intervalMs,
    },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopped: Promise<void> | null = null;
  return {
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        worker.once('message', () => void worker.terminate().then(() => resolve()));
        worker.once('error', () => resolve());
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      });
      return stopped;
    },
  };
}
