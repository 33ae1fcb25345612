import crypto from 'node:crypto';
import { WebSocket } from 'ws';
import { signRequestWith } from '../../src/core/api/signing';
import {
  base32Encode,
  newBoxKeypair,
  readySodium,
  toBase64,
  utf8Encode,
  type SigningKeyPair,
} from '../../src/core/crypto';
import type { FetchMessagesReply, StoredBlob, TransportBlob } from '../../src/core/wire/messages';
import type { ServerFrame } from '../../src/core/wire/realtime';
import { issueToken } from '../auth/tokens';
import type { Sql } from '../db/sql/types';
import { tagOfId } from '../messaging/tagOwnership';

/** An account made straight in the database, with a live session token. */
export interface TestAccount {
  id: string;
  token: string;
  /** Its receiver tag: base64 of the UTF-8 account id. */
  tag: string;
}

/**
 * Random bytes shaped as sign-up accepts a box key: the top bit of the u coordinate clear (the
 * rest of what is refused, small order or a value past p, is out of reach of random bytes).
 */
function accountBoxKey(): Buffer {
  const key = crypto.randomBytes(32);
  key[31]! &= 0x7f;
  return key;
}

export async function insertAccount(
  sql: Sql,
  nick = `u${crypto.randomBytes(4).toString('hex')}`,
): Promise<TestAccount> {
  const id = crypto.randomUUID();
  await sql.run(
    `INSERT INTO accounts (id, nick, email, password_hash, email_verified, public_key, private_key_encrypted,
       private_key_salt, created_at) VALUES (?, ?, ?, 'x', 1, ?, 'x', 'x', ?)`,
    id,
    nick,
    `${nick}@example.test`,
    toBase64(accountBoxKey()),
    new Date().toISOString(),
  );
  return { id, token: await issueToken(sql, id, 'session', 3600_000), tag: tagOfId(id) };
}

/** A pseudonym of the form the client derives: base32 of 16 bytes. */
export function newPseudonym(): string {
  return base32Encode(crypto.randomBytes(16));
}

/** A fresh X25519 public key, as a member publishes it (sodium must be ready). */
export function newBoxKey(): string {
  return toBase64(newBoxKeypair().publicKey);
}

export async function newSigner(): Promise<SigningKeyPair> {
  const sodium = await readySodium();
  const kp = sodium.crypto_sign_keypair();
  return { publicKey: kp.publicKey, privateKey: kp.privateKey };
}

export type Auth = { token: string } | { signer: SigningKeyPair } | null;

/** One request to the server as the client makes it: bearer token, or signed over the exact body. */
export async function call(
  base: string,
  auth: Auth,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const h: Record<string, string> = { ...headers };
  if (text !== undefined) h['Content-Type'] = 'application/json';
  if (auth && 'token' in auth) h.Authorization = `Bearer ${auth.token}`;
  if (auth && 'signer' in auth) {
    Object.assign(
      h,
      signRequestWith(auth.signer, method, path, text === undefined ? undefined : utf8Encode(text)),
    );
  }
  return fetch(base + path, { method, headers: h, body: text });
}

export async function callJson<T>(
  base: string,
  auth: Auth,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
): Promise<T> {
  const res = await call(base, auth, method, path, body, headers);
  if (!res.ok) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** The blobs waiting for an account's tag, as it fetches them. */
export function fetchInbox(base: string, who: TestAccount): Promise<FetchMessagesReply> {
  return callJson<FetchMessagesReply>(base, { token: who.token }, 'GET', '/messages', undefined, {
    'X-Receiver-Tag': who.tag,
  });
}

/** A sealed-form blob as the engine posts it (the contents are opaque to the server). */
export function blobFor(
  receiverTag: string,
  messageId = newTestMessageId(),
  type: TransportBlob['type'] = 'msg',
) {
  const blob: TransportBlob = {
    receiver_tag: receiverTag,
    sender_tag: toBase64(crypto.randomBytes(32)),
    freq_tag: null,
    nonce: '',
    ciphertext: toBase64(crypto.randomBytes(80)),
    sender_envelope: toBase64(crypto.randomBytes(60)),
    type,
    message_id: messageId,
  };
  return blob;
}

export function newTestMessageId(): string {
  return crypto.randomBytes(13).toString('hex').toUpperCase().slice(0, 26);
}

/** The query of a socket signed by `signer` (GET "/ws" over the empty body). */
export function signedSocketQuery(signer: SigningKeyPair): string {
  const h = signRequestWith(signer, 'GET', '/ws');
  const v = (x: string) => encodeURIComponent(x);
  return `pk=${v(h['X-EVIQ-PK'])}&ts=${h['X-EVIQ-TS']}&nonce=${v(h['X-EVIQ-Nonce'])}&sig=${v(h['X-EVIQ-Sig'])}`;
}

export const wsBase = (httpBase: string): string => httpBase.replace(/^http/, 'ws') + '/ws';

/** A raw socket to the hub that keeps every frame it receives. */
export class TestSocket {
  readonly frames: ServerFrame[] = [];
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as ServerFrame);
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async connect(url: string, headers: Record<string, string> = {}): Promise<TestSocket> {
    const ws = new WebSocket(url, { headers });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  /** Whether the server refuses the socket; resolves with the HTTP status of the refusal. */
  static refusal(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('unexpected-response', (_req, res) => {
        resolve(res.statusCode ?? 0);
        ws.terminate();
      });
      ws.once('open', () => reject(new Error('socket was accepted')));
      ws.once('error', () => undefined);
    });
  }

  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame (from the start) that matches, waiting for it when it has not come yet. */
  async next<F extends ServerFrame>(match: (f: ServerFrame) => f is F, timeoutMs = 5000): Promise<F> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('no matching frame');
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, Math.max(0, deadline - Date.now()));
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** The pushed blobs so far. */
  pushed(): StoredBlob[] {
    return this.frames.flatMap((f) => (f.type === 'message' ? [f.payload] : []));
  }

  close(): void {
    this.ws.terminate();
  }
}

export const isMessageFor =
  (messageId: string) =>
  (f: ServerFrame): f is Extract<ServerFrame, { type: 'message' }> =>
    f.type === 'message' && f.payload.message_id === messageId;

export const isErrorFrame = (f: ServerFrame): f is Extract<ServerFrame, { type: 'error' }> =>
  f.type === 'error';
export const isPong = (f: ServerFrame): f is Extract<ServerFrame, { type: 'pong' }> => f.type === 'pong';
