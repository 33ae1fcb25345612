// Messages between the page and the Argon2id worker.
import { isJsonObject } from '../wire/jsonObject';

export interface Argon2Request {
  /** 1 for the page's first request, counting up. */
  id: number;
  password: string;
  /** The 16 salt bytes, transferred. */
  salt: Uint8Array;
}

export type Argon2Reply =
  { id: number; ok: true; key: Uint8Array } | { id: number; ok: false; error: string };

/** The worker keeps to the few bytes it needs: its one message is checked by hand. */
export function isArgon2Request(d: unknown): d is Argon2Request {
  return (
    isJsonObject(d) &&
    typeof d.id === 'number' &&
    typeof d.password === 'string' &&
    d.salt instanceof Uint8Array
  );
}
