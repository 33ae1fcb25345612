import crypto from 'node:crypto';
import { fromBase64, readySodium, verifyDetached } from '../../src/core/crypto';
import type {
  PendingSignRequest,
  SignRequestCreateBody,
  SignRequestSignBody,
  SignRequestSigner,
  SignRequestStatusReply,
} from '../../src/core/wire/governedWorkspace';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, notFound } from '../http/errors';
import { isGovernedMember, type GovernedCaller } from './membership';

/** A deadline as the canonical UTC instant, or a 400 when it is no instant. */
export function canonicalInstant(text: string | undefined): string | null {
  if (text === undefined) return null;
  const t = Date.parse(text);
  if (Number.isNaN(t) || !/^\d{4}-\d{2}-\d{2}T/.test(text)) throw badRequest('invalid_deadline');
  return new Date(t).toISOString();
}

/**
 * Records a request for signature of a shared-vault document. The caller must hold a copy of the
 * item; every signer must be a member of the domain, named once, and not the caller. One request
 * per document: a second one is 409 "already_assigned".
 */
export async function createSignRequest(
  sql: Sql,
  caller: GovernedCaller,
  body: SignRequestCreateBody,
): Promise<string> {
  const holds = await sql.get(
    `SELECT 1 FROM governed_vault_items i JOIN governed_vault_acl a ON a.item_id = i.id
        WHERE i.id = ? AND i.viq_id = ? AND a.recipient = ?`,
    body.vaultItemId,
    caller.viqId,
    caller.pseudonym,
  );
  if (!holds) throw notFound('vault_item_not_found');
  if (new Set(body.signers).size !== body.signers.length)
    throw badRequest('invalid_input', 'duplicate signer');
  for (const s of body.signers) {
    if (s === caller.pseudonym || !(await isGovernedMember(sql, caller.viqId, s)))
      throw badRequest('unknown_member');
  }
  const requiredBy = canonicalInstant(body.requiredBy);
  const id = crypto.randomBytes(16).toString('base64url');
  await sql.transaction(async (tx) => {
    const taken = await tx.get(
      'SELECT 1 FROM governed_sign_requests WHERE viq_id = ? AND vault_item_id = ?',
      caller.viqId,
      body.vaultItemId,
    );
    if (taken) throw conflict('already_assigned');
    await tx.run(
      `INSERT INTO governed_sign_requests
         (id, viq_id, vault_item_id, doc_hash_b64, title, required_by, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      caller.viqId,
      body.vaultItemId,
      body.docHashB64,
      body.title,
      requiredBy,
      caller.pseudonym,
      new Date().toISOString(),
    );
    const insert = 'INSERT INTO governed_sign_signers (request_id, position, signer) VALUES (?, ?, ?)';
    for (const [i, s] of body.signers.entries()) await tx.run(insert, id, i, s);
  });
  return id;
}

/** The requests that wait for the caller's signature, oldest first. */
export async function pendingSignRequests(sql: Sql, caller: GovernedCaller): Promise<PendingSignRequest[]> {
  return sql.all<PendingSignRequest>(
    `SELECT r.id, r.title, r.created_at, r.required_by, r.vault_item_id, r.doc_hash_b64
         FROM governed_sign_requests r JOIN governed_sign_signers s ON s.request_id = r.id
        WHERE r.viq_id = ? AND s.signer = ? AND s.signed_at IS NULL
        ORDER BY r.created_at, r.rowid`,
    caller.viqId,
    caller.pseudonym,
  );
}

/**
 * Stores the caller's signature of a request it is a signer of, after checking it: an Ed25519
 * signature over the document's 32-byte hash by the key that signed this call. The presence
 * claim is kept as sent; it proves nothing by itself.
 */
export async function signRequest(
  sql: Sql,
  caller: GovernedCaller,
  requestId: string,
  body: SignRequestSignBody,
): Promise<void> {
  const row = await sql.get<{ doc_hash_b64: string; signer: string | null; signed_at: string | null }>(
    `SELECT r.doc_hash_b64, s.signer, s.signed_at FROM governed_sign_requests r
         LEFT JOIN governed_sign_signers s ON s.request_id = r.id AND s.signer = ?
        WHERE r.id = ? AND r.viq_id = ?`,
    caller.pseudonym,
    requestId,
    caller.viqId,
  );
  if (!row) throw notFound('sign_request_not_found');
  if (row.signer === null) throw notFound('not_a_signer');
  if (row.signed_at !== null) throw conflict('already_signed');
  await readySodium();
  const ok = verifyDetached(
    fromBase64(body.signatureB64),
    fromBase64(row.doc_hash_b64),
    fromBase64(caller.signerPk),
  );
  if (!ok) throw badRequest('invalid_signature');
  const done = await sql.run(
    `UPDATE governed_sign_signers SET signature_b64 = ?, biometric_kind = ?, signed_at = ?
        WHERE request_id = ? AND signer = ? AND signed_at IS NULL`,
    body.signatureB64,
    body.biometricKind,
    new Date().toISOString(),
    requestId,
    caller.pseudonym,
  );
  if (done.changes === 0) throw conflict('already_signed');
}

interface RequestRow {
  id: string;
  title: string;
  created_at: string;
  required_by: string | null;
  vault_item_id: string;
  doc_hash_b64: string;
  created_by: string;
}

async function withSigners(sql: Sql, r: RequestRow): Promise<SignRequestStatusReply> {
  const signers = await sql.all<SignRequestSigner>(
    `SELECT signer AS pseudonym, signed_at, signature_b64, biometric_kind FROM governed_sign_signers
        WHERE request_id = ? ORDER BY position`,
    r.id,
  );
  return {
    id: r.id,
    title: r.title,
    created_at: r.created_at,
    required_by: r.required_by,
    vault_item_id: r.vault_item_id,
    doc_hash_b64: r.doc_hash_b64,
    status: signers.every((s) => s.signed_at !== null) ? 'signed' : 'pending',
    signers,
  };
}

const REQUEST_COLUMNS = 'id, title, created_at, required_by, vault_item_id, doc_hash_b64, created_by';

/** A request with its signers, for its sender and its signers only (404 to anyone else). */
export async function signRequestStatus(
  sql: Sql,
  caller: GovernedCaller,
  requestId: string,
): Promise<SignRequestStatusReply> {
  const r = await sql.get<RequestRow>(
    `SELECT ${REQUEST_COLUMNS} FROM governed_sign_requests WHERE id = ? AND viq_id = ?`,
    requestId,
    caller.viqId,
  );
  if (!r) throw notFound('sign_request_not_found');
  const status = await withSigners(sql, r);
  if (r.created_by !== caller.pseudonym && !status.signers.some((s) => s.pseudonym === caller.pseudonym)) {
    throw notFound('sign_request_not_found');
  }
  return status;
}

/** The requests the caller sent, newest first, each with its signers. */
export async function sentSignRequests(sql: Sql, caller: GovernedCaller): Promise<SignRequestStatusReply[]> {
  const rows = await sql.all<RequestRow>(
    `SELECT ${REQUEST_COLUMNS} FROM governed_sign_requests WHERE viq_id = ? AND created_by = ?
        ORDER BY created_at DESC, rowid DESC LIMIT 200`,
    caller.viqId,
    caller.pseudonym,
  );
  return Promise.all(rows.map((r) => withSigners(sql, r)));
}
