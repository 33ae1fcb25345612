// The crypto library is loaded on first use: the sign-in form paints without it and fetches it
// only when a key is needed (on submit, or when a stored session starts).
type SodiumModule = typeof import('libsodium-wrappers-sumo');
export type Sodium = SodiumModule['default'];

let lib: Sodium | null = null;
let loading: Promise<Sodium> | null = null;

function load(): Promise<Sodium> {
  loading ??= import('libsodium-wrappers-sumo').then(async (m) => {
    const s = m.default;
    await s.ready;
    lib = s;
    return s;
  });
  return loading;
}

/**
 * Completes once the library is loaded and initialised; every operation waits for it first.
 * Awaiting it is what starts the load.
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
