import crypto from 'node:crypto';
import type { DomainInvitation, DomainRole, InvitationsCreateBody } from '../../src/core/wire/governed';
import type { InvitationKey, InvitationPreview } from '../../src/core/wire/invitations';
import type { Sql } from '../db/sql/types';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../http/errors';
import { insertGovernedMember } from './store';
import { invitationBranding } from './domainSettings';
import { holdsRight, type MemberRight } from './rightRules';

/** Short codes avoid letters and digits that read alike (0/O, 1/I/L, U/V). */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZ23456789';
const CODE_LENGTH = 10;
const DAY_MS = 24 * 3600 * 1000;

interface InvitationRow {
  id: string;
  viq_id: string;
  for_account: string | null;
  email_to: string | null;
  alias_human: string | null;
  role: string;
  short_code: string;
  expires_at: string;
  accepted_at: string | null;
  revoked_at: string | null;
  email_sent_at: string | null;
  email_error: string | null;
  created_by: string;
}

const COLUMNS =
  'id, viq_id, for_account, email_to, alias_human, role, short_code, expires_at, accepted_at, revoked_at, email_sent_at, email_error, created_by';

const tokenHash = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

/** About 49 bits drawn without bias; lookups and accepts are rate limited besides. */
export function newShortCode(): string {
  let out = '';
  while (out.length < CODE_LENGTH) {
    for (const b of crypto.randomBytes(16)) {
      // 232 is the largest multiple of the alphabet's 29 letters below 256.
      if (b < 232 && out.length < CODE_LENGTH) out += CODE_ALPHABET[b % CODE_ALPHABET.length];
    }
  }
  return out;
}

function toRecord(r: InvitationRow): DomainInvitation {
  return {
    id: r.id,
    email_to: r.email_to,
    alias_human: r.alias_human,
    role: r.role,
    short_code: r.short_code,
    expires_at: r.expires_at,
    accepted_at: r.accepted_at,
    revoked_at: r.revoked_at,
    email_sent_at: r.email_sent_at,
    email_error: r.email_error,
  };
}

export interface CreatedInvitation extends DomainInvitation {
  token: string;
}

/** An item of the request with the account its nick named, when it named one. */
export interface InvitationToStore {
  item: InvitationsCreateBody['items'][number];
  forAccount: string | null;
}

