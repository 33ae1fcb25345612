import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';
import { dissolveDomain, domainReadOnly } from './domainSettings';

/** A member's pseudonym: base64url without padding of SHA-256 of its Ed25519 signing key. */
export function pseudonymOfKey(publicKeyB64: string): string {
  return crypto.createHash('sha256').update(Buffer.from(publicKeyB64, 'base64')).digest('base64url');
}

export async function governedViqExists(sql: Sql, viqId: string): Promise<boolean> {
  return (await sql.get('SELECT 1 FROM governed_viqs WHERE viq_id = ?', viqId)) !== undefined;
}

/** The owner counts as a member whether or not a member row was written for it. */
export async function isGovernedMember(sql: Sql, viqId: string, pseudonym: string): Promise<boolean> {
  const row = await sql.get(
    `SELECT 1 FROM governed_viqs v WHERE v.viq_id = ? AND (v.owner_pseudonym = ? OR EXISTS
         (SELECT 1 FROM governed_members m WHERE m.viq_id = v.viq_id AND m.pseudonym = ?))`,
    viqId,
    pseudonym,
    pseudonym,
  );
  return row !== undefined;
}

export interface GovernedCaller {
  viqId: string;
  pseudonym: string;
  /** Standard base64 of the key that signed the request. */
  signerPk: string;
  isOwner: boolean;
  /** "owner" for the owner, else the member's role. */
  role: string;
  /** The member's vault write right; null when never set. */
  canWriteVault: boolean | null;
  /** A suspended member has no right at all in the domain. */
  suspended: boolean;
  /** The owner or an admin took the member's right to publish away (a right never set allows). */
  publishDenied: boolean;
  /** The right to download file bodies was taken away (a right never set allows). */
  downloadDenied: boolean;
  /** The right to read the shared vault was taken away (a right never set allows). */
  vaultReadDenied: boolean;
  /** The member was given the right to invite (a right never set does not). */
  canInvite: boolean;
  /** The member was given the right to create sub-VIQs (a right never set does not). */
  canCreateSub: boolean;
  /** The member was given the right to delete what others made (a right never set does not). */
  canDelete: boolean;
  /** The member was given the right to moderate team chat (a right never set does not). */
  canModerate: boolean;
  /** The domain is frozen or past its sealing instant: nobody publishes. */
  domainReadOnly: boolean;
}

interface CallerRow {
  owner_pseudonym: string;
  role: string | null;
  can_write_vault: number | null;
  can_publish: number | null;
  can_download: number | null;
  can_read_vault: number | null;
  can_invite: number | null;
  can_create_subviq: number | null;
  can_delete: number | null;
  can_moderate: number | null;
  suspended: number | null;
  in_members: number;
  frozen: number;
  seals_at: string | null;
  expires_at: string | null;
}

/** Who is asked about: a member's pseudonym, with the key it signed with when it is the caller. */
export interface MemberKey {
  pseudonym: string;
  /** Standard base64 of the signing key; "" when the member is named rather than signing. */
  signerPk: string;
}

/** The member a signing key is in every domain: its pseudonym is the digest of the key. */
export const memberOfKey = (signerPk: string): MemberKey => ({
  pseudonym: pseudonymOfKey(signerPk),
  signerPk,
});

/**
 * A member of the VIQ, named by its pseudonym (with the key it signed with when it is the caller).
 * Whether the VIQ is missing or the pseudonym is neither the owner's nor a member's, the answer is
 * the same 404 "unknown_viq", so that outsiders cannot tell which domains exist. Requests get their
 * caller from the rights hook (auth/domainRights.ts), never by asking again.
 */
export async function governedMemberOf(sql: Sql, viqId: string, who: MemberKey): Promise<GovernedCaller> {
  const { pseudonym, signerPk } = who;
  const row = await sql.get<CallerRow>(
    `SELECT v.owner_pseudonym, v.frozen, v.seals_at, v.expires_at, m.role, m.can_write_vault, m.can_publish, m.can_download,
              m.can_read_vault, m.can_invite, m.can_create_subviq, m.can_delete, m.can_moderate, m.suspended,
              (m.pseudonym IS NOT NULL) AS in_members
         FROM governed_viqs v
         LEFT JOIN governed_members m ON m.viq_id = v.viq_id AND m.pseudonym = ?
        WHERE v.viq_id = ?`,
    pseudonym,
    viqId,
  );
  if (!row) throw notFound('unknown_viq');
  // A domain set to destroy itself is gone from its instant on; the first request after it clears it.
  if (row.expires_at !== null && Date.parse(row.expires_at) <= Date.now()) {
    await dissolveDomain(sql, viqId);
    throw notFound('unknown_viq');
  }
  const isOwner = row.owner_pseudonym === pseudonym;
  if (!isOwner && !row.in_members) throw notFound('unknown_viq');
  return {
    viqId,
    pseudonym,
    signerPk,
    isOwner,
    role: isOwner ? 'owner' : (row.role ?? 'member'),
    canWriteVault: row.can_write_vault === null ? null : row.can_write_vault === 1,
    suspended: !isOwner && row.suspended === 1,
    publishDenied: !isOwner && row.can_publish === 0,
    downloadDenied: !isOwner && row.can_download === 0,
    vaultReadDenied: !isOwner && row.can_read_vault === 0,
    canInvite: isOwner || row.can_invite === 1,
    canCreateSub: isOwner || row.can_create_subviq === 1,
    canDelete: isOwner || row.can_delete === 1,
    canModerate: isOwner || row.can_moderate === 1,
    domainReadOnly: domainReadOnly(row),
  };
}
