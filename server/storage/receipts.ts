import crypto from 'node:crypto';
import { parseReceipt } from '../../src/core/pod/receiptPayload';
import type { ReceiptPayload } from '../../src/core/wire/storage';
import { dataFolderKey } from '../db/dataFolder';

/*
 * Receipts are "base64url(JSON payload).base64url(HMAC-SHA-256)". Only this server reads the
 * signature part, so a keyed hash is all the proof needed; its key is a file of the data folder,
 * apart from the database, so a copy of the database alone cannot make receipts.
 */

const mac = (key: Buffer, payloadPart: string): string =>
  crypto.createHmac('sha256', key).update(payloadPart).digest('base64url');

export function receiptKey(dataDir: string): Buffer {
  return dataFolderKey(dataDir, 'receipts');
}

export function signReceipt(key: Buffer, payload: ReceiptPayload): string {
  const part = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  return `${part}.${mac(key, part)}`;
}

/** The payload of a receipt this server signed, or null for anything else. */
export function verifyReceipt(key: Buffer, token: string): ReceiptPayload | null {
  const dot = token.indexOf('.', 1);
  if (dot < 1) return null;
  const expected = Buffer.from(mac(key, token.slice(0, dot)));
  const given = Buffer.from(token.slice(dot + 1));
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  return parseReceipt(token);
}

/** The pod id of a signing key: base64url of its SHA-256; receipts name pods by it. */
export function podIdOf(signerPkB64: string): string {
  return crypto.createHash('sha256').update(Buffer.from(signerPkB64, 'base64')).digest('base64url');
}
