import os from 'node:os';
import { toBase64 } from '../../src/core/crypto/encoding';
import { REFUSED_SIGNING_KEYS } from '../../src/core/crypto/signingKeys';
import { threadConnection, type Db } from '../db/database';
import { startBatchThread } from '../threads/batchThread';

/**
 * One signature to check, with the nonce it carries: the key, signature and nonce as the request
 * spelled them (canonical standard base64, checked before they are handed over) and the signed
 * text. Text crosses to a thread far more cheaply than byte arrays do.
 */
export interface SignatureCheckItem {
  publicKey: string;
  message: string;
  signature: string;
  nonce: string;
  now: number;
}

/**
 * Whether the signature verifies; for one that does, its replay tag (base64) and whether a live
 * record of it is on disk (its key used that nonce before).
 */
export interface SignatureVerdict {
  valid: boolean;
  nonceOnDisk: boolean;
  tag: string;
}

/**
 * Checks request signatures (Ed25519, Node's own crypto), and names and looks up their nonces'
 * replay records, in a few threads, each with a read connection of its own, so none of it holds
 * up the request thread.
 */
export interface SignatureThread {
  check(item: SignatureCheckItem): Promise<SignatureVerdict>;
  close(): Promise<void>;
}

// Plain JavaScript, so the thread needs no TypeScript loader. A malformed key or signature is
// simply not valid, and so is any signature under a refused key (small order, or a second
// spelling of a key: Node's verify would take them). Keys are kept as parsed key objects, a
// bounded number of them.
const CHECKER_SOURCE = `
const crypto = require('node:crypto');
const { workerData } = require('node:worker_threads');
// Without a file (a shared database) the claim alone decides, in the database.
const db = workerData.file ? new (require(workerData.driver))(workerData.file, { readonly: true, fileMustExist: true }) : null;
if (db) db.pragma('busy_timeout = 5000');
const used = db ? db.prepare('SELECT 1 FROM signature_replays WHERE tag = ? AND expires_at > ?') : null;
const replayKey = Buffer.from(workerData.replayKey, 'base64');
// The same as replayTag in replayRecord.ts.
const replayTag = (pk, nonce) =>
  crypto.createHmac('sha256', replayKey).update(pk).update(nonce).digest().subarray(0, 16);
const SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');
const refused = new Set(workerData.refusedKeys);
const keys = new Map();
function keyOf(id, pk) {
  let key = keys.get(id);
  if (!key) {
    key = crypto.createPublicKey({ key: Buffer.concat([SPKI_PREFIX, pk]), format: 'der', type: 'spki' });
    if (keys.size >= 10000) keys.clear();
    keys.set(id, key);
  }
  return key;
}
function verdict(c) {
  let valid = false;
  const pk = Buffer.from(c.publicKey, 'base64');
  try {
    const signature = Buffer.from(c.signature, 'base64');
    valid = pk.length === 32 && signature.length === 64 && !refused.has(c.publicKey) &&
      crypto.verify(null, Buffer.from(c.message, 'utf8'), keyOf(c.publicKey, pk), signature);
  } catch {}
  if (!valid) return { valid, nonceOnDisk: false, tag: '' };
  const tag = replayTag(pk, Buffer.from(c.nonce, 'base64'));
  return { valid, nonceOnDisk: used !== null && used.get(tag, c.now) !== undefined, tag: tag.toString('base64') };
}
function handleBatch(items) {
  return items.map((c) => {
    try { return { ok: true, value: verdict(c) }; }
    catch (e) { return { ok: false, message: String(e.message), code: e.code }; }
  });
}
function handleMessage() {}
function closeThread() { if (db) db.close(); }
`;

/** Enough threads to keep verifying under load, leaving cores to the rest of the server. */
const THREADS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

/**
 * `replayKey`: the installation's key of replay tags (see replayRecord.ts). `db`: the SQLite file
 * whose replay records the threads look up, or null where the database decides each claim.
 */
export function startSignatureThread(db: Db | null, replayKey: Buffer, threads = THREADS): SignatureThread {
  const pool = startBatchThread<SignatureCheckItem, SignatureVerdict>(
    'signature checker',
    CHECKER_SOURCE,
    {
      ...(db ? threadConnection(db) : { file: null }),
      refusedKeys: REFUSED_SIGNING_KEYS.map(toBase64),
      replayKey: replayKey.toString('base64'),
    },
    { threads, handOver: 'turn' },
  );
  return { check: (item) => pool.submit(item), close: () => pool.close() };
}
