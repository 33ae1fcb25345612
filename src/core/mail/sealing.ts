/*
 * Sealing and opening of native mail. The metadata and a per-mail content key are sealed boxes to
 * each reader's X25519 key; the body is a secret box (nonce in front) under the content key. The
 * client seals its sent copies with these functions, the server the mail it receives.
 * Synchronous: call only after `sodiumReady`.
 */
import {
  fromBase64,
  openSealedBytes,
  randomSecretboxKey,
  sealBytes,
  secretboxOpen,
  secretboxSealBytes,
  toBase64,
  utf8Decode,
  utf8Encode,
  utf8EncodeInto,
  type BoxKeyPair,
} from '../crypto';
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { BodyAttachment, MailBody, MailMeta, type MailItem, type SealedMail } from '../wire/mail';
import { readAs, readItems } from '../wire/validate';

export interface MailReader {
  /** The label under which the server files this reader's copy. */
  recipient: string;
  /** The reader's 32-byte X25519 public key. */
  pub: Uint8Array;
}

/** An opened list item. */
export interface MailEntry {
  id: string;
  direction: 'in' | 'out';
  received_at: string;
  is_spam: boolean;
  read: boolean;
  meta: MailMeta;
  contentKey: Uint8Array;
}

const CONTENT_KEY_BYTES = 32;

/** A sealed mail whose body stays bytes, for whoever stores it as bytes (the server). */
export interface SealedMailBytes {
  bodyCipher: Uint8Array;
  acl: SealedMail['acl'];
}

/** The two seals of a mail, by whichever build of the library makes the same bytes. */
export interface MailSealers {
  /** Makes the sealed boxes to one reader's public key (crypto_box_seal). */
  sealerTo(pub: Uint8Array): (bytes: Uint8Array) => Uint8Array;
  /** The nonce-prefixed secret box of the bytes under the key (crypto_secretbox_easy). */
  secretbox(bytes: Uint8Array, key: Uint8Array): Uint8Array;
}

const librarySealers: MailSealers = {
  sealerTo: (pub) => (bytes) => sealBytes(bytes, pub),
  secretbox: secretboxSealBytes,
};

/** A file's base64 in the body JSON, emptied: where the text is written in apart. */
const EMPTY_DATA = '"dataB64":""';
const BASE64_TEXT = /^[A-Za-z0-9+/=]*$/;

/**
 * The body's UTF-8 JSON: the same bytes as `JSON.stringify`, with each file's base64 written in
 * apart (it needs no escaping and is its own UTF-8), since making one string of a large mail and
 * encoding it whole costs several times more. Anything unlike that takes the plain way.
 */
export function mailBodyBytes(body: MailBody): Uint8Array {
  const plain = () => utf8Encode(JSON.stringify(body));
  // A body made elsewhere may lack its list of files.
  if (!Array.isArray(body.attachments)) return plain();
  const data = body.attachments.flatMap((a) => (a.dataB64 === undefined ? [] : [a.dataB64]));
  if (data.length === 0 || !data.every((d) => BASE64_TEXT.test(d))) return plain();
  const emptied = body.attachments.map((a) => (a.dataB64 === undefined ? a : { ...a, dataB64: '' }));
  const pieces = JSON.stringify({ ...body, attachments: emptied })
    .split(EMPTY_DATA)
    .map(utf8Encode);
  if (pieces.length !== data.length + 1) return plain();
  const head = utf8Encode('"dataB64":"');
  let size = 0;
  for (const p of pieces) size += p.length;
  for (const d of data) size += head.length + d.length + 1;
  const out = new Uint8Array(size);
  let at = 0;
  pieces.forEach((piece, i) => {
    out.set(piece, at);
    at += piece.length;
    const d = data[i];
    if (d === undefined) return;
    out.set(head, at);
    at += head.length;
    at += utf8EncodeInto(d, out.subarray(at, at + d.length));
    out[at++] = 0x22; // the closing quote
  });
  return out;
}

