import { createRequire } from 'node:module';
import os from 'node:os';
import { startBatchThread, type BatchThread } from '../threads/batchThread';

/*
 * Argon2id (libsodium's pwhash string form, interactive limits: the server hashes on every sign-in).
 * The string holds its own salt and parameters. One hash takes a fifth of a second of a core, so
 * it runs in threads of its own: a burst of sign-ins, or guesses, never holds up the request thread
 * and with it every message.
 */

type PasswordJob = { op: 'hash'; password: string } | { op: 'verify'; hash: string; password: string };

// Plain JavaScript, so the thread needs no TypeScript loader; the library loads before any job.
const HASHER_SOURCE = `
const { workerData } = require('node:worker_threads');
const sodium = require(workerData.sodium);
const threadReady = sodium.ready;
function run(job) {
  if (job.op === 'hash') {
    return sodium.crypto_pwhash_str(job.password, sodium.crypto_pwhash_OPSLIMIT_INTERACTIVE,
      sodium.crypto_pwhash_MEMLIMIT_INTERACTIVE);
  }
  try { return sodium.crypto_pwhash_str_verify(job.hash, job.password); } catch { return false; }
}
function handleBatch(jobs) {
  return jobs.map((job) => {
    try { return { ok: true, value: run(job) }; }
    catch (e) { return { ok: false, message: String(e.message) }; }
  });
}
function handleMessage() {}
function closeThread() {}
`;

/** A few threads: sign-ins are spread over them, and the other cores stay with the server. */
const THREADS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

let hasher: BatchThread<PasswordJob, string | boolean> | null = null;

/** The hashing threads, started at the first use; they never keep the process alive. */
function threads(): BatchThread<PasswordJob, string | boolean> {
  hasher ??= startBatchThread<PasswordJob, string | boolean>(
    'password hasher',
    HASHER_SOURCE,
    { sodium: createRequire(import.meta.url).resolve('libsodium-wrappers-sumo') },
    { threads: THREADS },
  );
  return hasher;
}

export async function hashPassword(password: string): Promise<string> {
  return (await threads().submit({ op: 'hash', password })) as string;
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  return (await threads().submit({ op: 'verify', hash, password })) === true;
}
