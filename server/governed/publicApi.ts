import type { V1Member, V1Reaction } from '../../src/core/wire/governedConsole';
import type { Sql } from '../db/sql/types';
import { forbidden, notFound } from '../http/errors';
import type { ApiKeyCaller } from './apiKeys';
import type { GovernedCaller } from './membership';

/**
 * A key acts in its domain as an admin that is not the owner, recorded under its own name; a
 * domain dissolved since the key was issued is gone with it. Its routes admitted it already.
 */
export async function keyAsCaller(sql: Sql, key: ApiKeyCaller | undefined): Promise<GovernedCaller> {
  if (!key) throw forbidden('forbidden');
  const live = await sql.get('SELECT 1 FROM governed_viqs WHERE viq_id = ?', key.viqId);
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

export async function listV1Members(sql: Sql, viqId: string): Promise<V1Member[]> {
  const rows = await sql.all<Omit<V1Member, 'suspended'> & { suspended: number }>(
    `SELECT pseudonym, role, alias_human, suspended, created_at FROM governed_members
        WHERE viq_id = ? ORDER BY created_at, rowid`,
    viqId,
  );
  return rows.map((r) => ({ ...r, suspended: r.suspended === 1 }));
}

/** Every decision on the domain's approval requests, newest first. */
export async function listV1Reactions(sql: Sql, viqId: string): Promise<V1Reaction[]> {
  return sql.all<V1Reaction>(
    `SELECT a.id AS request_id, a.title, d.pseudonym, d.kind, d.decided_at
         FROM governed_approval_decisions d JOIN governed_approvals a ON a.id = d.approval_id
        WHERE a.viq_id = ? ORDER BY d.decided_at DESC LIMIT 1000`,
    viqId,
  );
}
