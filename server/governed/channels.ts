import type { ChannelEntry } from '../../src/core/wire/governedWorkspace';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, notFound } from '../http/errors';
import { dropScopeData } from './domainSettings';
import { isGovernedMember, type GovernedCaller } from './membership';
import { isManagerRole } from './scopes';

/**
 * Team channels of a domain. Any member but a read-only one or a guest creates a channel and is
 * its owner; a private channel is seen only by its picked members. Its owner and admins, and
 * the domain's owner and admins, rename and delete it.
 */
interface ChannelRow {
  channel_viq_id: string;
  name_blob: string;
  created_by: string;
  created_at: string;
  is_private: number;
  template_name: string | null;
}

const READ_ONLY = new Set(['readonly', 'guest']);

export async function listChannels(sql: Sql, caller: GovernedCaller): Promise<ChannelEntry[]> {
  const rows = await sql.all<ChannelRow>(
    `SELECT c.channel_viq_id, c.name_blob, c.created_by, c.created_at, c.is_private, c.template_name FROM governed_channels c
        WHERE c.root_viq_id = ? AND (c.is_private = 0 OR EXISTS (SELECT 1 FROM governed_channel_members m
              WHERE m.channel_viq_id = c.channel_viq_id AND m.pseudonym = ?))
        ORDER BY c.created_at, c.rowid`,
    caller.viqId,
    caller.pseudonym,
  );
  return rows.map(({ template_name, ...r }) => ({
    ...r,
    is_private: r.is_private === 1,
    ...(template_name === null ? {} : { template_name }),
  }));
}

export async function createChannel(
  sql: Sql,
  caller: GovernedCaller,
  c: { channelViqId: string; name_blob: string; is_private: boolean; members: string[] },
): Promise<void> {
  if (READ_ONLY.has(caller.role)) throw badRequest('read_only');
  for (const p of c.members)
    if (!(await isGovernedMember(sql, caller.viqId, p))) throw badRequest('unknown_member');
  const exists = await sql.get('SELECT 1 FROM governed_channels WHERE channel_viq_id = ?', c.channelViqId);
  if (exists || (await sql.get('SELECT 1 FROM governed_viqs WHERE viq_id = ?', c.channelViqId))) {
    throw conflict('channel_exists');
  }
  const now = new Date().toISOString();
  const addMember = `INSERT INTO governed_channel_members (channel_viq_id, pseudonym, role, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`;
  await sql.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO governed_channels (channel_viq_id, root_viq_id, name_blob, created_by, created_at, is_private)
       VALUES (?, ?, ?, ?, ?, ?)`,
      c.channelViqId,
      caller.viqId,
      c.name_blob,
      caller.pseudonym,
      now,
      c.is_private ? 1 : 0,
    );
    await tx.run(addMember, c.channelViqId, caller.pseudonym, 'owner', now);
    for (const p of c.members) await tx.run(addMember, c.channelViqId, p, 'member', now);
  });
}

async function managedChannel(sql: Sql, caller: GovernedCaller, channelViqId: string): Promise<void> {
  const row = await sql.get<{ is_private: number; role: string | null }>(
    `SELECT c.is_private, m.role FROM governed_channels c
         LEFT JOIN governed_channel_members m ON m.channel_viq_id = c.channel_viq_id AND m.pseudonym = ?
        WHERE c.channel_viq_id = ? AND c.root_viq_id = ?`,
    caller.pseudonym,
    channelViqId,
    caller.viqId,
  );
  if (!row || (row.is_private === 1 && !row.role)) throw notFound('channel_not_found');
  if (!isManagerRole(row.role) && !isManagerRole(caller.role)) throw notFound('channel_not_found');
}

export async function renameChannel(
  sql: Sql,
  caller: GovernedCaller,
  channelViqId: string,
  nameBlob: string,
): Promise<void> {
  await managedChannel(sql, caller, channelViqId);
  await sql.run(
    'UPDATE governed_channels SET name_blob = ? WHERE channel_viq_id = ?',
    nameBlob,
    channelViqId,
  );
}

/**
 * A channel goes with all it holds (messages, files, events, keys, links, marks), so that nothing
 * of it is left for a channel made again under the same id.
 */
export async function deleteChannel(sql: Sql, caller: GovernedCaller, channelViqId: string): Promise<void> {
  await managedChannel(sql, caller, channelViqId);
  await sql.transaction(async (tx) => {
    await dropScopeData(tx, [channelViqId]);
    await tx.run('DELETE FROM governed_channels WHERE channel_viq_id = ?', channelViqId);
  });
}

/**
 * Adds a member of the domain to one of its team channels (the join an onboarding plan asks for):
 * the channel's or the domain's managers do it; a member already listed is 409 "already_member".
 */
export async function addChannelMember(
  sql: Sql,
  caller: GovernedCaller,
  channelViqId: string,
  pseudonym: string,
): Promise<void> {
  await managedChannel(sql, caller, channelViqId);
  if (!(await isGovernedMember(sql, caller.viqId, pseudonym))) throw conflict('parent_member_not_found');
  const added = await sql.run(
    `INSERT INTO governed_channel_members (channel_viq_id, pseudonym, role, joined_at) VALUES (?, ?, 'member', ?) ON CONFLICT DO NOTHING`,
    channelViqId,
    pseudonym,
    new Date().toISOString(),
  );
  if (added.changes === 0) throw conflict('already_member');
}
