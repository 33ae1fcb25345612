// The media frame format of team calls, in plain functions shared by the page and the frame worker:
// the first H bytes of an encoded frame stay in clear (the packetiser and the SFU read them), then a
// 12-byte IV made of the sender's frame counter, then the AES-256-GCM ciphertext of the rest with its
// 16-byte tag. The clear header is the cipher's additional data, so it cannot be altered on the way.

/** How the media of a frame is named by the WebRTC stack: "audio", "video" (any other kind as audio). */
export type FrameMediaKind = 'audio' | 'video' | (string & {});

/** Bytes of an encoded frame, as the stack hands them over or as they go back. */
export type FrameBytes = ArrayBuffer | Uint8Array<ArrayBuffer>;

export const frameIvLength = 12;
export const frameTagLength = 16;
export const senderKeyLength = 32;

/** The highest counter a sender uses; beyond it a frame counter would no longer be exact. */
export const maxFrameCounter = Number.MAX_SAFE_INTEGER;

const TWO_POW_32 = 0x1_0000_0000;

/** The clear header length of a frame of the given media kind. */
export function frameClearHeaderBytes(kind: FrameMediaKind): number {
  return kind === 'video' ? 4 : 1;
}

/** A fresh sender key from the platform's secure random source. */
export function newSenderKey(): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(senderKeyLength));
}

function asBytes(frame: FrameBytes): Uint8Array<ArrayBuffer> {
  return frame instanceof Uint8Array ? frame : new Uint8Array(frame);
}

/** The frame as one buffer of exactly its bytes (a frame handed over as a view is copied). */
export function frameData(frame: FrameBytes): ArrayBuffer {
  return frame instanceof ArrayBuffer ? frame : frame.slice().buffer;
}

/** Writes the IV of a counter at `offset`: the counter as unsigned 64-bit little-endian, then 4 zeros. */
export function writeCounterIv(out: Uint8Array, offset: number, counter: number): void {
  let low = counter >>> 0;
  let high = (counter - low) / TWO_POW_32;
  for (let i = 0; i < 4; i++) {
    out[offset + i] = low & 0xff;
    out[offset + 4 + i] = high & 0xff;
    out[offset + 8 + i] = 0;
    low >>>= 8;
    high >>>= 8;
  }
}

/**
 * The counter in the IV of an encrypted frame, or null when the frame is too short to hold one or
 * the counter is beyond what any sender of this client uses.
 */
export function frameCounter(frame: FrameBytes, kind: FrameMediaKind): number | null {
  const bytes = asBytes(frame);
  const h = frameClearHeaderBytes(kind);
  if (bytes.length <= h + frameIvLength) return null;
  let low = 0;
  let high = 0;
  for (let i = 3; i >= 0; i--) {
    low = low * 256 + (bytes[h + i] as number);
    high = high * 256 + (bytes[h + 4 + i] as number);
  }
  const counter = high * TWO_POW_32 + low;
  return counter <= maxFrameCounter ? counter : null;
}

/**
 * Encrypts one frame under `key` with the IV of `counter`. A frame no longer than its clear header
 * is returned unchanged (it carries nothing to hide and goes out in clear).
 */
export async function sealFrame(
  key: CryptoKey,
  counter: number,
  frame: FrameBytes,
  kind: FrameMediaKind,
): Promise<ArrayBuffer> {
  const bytes = asBytes(frame);
  const h = frameClearHeaderBytes(kind);
  if (bytes.length <= h) return frameData(frame);
  const out = new Uint8Array(bytes.length + frameIvLength + frameTagLength);
  const header = bytes.subarray(0, h);
  out.set(header, 0);
  writeCounterIv(out, h, counter);
  const sealed = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: out.subarray(h, h + frameIvLength), additionalData: header, tagLength: 128 },
    key,
    bytes.subarray(h),
  );
  out.set(new Uint8Array(sealed), h + frameIvLength);
  return out.buffer;
}

/** Decrypts one frame under `key`; null when it is too short or does not open under this key. */
export async function openFrame(
  key: CryptoKey,
  frame: FrameBytes,
  kind: FrameMediaKind,
): Promise<ArrayBuffer | null> {
  const bytes = asBytes(frame);
  const h = frameClearHeaderBytes(kind);
  if (bytes.length <= h + frameIvLength) return null;
  const header = bytes.subarray(0, h);
  let plain: ArrayBuffer;
  try {
    plain = await globalThis.crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.subarray(h, h + frameIvLength),
        additionalData: header,
        tagLength: 128,
      },
      key,
      bytes.subarray(h + frameIvLength),
    );
  } catch {
    return null;
  }
  const out = new Uint8Array(h + plain.byteLength);
  out.set(header, 0);
  out.set(new Uint8Array(plain), h);
  return out.buffer;
}

/** Imports 32 raw bytes as an AES-256-GCM key for one direction; never extractable. */
export function importFrameKey(
  raw: Uint8Array<ArrayBuffer>,
  usage: 'encrypt' | 'decrypt',
): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, [usage]);
}

/** Whether two keys hold the same bytes, without an early exit on the first difference. */
export function sameKeyBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}
