import { fromBase64, readySodium, toBase64, verifyDetached } from '../../src/core/crypto';
import { auditEntryHash } from '../../src/core/domainSecurity/auditHash';
import {
  AUDIT_MEMBER_VOUCHED,
  type AuditAppendBody,
  type SignedAuditEntry,
} from '../../src/core/wire/governed';
import type { JsonValue } from '../../src/core/wire/json';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, forbidden } from '../http/errors';
import type { GovernedCaller } from './membership';

const ISO_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The exact 24-character UTC form that readers re-write stored times into. */
function isCanonicalIso(text: string): boolean {
  if (!ISO_MILLIS.test(text)) return false;
  const t = Date.parse(text);
  return !Number.isNaN(t) && new Date(t).toISOString() === text;
}

/**
 * Appends one entry to the domain's chain after checking that it can be verified later: it names
 * the caller itself as actor (403 "actor_not_signer", so no member appends in the owner's name),
 * only the owner vouches for members, its time is in the canonical form, its hash covers what is
 * stored, it is signed by the key that signed the request, and it follows the chain's current
 * end (409 "stale_prev_hash" otherwise, so that appenders on two devices cannot fork the chain).
 */
export async function appendAuditEntry(
  sql: Sql,
  caller: GovernedCaller,
  body: AuditAppendBody,
): Promise<void> {
  if (body.actor !== caller.pseudonym) throw forbidden('actor_not_signer');
  if (body.action === AUDIT_MEMBER_VOUCHED && !caller.isOwner) throw forbidden('owner_only');
  if (!isCanonicalIso(body.clientTs)) throw badRequest('invalid_client_ts');
  await readySodium();
  const hash = auditEntryHash(
    body.viqId,
    body.actor,
    body.action,
    body.target,
    body.meta,
    body.clientTs,
    body.prevHashB64,
  );
  if (toBase64(hash) !== body.entryHashB64) throw badRequest('entry_hash_mismatch');
  if (!verifyDetached(fromBase64(body.signatureB64), hash, fromBase64(caller.signerPk))) {
    throw badRequest('invalid_signature');
  }
  await sql.transaction(async (tx) => {
    const last = await tx.get<{ entry_hash_b64: string }>(
      'SELECT entry_hash_b64 FROM governed_audit_signed WHERE viq_id = ? ORDER BY id DESC LIMIT 1',
      body.viqId,
    );
    if ((last?.entry_hash_b64 ?? '') !== body.prevHashB64) throw conflict('stale_prev_hash');
    await tx.run(
      `INSERT INTO governed_audit_signed
         (viq_id, actor, action, target, meta_json, client_ts, prev_hash_b64, entry_hash_b64, signature_b64,
          signer_pubkey_b64, signer_pseudonym, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      body.viqId,
      body.actor,
      body.action,
      body.target,
      JSON.stringify(body.meta),
      body.clientTs,
      body.prevHashB64,
      body.entryHashB64,
      body.signatureB64,
      caller.signerPk,
      caller.pseudonym,
      new Date().toISOString(),
    );
  });
}

interface AuditRow {
  id: number;
  actor: string;
  action: string;
  target: string | null;
  meta_json: string;
  client_ts: string;
  prev_hash_b64: string;
  entry_hash_b64: string;
  signature_b64: string;
  signer_pubkey_b64: string;
}

/** The whole chain, oldest first; meta comes back with its members in the order appended. */
export async function listAuditEntries(sql: Sql, viqId: string): Promise<SignedAuditEntry[]> {
  const rows = await sql.all<AuditRow>(
    `SELECT id, actor, action, target, meta_json, client_ts, prev_hash_b64, entry_hash_b64, signature_b64,
              signer_pubkey_b64
         FROM governed_audit_signed WHERE viq_id = ? ORDER BY id`,
    viqId,
  );
  return rows.map((r) => ({
    id: r.id,
    actor: r.actor,
    action: r.action,
    target: r.target,
    meta: JSON.parse(r.meta_json) as JsonValue,
    client_ts: r.client_ts,
    prev_hash_b64: r.prev_hash_b64,
    entry_hash_b64: r.entry_hash_b64,
    signature_b64: r.signature_b64,
    signer_pubkey_b64: r.signer_pubkey_b64,
  }));
}
