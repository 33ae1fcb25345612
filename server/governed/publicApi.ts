import type { V1Member, V1Reaction } from '../../src/core/wire/governedConsole';
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import type { ApiKeyCaller } from './apiKeys';
import type { GovernedCaller } from './membership';

/**
 * A key acts in its domain as an admin that is not the owner, recorded under its own name; a
 * domain dissolved since the key was issued is gone with it. Its routes admitted it already.
 */
export function keyAsCaller(db: Db, key: ApiKeyCaller | undefined): GovernedCaller {
  if (!key) throw forbidden('forbidden');
  const live = db.prepare('SELECT 1 FROM governed_viqs WHERE viq_id = ?').get(key.viqId);
  if (!live) throw notFound('unknown_viq');
  return {
    viqId: key.viqId,
    pseudonym: key.actor,
    signerPk: '',
    isOwner: false,
    role: 'admin',
    canWriteVault: null,
    suspended: false,
    publishDenied: false,
    downloadDenied: false,
    vaultReadDenied: false,
    canInvite: false,
    canCreateSub: false,
    canDelete: false,
    canModerate: false,
    domainReadOnly: false,
  };
}

export function listV1Members(db: Db, viqId: string): V1Member[] {
  const rows = db
    .prepare(
      `SELECT pseudonym, role, alias_human, suspended, created_at FROM governed_members
        WHERE viq_id = ? ORDER BY created_at, rowid`,
    )
    .all(viqId) as (Omit<V1Member, 'suspended'> & { suspended: number })[];
  return rows.map((r) => ({ ...r, suspended: r.suspended === 1 }));
}

/** Every decision on the domain's approval requests, newest first. */
export function listV1Reactions(db: Db, viqId: string): V1Reaction[] {
  return db
    .prepare(
      `SELECT a.id AS request_id, a.title, d.pseudonym, d.kind, d.decided_at
         FROM governed_approval_decisions d JOIN governed_approvals a ON a.id = d.approval_id
        WHERE a.viq_id = ? ORDER BY d.decided_at DESC LIMIT 1000`,
    )
    .all(viqId) as V1Reaction[];
}
