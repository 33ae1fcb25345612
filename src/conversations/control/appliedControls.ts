/**
 * The record of control blobs already applied. Control blobs stay on the server for the other
 * devices, so every fetch without a cursor hands them in again; without this record a repeated
 * conversation deletion would purge again and a reset would send its texts again.
 */

export interface AppliedControls {
  has(id: string): Promise<boolean>;
  add(id: string): Promise<void>;
}

/** The device's key-value part of the local store. */
export interface AppliedControlsKv {
  kvGet(key: string): Promise<unknown>;
  kvPut(key: string, value: unknown): Promise<void>;
}

export const APPLIED_CONTROLS_PREFIX = 'appliedControls:';
/** Enough for the blobs a server still holds; the oldest ids leave first. */
export const APPLIED_CONTROLS_MAX = 5_000;

export function memoryAppliedControls(max = APPLIED_CONTROLS_MAX): AppliedControls {
  const ids = new Set<string>();
  return {
    has: async (id) => ids.has(id),
    add: async (id) => {
      ids.delete(id);
      ids.add(id);
      while (ids.size > max) {
        const oldest = ids.values().next().value;
        if (oldest === undefined) break;
        ids.delete(oldest);
      }
    },
  };
}

/**
 * Kept in the local store under the identity's id, so that a reload remembers. Writes run one
 * after another; a store that cannot be read or written behaves as the memory form.
 */
export function storedAppliedControls(
  kv: AppliedControlsKv,
  identity: string,
  max = APPLIED_CONTROLS_MAX,
): AppliedControls {
  const key = APPLIED_CONTROLS_PREFIX + identity;
  let list: string[] | null = null;
  let set = new Set<string>();
  let chain: Promise<void> = Promise.resolve();
  const load = async () => {
    if (list) return;
    let stored: unknown = null;
    try {
      stored = await kv.kvGet(key);
    } catch {
      // Locked or unavailable: start empty.
    }
    list = Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
    set = new Set(list);
  };
  return {
    async has(id) {
      await load();
      return set.has(id);
    },
    add(id) {
      chain = chain.then(async () => {
        await load();
        if (!list || set.has(id)) return;
        list.push(id);
        set.add(id);
        if (list.length > max) for (const old of list.splice(0, list.length - max)) set.delete(old);
        try {
          await kv.kvPut(key, list);
        } catch {
          // Remembered for this page at least.
        }
      });
      return chain;
    },
  };
}
