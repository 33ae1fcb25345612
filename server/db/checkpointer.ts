import { startBatchThread } from '../threads/batchThread';
import { threadConnection, type Db } from './database';

/** How often the background connection folds the write-ahead log back into the database. */
export const CHECKPOINT_INTERVAL_MS = 250;
/** A log longer than this many pages is started over from its beginning once it is copied back. */
export const RESTART_LOG_PAGES = 16384;

/** A restart is tried once a pass had no more than this many pages to copy. */
export const RESTART_BEHIND_PAGES = 256;

// Plain JavaScript, so the thread needs no TypeScript loader. A passive checkpoint never waits
// for the writer and never blocks it. Under steady writes, though, it never catches up with the
// end of the log, and a log is only started over once all of it is copied back: it would grow
// for as long as the writes go on (gigabytes in a minute of posting). So once the log is long,
// passive passes follow each other closely, each copying what came in while the one before ran,
// until one has little left to copy; then a restart is tried. A restart holds the writer back
// while it copies the last pages and syncs the database, so it comes only then, and it never
// waits: this connection has no busy timeout, so a restart that would have to wait for the
// writer or for a reader gives up at once and is tried again a moment later, until the log is
// twice its bound, when one waits. It takes no batches: it works on its timer until closed.
//
// Passes sync the database file only when they catch up with the log, which under steady writes
// they never do, so the restart found tens of megabytes copied and not yet synced, and its sync
// held every post for 20-30 ms. So each pass's pages are synced from here at once, holding
// nothing: the restart is left to sync only what the last pass and itself copied.
const CHECKPOINTER_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 0');
const fs = require('node:fs');
const dbFile = fs.openSync(workerData.file, 'r');
let timer = null;
let last = { log: 0, checkpointed: 0 };
let restartRefused = false;
const step = () => {
  let soon = false;
  try {
    const [state] = db.pragma('wal_checkpoint(PASSIVE)');
    if (state) {
      // What this pass copied: about what came in while the pass before it ran.
      const copied = state.log < last.log ? state.checkpointed : state.checkpointed - last.checkpointed;
      last = state;
      if (copied > 0) fs.fdatasyncSync(dbFile);
      if (state.log >= workerData.restartLogPages) {
        // Writes that never pause may leave no moment for a restart that never waits: past
        // twice the bound it waits for the writer, as the log must not grow without end.
        const overdue = state.log >= 2 * workerData.restartLogPages;
        if (copied <= workerData.behindPages || overdue) {
          if (overdue) db.pragma('busy_timeout = 5000');
          const [restart] = db.pragma('wal_checkpoint(RESTART)');
          if (overdue) db.pragma('busy_timeout = 0');
          restartRefused = !restart || restart.busy !== 0;
        }
        // A log that is restarted waits for the next write to start over: no hurry then.
        soon = copied > 0 || restartRefused;
      }
    }
  } catch {}
  timer = setTimeout(step, soon ? 1 : workerData.intervalMs);
};
timer = setTimeout(step, workerData.intervalMs);
function handleBatch() { return []; }
function handleMessage() {}
function closeThread() {
  clearTimeout(timer);
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
  db.close();
  fs.closeSync(dbFile);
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
    behindPages: RESTART_BEHIND_PAGES,
  });
  db.pragma('wal_autocheckpoint = 0');
  return { stop: () => thread.close() };
}
