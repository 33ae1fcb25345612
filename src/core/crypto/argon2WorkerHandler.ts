// What the Argon2id worker does with one request; kept apart from the worker's wiring so it runs in tests.
import { isArgon2Request, type Argon2Reply } from './argon2Protocol';
import { argon2idModerate } from './pwhash';
import { readySodium } from './sodium';
import { messageOf } from '../errorMessage';
import { isJsonObject } from '../wire/jsonObject';

export async function handleArgon2Request(data: unknown): Promise<Argon2Reply | null> {
  if (!isArgon2Request(data)) {
    const id = isJsonObject(data) ? data.id : undefined;
    return typeof id === 'number' ? { id, ok: false, error: 'invalid_request' } : null;
  }
  try {
    const s = await readySodium();
    // A fresh buffer of exactly 32 bytes, so that transferring it hands over nothing else.
    const key = new Uint8Array(argon2idModerate(s, data.password, data.salt));
    return { id: data.id, ok: true, key };
  } catch (e) {
    return { id: data.id, ok: false, error: messageOf(e) };
  }
}