/** A fresh content key seals the body once; the metadata and the key are sealed to each reader. */
export function sealMailBytes(
  meta: MailMeta,
  body: MailBody,
  readers: readonly MailReader[],
  sealers: MailSealers = librarySealers,
): SealedMailBytes {
  const contentKey = randomSecretboxKey();
  const bodyCipher = sealers.secretbox(mailBodyBytes(body), contentKey);
  const metaBytes = utf8Encode(JSON.stringify(meta));
  return {
    bodyCipher,
    acl: readers.map((r) => {
      const seal = sealers.sealerTo(r.pub);
      return {
        recipient: r.recipient,
        meta_cipher_b64: toBase64(seal(metaBytes)),
        key_cipher_b64: toBase64(seal(contentKey)),
      };
    }),
  };
}

/** `sealMailBytes` with the body in base64, as it travels to the server. */
export function sealMail(meta: MailMeta, body: MailBody, readers: readonly MailReader[]): SealedMail {
  const { bodyCipher, acl } = sealMailBytes(meta, body, readers);
  return { body_cipher_b64: toBase64(bodyCipher), acl };
}

function openItem(item: MailItem, kp: BoxKeyPair): MailEntry {
  const metaBytes = openSealedBytes(fromBase64(item.meta_cipher_b64), kp.publicKey, kp.privateKey);
  const contentKey = openSealedBytes(fromBase64(item.key_cipher_b64), kp.publicKey, kp.privateKey);
  if (contentKey.length !== CONTENT_KEY_BYTES) throw new Error('bad_content_key');
  const meta = readAs(MailMeta, JSON.parse(utf8Decode(metaBytes)));
  if (!meta) throw new Error('bad_meta');
  return {
    id: item.id,
    direction: item.direction,
    received_at: item.received_at,
    is_spam: item.is_spam,
    read: item.read,
    meta,
    contentKey,
  };
}

/** Opens each item in server order; an item that does not open with `kp` is left out. */
export function openMailEntries(items: readonly MailItem[], kp: BoxKeyPair): MailEntry[] {
  const out: MailEntry[] = [];
  for (const item of items) {
    try {
      out.push(openItem(item, kp));
    } catch {
      // Mail sealed to other readers (or damaged) is simply not this reader's.
    }
  }
  return out;
}

// A body has always been read with an empty text, no HTML and no files where it lacks them, and
// a damaged file costs only itself.
const StoredMailBody = Type.Composite([
  Type.Omit(MailBody, ['text', 'html', 'attachments']),
  Type.Object({
    text: Type.Optional(Type.String()),
    html: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    attachments: Type.Optional(Type.Array(Type.Unknown())),
  }),
]);

/** Nonce and secret box of the body JSON under the content key. */
export function openMailBody(bytes: Uint8Array, contentKey: Uint8Array): MailBody {
  const body = readAs(StoredMailBody, JSON.parse(utf8Decode(secretboxOpen(bytes, contentKey))));
  if (!body) throw new Error('bad_body');
  return {
    ...body,
    text: body.text ?? '',
    html: body.html ?? null,
    attachments: readItems(BodyAttachment, body.attachments),
  };
}

/** Standard base64 of a sealed box of the value's UTF-8 JSON to a 32-byte public key. */
export function sealJsonTo(value: unknown, pub: Uint8Array): string {
  return toBase64(sealBytes(utf8Encode(JSON.stringify(value)), pub));
}

/** The record sealed to `kp`; throws when it does not open or is not that record. */
export function openSealedJsonAs<T extends TSchema>(schema: T, sealedB64: string, kp: BoxKeyPair): Static<T> {
  const opened = openSealedBytes(fromBase64(sealedB64), kp.publicKey, kp.privateKey);
  const record = readAs(schema, JSON.parse(utf8Decode(opened)));
  if (record === null) throw new Error('bad_record');
  return record;
}

/** Text with every run of white space made one space, trimmed, cut to 160 characters. */
export function mailSnippet(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 160);
}
