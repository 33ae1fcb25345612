// Test environments: a fresh IndexedDB per simulated device, an in-memory key-value store and, by
// default, a cheap stand-in for Argon2id so that only the tests about the PIN itself pay for it.
import { IDBFactory } from 'fake-indexeddb';
import { argon2KeyInline, hkdf, sodiumReady, utf8Encode } from '../crypto';
import { memoryKeyValueStore, type DeviceStorageEnv } from './env';

export function fastKdf(secret: string, salt: Uint8Array): Uint8Array {
  return hkdf(utf8Encode(secret), salt, utf8Encode('test-kdf'), 32);
}

/** One simulated device; pass the same env again to a new instance to simulate a page reload. */
export function testDevice(options: { realArgon2?: boolean; now?: () => number } = {}): DeviceStorageEnv {
  const derive = options.realArgon2 ? argon2KeyInline : fastKdf;
  return {
    indexedDB: new IDBFactory(),
    keyValue: memoryKeyValueStore(),
    deriveDeviceKey: derive,
    deriveVaultKey: async (pin, salt) => {
      await sodiumReady;
      return derive(pin, salt);
    },
    now: options.now ?? (() => Date.now()),
  };
}
