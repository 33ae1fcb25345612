import { fromBase64 } from '../../src/core/crypto';
import { recoveryIdOf } from '../../src/core/domainSecurity/recoveryCode';
import type {
  ContinuityContributeBody,
  RecoveryReply,
  RecoveryShare,
  RecoveryStatus,
} from '../../src/core/wire/continuityRecovery';
import type { CustodianKind } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { conflict, forbidden, notFound } from '../http/errors';
import { pseudonymOfKey } from './membership';
import { holdsRight, refusalIn } from './rightRules';

/*
 * Recoveries of the owner's signing key. Whoever opens one holds only a fresh X25519 key: the
 * owner who lost the signing key is nobody the server can recognise. What protects the seed is
 * that custodians hand their shares in only for the code the owner gives them, and the code is a
 * digest of the key they seal to (recoveryIdOf), so the server can neither swap the key nor open
 * a share.
 */

/** A recovery not closed within a week ends by itself, with every share handed in to it. */
export const RECOVERY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Open recoveries per domain. Anyone may open one, so when the domain is at the bound the oldest
 * one that nobody handed a share in to makes room: strangers' recoveries cannot lock the owner out.
 */
export const OPEN_RECOVERIES_MAX = 10;

interface RecoveryRow {
  id: string;
  viq_id: string;
  eph_pubkey_b64: string;
  opener_pk: string;
  status: RecoveryStatus;
  created_at: string;
  expires_at: string;
}

interface ShareRow {
  share_index: number;
  custodian_kind: CustodianKind;
  custodian_ref: string;
  ciphertext_b64: string;
}

async function dropExpired(sql: Sql, viqId: string, now: Date): Promise<void> {
  await sql.run(
    'DELETE FROM governed_continuity_recoveries WHERE viq_id = ? AND expires_at <= ?',
    viqId,
    now.toISOString(),
  );
}

/** Removes the domain's oldest open recovery that holds no share; false when every one holds some. */
async function dropOldestUnused(sql: Sql, viqId: string): Promise<boolean> {
  const dropped = await sql.run(
    `DELETE FROM governed_continuity_recoveries WHERE id = (
         SELECT r.id FROM governed_continuity_recoveries r
          WHERE r.viq_id = ? AND r.status = 'open'
            AND NOT EXISTS (SELECT 1 FROM governed_continuity_contributions c WHERE c.recovery_id = r.id)
          ORDER BY r.created_at, r.rowid LIMIT 1)`,
    viqId,
  );
  return dropped.changes > 0;
}

/** The recovery with its domain's owner, while it lasts; any other answer is the same 404. */
async function liveRecovery(
  sql: Sql,
  id: string,
  viqId: string,
  now: Date,
): Promise<RecoveryRow & { owner_pseudonym: string }> {
  const row = await sql.get<RecoveryRow & { owner_pseudonym: string }>(
    `SELECT r.*, v.owner_pseudonym FROM governed_continuity_recoveries r
         JOIN governed_viqs v ON v.viq_id = r.viq_id
        WHERE r.id = ? AND r.viq_id = ?`,
    id,
    viqId,
  );
  if (!row || row.expires_at <= now.toISOString()) throw notFound('unknown_recovery');
  return row;
}

async function sharesOf(sql: Sql, viqId: string): Promise<ShareRow[]> {
  return sql.all<ShareRow>(
    `SELECT share_index, custodian_kind, custodian_ref, ciphertext_b64 FROM governed_continuity_shares
        WHERE viq_id = ? ORDER BY share_index`,
    viqId,
  );
}

/**
 * Opens a recovery for the domain's current share set and answers its id. The same key opening
 * again gets the same recovery back. A domain without a share set, or none at all, answers
 * "no_continuity" alike.
 */
export async function openRecovery(
  sql: Sql,
  viqId: string,
  ephPubkeyB64: string,
  openerPk: string,
  now = new Date(),
): Promise<string> {
  if ((await sharesOf(sql, viqId)).length !== 3) throw notFound('no_continuity');
  const id = recoveryIdOf(fromBase64(ephPubkeyB64));
  return sql.transaction(async (tx) => {
    await dropExpired(tx, viqId, now);
    const existing = await tx.get<RecoveryRow>(
      'SELECT * FROM governed_continuity_recoveries WHERE id = ?',
      id,
    );
    if (existing) {
      if (existing.viq_id === viqId && existing.opener_pk === openerPk && existing.status === 'open')
        return id;
      throw conflict('recovery_exists');
    }
    const open = await tx.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM governed_continuity_recoveries WHERE viq_id = ? AND status = 'open'",
      viqId,
    );
    if ((open?.n ?? 0) >= OPEN_RECOVERIES_MAX && !(await dropOldestUnused(tx, viqId)))
      throw conflict('too_many_recoveries');
    await tx.run(
      `INSERT INTO governed_continuity_recoveries (id, viq_id, eph_pubkey_b64, opener_pk, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, 'open', ?, ?)`,
      id,
      viqId,
      ephPubkeyB64,
      openerPk,
      now.toISOString(),
      new Date(now.getTime() + RECOVERY_LIFETIME_MS).toISOString(),
    );
    return id;
  });
}

