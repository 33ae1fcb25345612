// Messages between the page and the Argon2id worker.

export interface Argon2Request {
  /** 1 for the page's first request, counting up. */
  id: number;
  password: string;
  /** The 16 salt bytes, transferred. */
  salt: Uint8Array;
}

export type Argon2Reply =
  { id: number; ok: true; key: Uint8Array } | { id: number; ok: false; error: string };

export function isArgon2Request(data: unknown): data is Argon2Request {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return typeof d.id === 'number' && typeof d.password === 'string' && d.salt instanceof Uint8Array;
}
