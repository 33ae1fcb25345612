/**
 * The device's cache of item embeddings: IndexedDB "eviq_semantic_idx", store "vectors", keyed by
 * viqId, ":" and the item id. The vector and the snippet are kept only as secretbox under the
 * session's wrapping key; a record that does not open counts as absent. The cache is an aid only:
 * every failure here reads as "not cached".
 */
import {
  fromBase64,
  secretboxOpen,
  secretboxSealBytes,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../../../core/crypto';
import { SemanticVector } from '../../../core/wire/deviceRecords';
import { readAs } from '../../../core/wire/validate';

export const SEMANTIC_DB = 'eviq_semantic_idx';
export const SEMANTIC_STORE = 'vectors';

export type { SemanticVector };

export interface OpenedVector {
  vec: Float32Array;
  snippet: string;
}

export function semanticKey(viqId: string, itemId: string): string {
  return viqId + ':' + itemId;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('idb_failed'));
  });
}

/** The cache database, or null when this device cannot open it. */
export function openSemanticIndex(): Promise<IDBDatabase | null> {
  try {
    if (typeof indexedDB === 'undefined') return Promise.resolve(null);
    const req = indexedDB.open(SEMANTIC_DB, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(SEMANTIC_STORE)) req.result.createObjectStore(SEMANTIC_STORE);
    };
    return request(req).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

export async function getSemanticVector(db: IDBDatabase | null, key: string): Promise<SemanticVector | null> {
  if (!db) return null;
  try {
    const value: unknown = await request(db.transaction(SEMANTIC_STORE).objectStore(SEMANTIC_STORE).get(key));
    return readAs(SemanticVector, value);
  } catch {
    return null;
  }
}

/** Runs one write and settles when it has finished or failed. */
function write(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve) => {
    try {
      const tx = db.transaction(SEMANTIC_STORE, 'readwrite');
      change(tx.objectStore(SEMANTIC_STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => resolve();
      tx.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

/** Stores a record and settles when the write has finished or failed. */
export function putSemanticVector(
  db: IDBDatabase | null,
  key: string,
  record: SemanticVector,
): Promise<void> {
  return db ? write(db, (store) => store.put(record, key)) : Promise.resolve();
}

/** Deletes every record of a VIQ, whichever identity wrote it. */
export async function clearSemanticIndex(viqId: string): Promise<void> {
  const db = await openSemanticIndex();
  if (!db) return;
  const prefix = viqId + ':';
  // Keys of this VIQ run from the prefix up to the prefix followed by the highest code unit.
  const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
  await write(db, (store) => store.delete(range));
  db.close();
}

export function sealSemanticVector(
  updatedAt: string,
  entry: OpenedVector,
  wrappingKey: Uint8Array,
): SemanticVector {
  const raw = new Uint8Array(entry.vec.buffer, entry.vec.byteOffset, entry.vec.byteLength);
  return {
    updated_at: updatedAt,
    vec: toBase64(secretboxSealBytes(raw, wrappingKey)),
    snippet: toBase64(secretboxSealBytes(utf8Encode(entry.snippet), wrappingKey)),
  };
}

/** The record's vector and snippet, or null when it was sealed under another key or is damaged. */
export function openSemanticVector(record: SemanticVector, wrappingKey: Uint8Array): OpenedVector | null {
  try {
    const raw = secretboxOpen(fromBase64(record.vec), wrappingKey);
    if (raw.byteLength % 4 !== 0) return null;
    const vec = new Float32Array(raw.slice().buffer);
    return { vec, snippet: utf8Decode(secretboxOpen(fromBase64(record.snippet), wrappingKey)) };
  } catch {
    return null;
  }
}