/**
 * Takes one custodian's share, sealed to the recovery's key. A member's share is handed in by that
 * member only; an outside custodian has no key the server knows, so the code is what admits it.
 * A share handed in again replaces the earlier one.
 */
export async function contributeShare(
  sql: Sql,
  recoveryId: string,
  body: ContinuityContributeBody,
  signerPk: string,
  now = new Date(),
): Promise<void> {
  const recovery = await liveRecovery(sql, recoveryId, body.viqId, now);
  if (recovery.status !== 'open') throw conflict('recovery_closed');
  const share = (await sharesOf(sql, body.viqId)).find((s) => s.share_index === body.shareIndex);
  if (!share) throw notFound('unknown_share');
  if (share.custodian_kind === 'member') {
    const caller = pseudonymOfKey(signerPk);
    if (caller !== share.custodian_ref) throw forbidden('not_custodian');
    // A member custodian acts as a member of the domain: not once removed, nor while suspended.
    const refusal = await refusalIn(sql, body.viqId, { pseudonym: caller, signerPk }, 'member');
    if (refusal) throw refusal.status === 404 ? forbidden('not_custodian') : refusal;
  }
  await sql.run(
    `INSERT INTO governed_continuity_contributions (recovery_id, share_index, ciphertext_b64, created_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (recovery_id, share_index) DO UPDATE SET ciphertext_b64 = excluded.ciphertext_b64,
       created_at = excluded.created_at`,
    recoveryId,
    body.shareIndex,
    body.ciphertextB64,
    now.toISOString(),
  );
}

/**
 * The recovery as the caller may see it: every share's index, kind and whether it is in, the
 * sealed share the caller can open (an outside custodian's, or the asking member's own), and to
 * the opener alone the shares handed in.
 */
export async function recoveryView(
  sql: Sql,
  recoveryId: string,
  viqId: string,
  signerPk: string,
  now = new Date(),
): Promise<RecoveryReply> {
  const r = await liveRecovery(sql, recoveryId, viqId, now);
  const caller = pseudonymOfKey(signerPk);
  const handedIn = await sql.all<{ share_index: number; ciphertext_b64: string }>(
    'SELECT share_index, ciphertext_b64 FROM governed_continuity_contributions WHERE recovery_id = ? ORDER BY share_index',
    recoveryId,
  );
  // A member custodian is shown its sealed share only while it may hand it in.
  const callerMayHandIn = await holdsRight(sql, viqId, { pseudonym: caller, signerPk }, 'member');
  const custodian = (ref: string) => ref === caller && callerMayHandIn;
  const shares = (await sharesOf(sql, viqId)).map((s): RecoveryShare => {
    const opensIt = s.custodian_kind === 'email' || custodian(s.custodian_ref);
    return {
      share_index: s.share_index,
      custodian_kind: s.custodian_kind,
      contributed: handedIn.some((c) => c.share_index === s.share_index),
      ...(opensIt ? { ciphertext_b64: s.ciphertext_b64 } : {}),
    };
  });
  return {
    id: r.id,
    viq_id: r.viq_id,
    new_eph_pubkey_b64: r.eph_pubkey_b64,
    status: r.status,
    created_at: r.created_at,
    expires_at: r.expires_at,
    owner_pseudonym: r.owner_pseudonym,
    shares,
    ...(signerPk === r.opener_pk ? { contributions: handedIn } : {}),
  };
}

/**
 * Ends a recovery and forgets what was handed in to it: the opener may give it up, and the owner's
 * key ends it once rebuilt. Closed by that key, the registration of the lost device, which tied
 * the key to the pseudonym's former box key, is let go, so the new device can register its own.
 */
export async function closeRecovery(
  sql: Sql,
  recoveryId: string,
  viqId: string,
  signerPk: string,
  now = new Date(),
): Promise<void> {
  const r = await liveRecovery(sql, recoveryId, viqId, now);
  const byOwner = pseudonymOfKey(signerPk) === r.owner_pseudonym;
  if (signerPk !== r.opener_pk && !byOwner) throw forbidden('not_opener');
  await sql.transaction(async (tx) => {
    await tx.run(
      "UPDATE governed_continuity_recoveries SET status = 'closed', closed_at = COALESCE(closed_at, ?) WHERE id = ?",
      now.toISOString(),
      recoveryId,
    );
    await tx.run('DELETE FROM governed_continuity_contributions WHERE recovery_id = ?', recoveryId);
    if (byOwner) await tx.run('DELETE FROM viq_bindings WHERE signer_pk = ?', signerPk);
  });
}