/** Stores one invitation per item; each gets a fresh link token (kept hashed) and short code. */
export function insertInvitations(
  sql: Sql,
  body: InvitationsCreateBody,
  items: InvitationToStore[],
  createdBy: string,
): Promise<CreatedInvitation[]> {
  const now = new Date();
  const expires = new Date(now.getTime() + body.expiresInDays * DAY_MS).toISOString();
  const insert = `INSERT INTO governed_invitations
       (id, viq_id, for_account, email_to, alias_human, role, token_hash, short_code, created_by, created_at,
        expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  return sql.transaction(async (tx) => {
    const out = [];
    for (const { item, forAccount } of items) {
      const id = crypto.randomUUID();
      const token = crypto.randomBytes(32).toString('base64url');
      const code = newShortCode();
      const email = forAccount ? null : item.email?.trim() || null;
      const alias = item.alias_human?.trim() || item.nick?.trim() || null;
      await tx.run(
        insert,
        id,
        body.viqId,
        forAccount,
        email,
        alias,
        item.role,
        tokenHash(token),
        code,
        createdBy,
        now.toISOString(),
        expires,
      );
      out.push({
        ...toRecord({
          id,
          viq_id: body.viqId,
          for_account: forAccount,
          email_to: email,
          alias_human: alias,
          role: item.role,
          short_code: code,
          expires_at: expires,
          accepted_at: null,
          revoked_at: null,
          email_sent_at: null,
          email_error: null,
          created_by: createdBy,
        }),
        token,
      });
    }
    return out;
  });
}

export async function markInvitationMailed(sql: Sql, id: string, error: string | null): Promise<void> {
  await sql.run(
    'UPDATE governed_invitations SET email_sent_at = ?, email_error = ? WHERE id = ?',
    error === null ? new Date().toISOString() : null,
    error,
    id,
  );
}

export async function listInvitations(sql: Sql, viqId: string): Promise<DomainInvitation[]> {
  const rows = await sql.all<InvitationRow>(
    `SELECT ${COLUMNS} FROM governed_invitations WHERE viq_id = ? ORDER BY created_at DESC, rowid DESC`,
    viqId,
  );
  return rows.map(toRecord);
}

/** The domain an invitation belongs to, for the caller check before a revocation. */
export async function invitationViqId(sql: Sql, id: string): Promise<string | null> {
  const row = await sql.get<{ viq_id: string }>('SELECT viq_id FROM governed_invitations WHERE id = ?', id);
  return row?.viq_id ?? null;
}

/** Revokes a pending invitation; one already accepted stays as it is. */
export async function revokeInvitation(sql: Sql, id: string): Promise<void> {
  await sql.run(
    'UPDATE governed_invitations SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL AND accepted_at IS NULL',
    new Date().toISOString(),
    id,
  );
}

const gone = (code: 'invitation_expired'): HttpError => new HttpError(410, code);

/**
 * The invitation a key names, still open. The token wins over the code. A refusal names why:
 * unknown (404), expired (410), revoked or already used (409).
 */
export async function openInvitation(
  sql: Sql,
  key: { token?: string; code?: string },
  now = Date.now(),
): Promise<InvitationRow> {
  let row: InvitationRow | undefined;
  if (key.token) {
    row = await sql.get<InvitationRow>(
      `SELECT ${COLUMNS} FROM governed_invitations WHERE token_hash = ?`,
      tokenHash(key.token),
    );
  } else if (key.code) {
    row = await sql.get<InvitationRow>(
      `SELECT ${COLUMNS} FROM governed_invitations WHERE short_code = ?`,
      key.code.trim().toUpperCase(),
    );
  } else {
    throw badRequest('invalid_input', 'token or code');
  }
  if (!row) throw notFound('invitation_not_found');
  if (row.revoked_at) throw conflict('invitation_revoked');
  if (row.accepted_at) throw conflict('invitation_accepted');
  if (Date.parse(row.expires_at) <= now) throw gone('invitation_expired');
  // Like an API key, an invitation acts only while the one who made it could still make it.
  if (!(await inviterMay(sql, row, row.viq_id, row.role === 'admin' ? 'manage' : 'invite')))
    throw conflict('invitation_revoked');
  return row;
}

/** Whether the invitation's maker holds the right in a VIQ of its chain now. */
const inviterMay = (sql: Sql, row: InvitationRow, viqId: string, right: MemberRight): Promise<boolean> =>
  holdsRight(sql, viqId, { pseudonym: row.created_by, signerPk: '' }, right);

interface ViqRow {
  viq_id: string;
  domain: string;
  parent_viq_id: string | null;
}

/** The VIQs from the top down to the invited one. */
export async function viqChain(sql: Sql, viqId: string): Promise<ViqRow[]> {
  const chain: ViqRow[] = [];
  let next: string | null = viqId;
  while (next !== null && chain.length < 16) {
    const row: ViqRow | undefined = await sql.get<ViqRow>(
      'SELECT viq_id, domain, parent_viq_id FROM governed_viqs WHERE viq_id = ?',
      next,
    );
    if (!row) break;
    chain.unshift(row);
    next = row.parent_viq_id;
  }
  return chain;
}

export async function invitationPreview(sql: Sql, row: InvitationRow): Promise<InvitationPreview> {
  const chain = await viqChain(sql, row.viq_id);
  const own = chain.at(-1);
  return {
    chain: chain.map((c) => ({ domain: c.domain, viq_id: c.viq_id })),
    universe: { ...(await invitationBranding(sql, row.viq_id)), domain: own?.domain ?? '' },
    alias_human: row.alias_human,
    role: row.role,
  };
}

/**
 * Admits the invited person under the pseudonyms it derived, one per VIQ of the chain in order,
 * and uses the invitation up. VIQs above the invited one admit it as a plain member when it is
 * not one yet; a member already listed keeps its row.
 */
export async function acceptInvitation(
  sql: Sql,
  key: InvitationKey | { token?: string; code?: string },
  accountId: string,
  pseudonyms: { viqId: string; pseudonym: string }[],
): Promise<{ viqId: string; pseudonym: string }> {
  return sql.transaction(async (tx) => {
    const row = await openInvitation(tx, key);
    if (row.for_account !== null && row.for_account !== accountId) throw forbidden('not_your_invitation');
    const chain = await viqChain(tx, row.viq_id);
    if (chain.length !== pseudonyms.length || chain.some((c, i) => pseudonyms[i]?.viqId !== c.viq_id)) {
      throw badRequest('chain_mismatch');
    }
    const exists = 'SELECT 1 FROM governed_members WHERE viq_id = ? AND pseudonym = ?';
    // A VIQ above the invited one admits only someone already in it, or someone whose inviter may
    // invite there as well; someone added by nick must already belong to every VIQ above.
    for (const p of pseudonyms.slice(0, -1)) {
      if (await tx.get(exists, p.viqId, p.pseudonym)) continue;
      if (row.for_account !== null || !(await inviterMay(tx, row, p.viqId, 'invite')))
        throw conflict('parent_member_not_found');
    }
    for (const [i, p] of pseudonyms.entries()) {
      if (await tx.get(exists, p.viqId, p.pseudonym)) continue;
      const invited = i === pseudonyms.length - 1;
      await insertGovernedMember(tx, p.viqId, {
        pseudonym: p.pseudonym,
        role: invited ? (row.role as DomainRole) : 'member',
        aliasHuman: invited ? row.alias_human : null,
      });
    }
    const admitted = pseudonyms[pseudonyms.length - 1] as { viqId: string; pseudonym: string };
    // Once the pseudonym is admitted nothing here names the account that took it.
    await tx.run(
      `UPDATE governed_invitations SET accepted_at = ?, accepted_by = NULL, for_account = NULL,
         accepted_pseudonym = ? WHERE id = ?`,
      new Date().toISOString(),
      admitted.pseudonym,
      row.id,
    );
    return admitted;
  });
}
