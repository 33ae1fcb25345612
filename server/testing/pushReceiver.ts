/**
 * A stand-in push service for tests: a plain HTTP listener that takes web pushes, checks their
 * VAPID signature (RFC 8292) and opens their aes128gcm payload (RFC 8188, RFC 8291) with the keys
 * of a subscription it made, using node:crypto only.
 */
import crypto from 'node:crypto';
import http from 'node:http';

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `keys` holds the base64url text that a push sender is given, while `ecdh` and `authSecret` are
 * the same key pair and secret in the form `decryptPush` needs. The private key exists only inside
 * `ecdh`.
 */
export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  ecdh: crypto.ECDH;
  authSecret: Buffer;
}

export interface PushReceiver {
  url: string;
  received: ReceivedPush[];
  /** The status answered to the next pushes (201 by default). */
  answer: number;
  newSubscription(): TestSubscription;
  /** Resolves once `count` pushes have come in. */
  waitFor(count: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

export async function startPushReceiver(): Promise<PushReceiver> {
  const waiters: Array<() => void> = [];
  const receiver: PushReceiver = {
    url: '',
    received: [],
    answer: 201,
    newSubscription() {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const authSecret = crypto.randomBytes(16);
      return {
        endpoint: `${receiver.url}/push/${crypto.randomBytes(8).toString('hex')}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
        ecdh,
        authSecret,
      };
    },
    waitFor(count) {
      return new Promise((resolve) => {
        const check = () => {
          if (receiver.received.length < count) return false;
          resolve(receiver.received.slice(0, count));
          return true;
        };
        if (!check()) waiters.push(() => void check());
      });
    },
    // `server` is declared further down, which works because this runs only once
    // `startPushReceiver` has returned. The promise resolves when the listener has closed, and an
    // error passed to the callback is ignored.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The push is recorded before the response goes out, so a sender that has its status back
      // can already find the push in `received`. The chunks are joined as bytes because the body
      // is binary.
      receiver.received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(receiver.answer).end();
      for (const w of waiters.splice(0)) w();
    });
  });
  // Port 0 lets the system choose a free port, so `url` can be filled in only after listening has
  // begun. Endpoints are built from `url`, hence the wait before the receiver is returned.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.address();
  receiver.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return receiver;
}

/** The claims of a push's VAPID token, after its ES256 signature checked out against `publicKey`. */
export function verifyVapid(push: ReceivedPush, publicKey: string): Record<string, unknown> {
  const header = String(push.headers.authorization ?? '');
  const m = /^vapid t=([^,\s]+),\s*k=([^,\s]+)$/.exec(header);
  if (!m?.[1] || !m[2]) throw new Error(`not a VAPID authorization: ${header}`);
  // The keys are compared as text, so `publicKey` must be in the same unpadded base64url form that
  // the sender puts in `k=`.
  if (m[2] !== publicKey) throw new Error('the push names another VAPID key');
  const [h = '', p = '', s = ''] = m[1].split('.');
  const jwtHeader = JSON.parse(Buffer.from(h, 'base64url').toString('utf8')) as { alg?: string };
  if (jwtHeader.alg !== 'ES256') throw new Error(`unexpected JWT alg ${jwtHeader.alg}`);
  // An uncompressed P-256 point is 65 bytes: a marker byte, then x in bytes 1 to 32 and y in bytes
  // 33 to 64. A JWK takes the two coordinates separately.
  const point = Buffer.from(publicKey, 'base64url');
  const key = crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the encoded text `h.p` exactly as received, not the decoded JSON. JWTs
  // carry an ES256 signature as r and s side by side, whereas Node expects DER unless `ieee-p1363`
  // is named.
  const ok = crypto.verify(
    'sha256',
    Buffer.from(`${h}.${p}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(s, 'base64url'),
  );
  if (!ok) throw new Error('VAPID signature does not verify');
  return JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as Record<string, unknown>;
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, length: number) =>
  Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));

/** Opens a single-record aes128gcm push body with the subscription's private key and auth secret. */
export function decryptPush(push: ReceivedPush, sub: TestSubscription): string {
  if (push.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
  const body = push.body;
  const salt = body.subarray(0, 16);
  // The header is a 16-byte salt, a 4-byte record size (not read here), one length byte and the
  // sender's public key. With a 65-byte key the ciphertext starts at 21 + 65 = 86.
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const uaPublic = sub.ecdh.getPublicKey();
  const shared = sub.ecdh.computeSecret(senderKey);
  // The receiver's key comes before the sender's. Swapping them would derive a different key, and
  // decryption would fail.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, senderKey]);
  const ikm = hkdf(shared, sub.authSecret, keyInfo, 32);
  const cek = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag, so they are kept out of the ciphertext. `final()` throws if
  // the tag does not match.
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any zero padding.
  let end = padded.length - 1;
  // For the bytes `h i 2 0 0`, `end` moves from 4 back to 2 and the first two bytes, "hi", are
  // returned. If everything is zero, `end` reaches -1 and the delimiter check throws.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('missing last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}
