import crypto from 'node:crypto';
import type { OnboardingSpec, OnboardingSpecBody } from '../../src/core/wire/onboarding';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, notFound } from '../http/errors';

interface SpecRow {
  id: string;
  channels_json: string;
  vault_items_json: string;
  sign_specs_json: string;
  new_member_pseudonym: string | null;
  new_member_x_pubkey: string | null;
}

/**
 * Stores a plan for one invitation of the VIQ. A revoked invitation gets none: nobody can accept
 * it any more. Repeated ids are dropped, keeping the first place each was ticked in.
 */
export async function createOnboardingSpec(
  sql: Sql,
  body: OnboardingSpecBody,
  createdBy: string,
): Promise<string> {
  const inv = await sql.get<{ revoked_at: string | null }>(
    'SELECT revoked_at FROM governed_invitations WHERE id = ? AND viq_id = ?',
    body.invitationId,
    body.viqId,
  );
  if (!inv) throw notFound('invitation_not_found');
  if (inv.revoked_at) throw conflict('invitation_revoked');
  const seen = new Set<string>();
  const signSpecs = body.signSpecs
    .filter((s) => !seen.has(s.vault_item_id) && seen.add(s.vault_item_id))
    .map((s) => ({
      vault_item_id: s.vault_item_id,
      title: s.title?.trim() ? s.title.trim() : null,
      required_by: s.required_by?.trim() ? s.required_by.trim() : null,
    }));
  for (const s of signSpecs) {
    if (s.required_by !== null && !/^\d{4}-\d{2}-\d{2}$/.test(s.required_by)) {
      throw badRequest('invalid_deadline');
    }
  }
  const id = crypto.randomUUID();
  await sql.run(
    `INSERT INTO governed_onboarding_specs
       (id, viq_id, invitation_id, channels_json, vault_items_json, sign_specs_json, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    body.viqId,
    body.invitationId,
    JSON.stringify([...new Set(body.channels)]),
    JSON.stringify([...new Set(body.vaultItems)]),
    JSON.stringify(signSpecs),
    createdBy,
    new Date().toISOString(),
  );
  return id;
}

/**
 * The plans not yet marked executed, oldest first. The new member is the pseudonym the invitation
 * was accepted under, while it still belongs to the VIQ; its key is the one it published there.
 */
export async function pendingOnboardingSpecs(sql: Sql, viqId: string): Promise<OnboardingSpec[]> {
  const rows = await sql.all<SpecRow>(
    `SELECT s.id, s.channels_json, s.vault_items_json, s.sign_specs_json,
              m.pseudonym AS new_member_pseudonym, m.x_pubkey AS new_member_x_pubkey
         FROM governed_onboarding_specs s
         JOIN governed_invitations i ON i.id = s.invitation_id
         LEFT JOIN governed_members m ON m.viq_id = s.viq_id AND m.pseudonym = i.accepted_pseudonym
        WHERE s.viq_id = ? AND s.executed_at IS NULL
        ORDER BY s.created_at, s.rowid`,
    viqId,
  );
  return rows.map((r) => ({
    id: r.id,
    new_member_pseudonym: r.new_member_pseudonym,
    new_member_x_pubkey: r.new_member_pseudonym ? r.new_member_x_pubkey : null,
    channels: JSON.parse(r.channels_json) as string[],
    vault_items: JSON.parse(r.vault_items_json) as string[],
    sign_specs: JSON.parse(r.sign_specs_json) as OnboardingSpec['sign_specs'],
  }));
}

/** The VIQ a plan belongs to, for the caller check. */
export async function onboardingSpecViqId(sql: Sql, id: string): Promise<string | null> {
  const row = await sql.get<{ viq_id: string }>(
    'SELECT viq_id FROM governed_onboarding_specs WHERE id = ?',
    id,
  );
  return row?.viq_id ?? null;
}

/** Marks a plan carried out; marking it again changes nothing. */
export async function markOnboardingExecuted(sql: Sql, id: string): Promise<void> {
  await sql.run(
    'UPDATE governed_onboarding_specs SET executed_at = ? WHERE id = ? AND executed_at IS NULL',
    new Date().toISOString(),
    id,
  );
}
