import crypto from 'node:crypto';
import { fromBase64, readySodium } from '../../src/core/crypto';
import { mailSnippet, sealMailBytes, type MailReader } from '../../src/core/mail/sealing';
import type {
  BodyAttachment,
  MailBody,
  MailFolder,
  MailItem,
  MailMeta,
  SealedMail,
} from '../../src/core/wire/mail';
import type { Sql } from '../db/sql/types';
import { badRequest } from '../http/errors';
import { boxRecipients, type BoxRow } from './mailboxes';
import { nativeSealers } from './nativeSeal';

/** The label of a personal box's reader: the account itself. */
export const SELF_READER = 'self';

interface ItemRow extends Omit<MailItem, 'is_spam' | 'read'> {
  is_spam: number;
  read: number;
  box_id: string;
  reader: string;
  body_id: string;
}

const newId = (): string => crypto.randomBytes(16).toString('base64url');

async function nextSeq(sql: Sql): Promise<number> {
  return (await sql.get<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM mail_items'))?.n ?? 1;
}

export interface FiledCopy {
  reader: string;
  meta_cipher_b64: string;
  key_cipher_b64: string;
}

/** One sealed mail: its body once, one item per reader, all in one folder. */
export async function fileSealed(
  sql: Sql,
  box: BoxRow,
  folder: MailFolder,
  direction: 'in' | 'out',
  bodyCipher: Uint8Array,
  copies: readonly FiledCopy[],
): Promise<void> {
  if (copies.length === 0) return;
  await sql.transaction(async (tx) => {
    const bodyId = newId();
    // A view of the bytes, not a copy: the driver copies them into the row itself.
    const cipher = Buffer.from(bodyCipher.buffer, bodyCipher.byteOffset, bodyCipher.byteLength);
    await tx.run('INSERT INTO mail_bodies (id, cipher) VALUES (?, ?)', bodyId, cipher);
    const now = new Date().toISOString();
    const ins = `INSERT INTO mail_items (id, box_id, reader, folder, direction, is_spam, read, meta_cipher_b64,
         key_cipher_b64, body_id, received_at, seq) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`;
    for (const c of copies) {
      await tx.run(
        ins,
        newId(),
        box.id,
        c.reader,
        folder,
        direction,
        direction === 'out' ? 1 : 0,
        c.meta_cipher_b64,
        c.key_cipher_b64,
        bodyId,
        now,
        await nextSeq(tx),
      );
    }
  });
}

/** The readers of mail arriving at a box, with the keys they have published now. */
export async function boxReaders(sql: Sql, box: BoxRow): Promise<MailReader[]> {
  if (box.kind === 'personal') {
    const row = await sql.get<{ public_key: string }>(
      'SELECT public_key FROM accounts WHERE id = ?',
      box.account_id,
    );
    return row ? keyed(SELF_READER, row.public_key) : [];
  }
  const pseudonyms = box.kind === 'member' ? [box.owner_pseudonym ?? ''] : await boxRecipients(sql, box.id);
  const readers: MailReader[] = [];
  for (const p of pseudonyms) {
    const row = await sql.get<{ x_pubkey: string | null }>(
      'SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
      box.viq_id,
      p,
    );
    if (row?.x_pubkey) readers.push(...keyed(p, row.x_pubkey));
  }
  return readers;
}

function keyed(recipient: string, keyB64: string): MailReader[] {
  try {
    const pub = fromBase64(keyB64);
    return pub.length === 32 ? [{ recipient, pub }] : [];
  } catch {
    return [];
  }
}

/** A mail as it arrives, in clear for the moment it takes to seal it. */
export interface ArrivingMail {
  from: string;
  fromAddr: string;
  to: string[];
  cc: string[];
  subject: string;
  text: string;
  html: string | null;
  date: string;
  attachments: BodyAttachment[];
}

/** The metadata and body the server writes for mail received at a box. */
export function receivedMail(box: BoxRow, mail: ArrivingMail): { meta: MailMeta; body: MailBody } {
  const snippetSource = mail.text !== '' ? mail.text : (mail.html ?? '').replace(/<[^>]*>/g, ' ');
  const meta: MailMeta = {
    v: 1,
    from: mail.from,
    fromAddr: mail.fromAddr,
    to: mail.to,
    cc: mail.cc,
    subject: mail.subject,
    snippet: mailSnippet(snippetSource),
    date: mail.date,
    attachments: mail.attachments.map((a) => ({ name: a.name, size: a.size, type: a.contentType })),
    source: 'native:' + box.id,
    addr: box.address,
    dir: 'in',
  };
  return { meta, body: { ...meta, text: mail.text, html: mail.html, attachments: mail.attachments } };
}

/**
 * Seals an arriving mail to each reader of the box and files it in the inbox; the clear text is
 * not kept. A box whose readers have published no key yet takes nothing (false).
 */
export async function deliverToBox(sql: Sql, box: BoxRow, mail: ArrivingMail): Promise<boolean> {
  await readySodium();
  const readers = await boxReaders(sql, box);
  if (readers.length === 0) return false;
  const { meta, body } = receivedMail(box, mail);
  const sealed = sealMailBytes(meta, body, readers, nativeSealers);
  await fileSealed(sql, box, 'inbox', 'in', sealed.bodyCipher, sealed.acl.map(copyOf));
  return true;
}

const copyOf = (e: SealedMail['acl'][number]): FiledCopy => ({
  reader: e.recipient,
  meta_cipher_b64: e.meta_cipher_b64,
  key_cipher_b64: e.key_cipher_b64,
});

/**
 * Files the sender's sealed copy in "sent", only under the labels that read the box: "self" for a
 * personal box, the member for its own box, the recipients (and the sender) for a role box.
 */
export async function fileSentCopy(
  sql: Sql,
  box: BoxRow,
  senderLabel: string,
  sealed: SealedMail,
): Promise<void> {
  const allowed = new Set(
    box.kind === 'role' ? [...(await boxRecipients(sql, box.id)), senderLabel] : [senderLabel],
  );
  const seen = new Set<string>();
  const copies = sealed.acl.filter((e) => {
    if (!allowed.has(e.recipient) || seen.has(e.recipient)) return false;
    seen.add(e.recipient);
    return true;
  });
  let bodyCipher: Uint8Array;
  try {
    bodyCipher = fromBase64(sealed.body_cipher_b64);
  } catch {
    throw badRequest('invalid_input', 'sealed body is not base64');
  }
  await fileSealed(sql, box, 'sent', 'out', bodyCipher, copies.map(copyOf));
}

/** A reader's items of a box and folder, newest first. */
export async function listItems(
  sql: Sql,
  boxId: string,
  reader: string,
  folder: MailFolder,
): Promise<MailItem[]> {
  const rows = await sql.all<ItemRow>(
    `SELECT id, direction, received_at, is_spam, read, meta_cipher_b64, key_cipher_b64 FROM mail_items
        WHERE box_id = ? AND reader = ? AND folder = ? ORDER BY seq DESC`,
    boxId,
    reader,
    folder,
  );
  return rows.map((r) => ({
    id: r.id,
    direction: r.direction,
    received_at: r.received_at,
    is_spam: r.is_spam === 1,
    read: r.read === 1,
    meta_cipher_b64: r.meta_cipher_b64,
    key_cipher_b64: r.key_cipher_b64,
  }));
}

export interface ItemRef {
  id: string;
  box_id: string;
  reader: string;
  body_id: string;
}

export async function itemById(sql: Sql, id: string): Promise<ItemRef | undefined> {
  return sql.get<ItemRef>('SELECT id, box_id, reader, body_id FROM mail_items WHERE id = ?', id);
}

export async function markRead(sql: Sql, id: string): Promise<void> {
  await sql.run('UPDATE mail_items SET read = 1 WHERE id = ?', id);
}

export async function bodyOf(sql: Sql, bodyId: string): Promise<Buffer | undefined> {
  return (await sql.get<{ cipher: Buffer }>('SELECT cipher FROM mail_bodies WHERE id = ?', bodyId))?.cipher;
}

/** Deletes one reader's copy; the body goes with its last copy (a trigger of the schema). */
export async function deleteItem(sql: Sql, item: ItemRef): Promise<void> {
  await sql.run('DELETE FROM mail_items WHERE id = ?', item.id);
}
