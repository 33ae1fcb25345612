// The outbox of queued messages. Each entry is sealed under the device key, which is the same after
// a password sign-in and after a PIN unlock (deviceKey.ts), and records inside its seal the
// universe it was written in: the account id, or the pseudonym inside a VIQ. Reads for sending
// return only the current universe's entries, so a message queued in one universe is never sent
// with another universe's keys; the others stay stored until their universe is entered again.
import { sodiumReady, utf8Decode, utf8Encode } from '../crypto';
import { hasTextFields, isJsonObject } from '../wire/jsonObject';
import { asBytes, runRequest } from './idb';
import { STORE_OUTBOX, type LocalStoreCore } from './localStore';

/** The fields of an outbox item that the store itself reads; the engine defines the rest. */
export interface OutboxItemFields {
  id: string;
  status: string;
  createdAt: string;
}

/** The stored form of one item. */
export interface OutboxEntry {
  id: string;
  status: string;
  createdAt: string;
  /** Secret box under the device key of the JSON {universe, item}. */
  cipher: Uint8Array;
}

export interface OutboxOps {
  /** Stores the item for `universe`, replacing an entry with the same id; fails while locked. */
  outboxPut<T extends OutboxItemFields>(item: T, universe: string): Promise<void>;
  outboxDelete(id: string): Promise<void>;
  /** The items of `universe` whose entry has `status`, oldest `createdAt` first. */
  outboxWithStatus<T extends OutboxItemFields>(status: string, universe: string): Promise<T[]>;
  /** The pending items of `universe`, oldest first; empty while locked. */
  outboxPending<T extends OutboxItemFields>(universe: string): Promise<T[]>;
}

interface SealedOutboxRecord {
  universe: string;
  item: OutboxItemFields;
}

// Read when the chat screen starts, where the schema checker is not loaded: checked by hand.
function isItem(v: unknown): v is OutboxItemFields {
  return hasTextFields(v, 'id', 'status', 'createdAt');
}

function parseRecord(text: string): SealedOutboxRecord | null {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) return null;
  const { universe, item } = parsed;
  return typeof universe === 'string' && isItem(item) ? { universe, item } : null;
}

export function createOutbox(core: LocalStoreCore): OutboxOps {
  async function outboxPut<T extends OutboxItemFields>(item: T, universe: string): Promise<void> {
    if (!universe) throw new Error('outbox entry needs its universe');
    await sodiumReady;
    const record: SealedOutboxRecord = { universe, item };
    const entry: OutboxEntry = {
      id: item.id,
      status: item.status,
      createdAt: item.createdAt,
      cipher: core.sealForDevice(utf8Encode(JSON.stringify(record))),
    };
    const db = await core.openLocalStore();
    await runRequest(db, STORE_OUTBOX, 'readwrite', (s) => s.put(entry));
  }

  async function outboxDelete(id: string): Promise<void> {
    const db = await core.openLocalStore();
    await runRequest(db, STORE_OUTBOX, 'readwrite', (s) => s.delete(id));
  }

  async function outboxWithStatus<T extends OutboxItemFields>(
    status: string,
    universe: string,
  ): Promise<T[]> {
    if (!core.currentDeviceKey()) return [];
    await sodiumReady;
    const db = await core.openLocalStore();
    const entries = await runRequest<unknown[]>(db, STORE_OUTBOX, 'readonly', (s) =>
      s.index('status').getAll(status),
    );
    const items: OutboxItemFields[] = [];
    for (const entry of entries) {
      try {
        const cipher = asBytes((entry as Partial<OutboxEntry> | null)?.cipher);
        if (!cipher) continue;
        const record = parseRecord(utf8Decode(core.openForDevice(cipher)));
        if (record && record.universe === universe) items.push(record.item);
      } catch {
        // Locked since, sealed under another key or damaged: skipped, and left in place.
      }
    }
    items.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    // The item's remaining fields belong to the engine, which wrote them.
    return items as T[];
  }

  return {
    outboxPut,
    outboxDelete,
    outboxWithStatus,
    outboxPending: <T extends OutboxItemFields>(universe: string) => outboxWithStatus<T>('pending', universe),
  };
}
