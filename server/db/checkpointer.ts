import { startBatchThread } from '../threads/batchThread';
import { threadConnection, type Db } from './database';

/** How often the background connection folds the write-ahead log back into the database. */
export const CHECKPOINT_INTERVAL_MS = 250;
/** A log longer than this many pages is started over from its beginning after the checkpoint. */
export const RESTART_LOG_PAGES = 4096;

// Plain JavaScript, so the thread needs no TypeScript loader. A passive checkpoint never waits
// for the writer and never blocks it. Under steady writes, though, it never catches up with the
// end of the log, and a log is only started over once all of it is copied back: it would grow
// for as long as the writes go on (gigabytes in a minute of posting). So once the log is long, a
// restart checkpoint follows, which holds the writer back only while it copies what came in
// since the passive one began. It takes no batches: it works on its timer until closed.
const CHECKPOINTER_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const step = () => {
  try {
    const [state] = db.pragma('wal_checkpoint(PASSIVE)');
    if (state && state.log >= workerData.restartLogPages) db.pragma('wal_checkpoint(RESTART)');
  } catch {}
};
const timer = setInterval(step, workerData.intervalMs);
function handleBatch() { return []; }
function handleMessage() {}
function closeThread() {
  clearInterval(timer);
  step();
  db.close();
}
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Moves the log checkpoints (the copy of committed pages into the database file and its sync)
 * off the request thread: the main connection stops checkpointing by itself and a thread with
 * a connection of its own does it on a timer. The sync level of commits stays as it is.
 */
export function startCheckpointer(
  db: Db,
  { intervalMs = CHECKPOINT_INTERVAL_MS, restartLogPages = RESTART_LOG_PAGES } = {},
): Checkpointer {
  const thread = startBatchThread<never, never>('checkpointer', CHECKPOINTER_SOURCE, {
    ...threadConnection(db),
    intervalMs,
    restartLogPages,
  });
  db.pragma('wal_autocheckpoint = 0');
  return { stop: () => thread.close() };
}
