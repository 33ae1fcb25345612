import { importSodium, startAtOnce, type Sodium } from './sodiumLib';
import { poolSodiumRandom } from './sodiumRandom';

export type { Sodium };

let lib: Sodium | null = null;
let loading: Promise<Sodium> | null = null;

function load(): Promise<Sodium> {
  loading ??= importSodium().then((s) => {
    poolSodiumRandom(s);
    lib = s;
    return s;
  });
  return loading;
}

if (startAtOnce) void load();

/**
 * Completes once the library is loaded and initialised; every operation waits for it first.
 * In the page, awaiting it is what starts the load.
 */
export const sodiumReady: PromiseLike<void> = {
  then: (onLoaded, onFailed) =>
    load()
      .then(() => undefined)
      .then(onLoaded, onFailed),
};

/** The initialised library. Call only after `sodiumReady` has completed. */
export function sodium(): Sodium {
  if (!lib) throw new Error('sodium_not_ready');
  return lib;
}

/** Waits for initialisation and hands back the library. */
export function readySodium(): Promise<Sodium> {
  return load();
}
