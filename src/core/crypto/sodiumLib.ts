// Where the crypto library comes from in Node (the server, the tests): imported with the module
// and started at once, as nothing there waits on download size. The page's build swaps in
// sodiumLib.lazy.ts (see vite.config.ts).
import _sodium from 'libsodium-wrappers-sumo';

export type Sodium = typeof _sodium;

/** Whether to start the library as soon as this module loads. */
export const startAtOnce = true;

export async function importSodium(): Promise<Sodium> {
  await _sodium.ready;
  return _sodium;
}
