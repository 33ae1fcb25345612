import _sodium from 'libsodium-wrappers-sumo';

export type Sodium = typeof _sodium;

/** Completes once the library is initialised; every operation waits for it first. */
export const sodiumReady: Promise<void> = _sodium.ready;

let readyFlag = false;
void sodiumReady.then(() => {
  readyFlag = true;
});

/** The initialised library. Call only after `sodiumReady` has completed. */
export function sodium(): Sodium {
  if (!readyFlag) throw new Error('sodium_not_ready');
  return _sodium;
}

/** Waits for initialisation and hands back the library. */
export async function readySodium(): Promise<Sodium> {
  await sodiumReady;
  readyFlag = true;
  return _sodium;
}
