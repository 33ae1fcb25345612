/*
 * Holds a fixed catalogue of starter layouts, one per sector, and turns the channel part of a
 * chosen one into rows for a domain. A request picks its entry through `templateOf`, has its
 * channel ids checked against the derived ones, and only then reaches the database, where all
 * writes share one transaction. Applying a template reads just `channels`; the folders and role
 * labels of an entry are not written here.
 */
import type { SectorTemplate } from '../../src/core/wire/governed';
import { templateChannelViqId } from '../../src/core/domainSecurity/catalogues';
import type { Sql } from '../db/sql/types';
import { badRequest, notFound } from '../http/errors';
import type { GovernedCaller } from './membership';

/** The industries a new domain VIQ may start from; the client shows what this list holds. */
export const SECTOR_TEMPLATES: readonly SectorTemplate[] = [
  {
    sector: 'hosteleria',
    display_name: 'Hospitality',
    channels: ['general', 'kitchen', 'floor', 'bookings', 'suppliers'],
    folders: ['Suppliers', 'Booking systems', 'Payment terminals'],
    role_labels: { admin: 'Manager', member: 'Staff', readonly: 'Trainee' },
  },
  {
    sector: 'abogacia',
    display_name: 'Law firm',
    channels: ['general', 'cases', 'court-dates', 'billing'],
    folders: ['Court portals', 'Case files', 'Billing'],
    role_labels: { admin: 'Partner', member: 'Associate', readonly: 'Paralegal' },
  },
  {
    sector: 'sanidad',
    display_name: 'Healthcare',
    channels: ['general', 'shifts', 'clinical', 'admin'],
    folders: ['Clinical systems', 'Insurers', 'Equipment'],
    role_labels: { admin: 'Director', member: 'Clinician', readonly: 'Reception' },
  },
  {
    sector: 'asesoria',
    display_name: 'Accounting & advisory',
    channels: ['general', 'clients', 'tax-deadlines', 'payroll'],
    folders: ['Tax office', 'Banks', 'Client portals'],
    role_labels: { admin: 'Partner', member: 'Advisor', readonly: 'Assistant' },
  },
  {
    sector: 'ingenieria',
    display_name: 'Engineering',
    channels: ['general', 'projects', 'site', 'procurement'],
    folders: ['Design tools', 'Licences', 'Suppliers'],
    role_labels: { admin: 'Lead engineer', member: 'Engineer', readonly: 'Contractor' },
  },
  {
    sector: 'comercio',
    display_name: 'Retail',
    channels: ['general', 'store', 'stock', 'online-shop'],
    folders: ['Point of sale', 'Marketplaces', 'Suppliers'],
    role_labels: { admin: 'Store manager', member: 'Sales', readonly: 'Seasonal' },
  },
  {
    sector: 'educacion',
    display_name: 'Education',
    channels: ['general', 'staff-room', 'classes', 'families'],
    folders: ['Learning platforms', 'Administration'],
    role_labels: { admin: 'Head', member: 'Teacher', readonly: 'Substitute' },
  },
  {
    sector: 'construccion',
    display_name: 'Construction',
    channels: ['general', 'sites', 'safety', 'machinery'],
    folders: ['Permits', 'Suppliers', 'Machinery'],
    role_labels: { admin: 'Site manager', member: 'Foreman', readonly: 'Subcontractor' },
  },
  {
    sector: 'tecnologia',
    display_name: 'Technology',
    channels: ['general', 'engineering', 'product', 'support', 'incidents'],
    folders: ['Cloud accounts', 'Repositories', 'Monitoring'],
    role_labels: { admin: 'CTO', member: 'Engineer', readonly: 'Contractor' },
  },
  {
    sector: 'generico',
    display_name: 'General',
    channels: ['general', 'announcements', 'random'],
    folders: ['Shared accounts'],
    role_labels: { admin: 'Admin', member: 'Member', readonly: 'Read-only' },
  },
];

/**
 * Matches the sector exactly, case included. An unknown one gives undefined, which
 * `applySectorTemplate` turns into a 404.
 */
export const templateOf = (sector: string): SectorTemplate | undefined =>
  SECTOR_TEMPLATES.find((t) => t.sector === sector);

/**
 * Creates the template's channels that the domain lacks; each id must be the one its name and the
 * domain give. A channel the domain has already is skipped, so applying twice creates nothing new.
 * The channel's name is the template's, kept in clear beside an empty sealed name: the catalogue is
 * the server's own, so it learns nothing from it.
 */
export async function applySectorTemplate(
  sql: Sql,
  caller: GovernedCaller,
  domain: string,
  sector: string,
  channelViqIds: Record<string, string>,
): Promise<{ created: string[]; skipped: string[] }> {
  const template = templateOf(sector);
  if (!template) throw notFound('unknown_sector');
  // Every id is checked before the transaction opens, so one mismatch refuses the whole request
  // with nothing written. Keys that name no channel of the template are ignored.
  for (const name of template.channels) {
    if (channelViqIds[name] !== templateChannelViqId(domain, name)) throw badRequest('viq_id_mismatch');
  }
  const created: string[] = [];
  const skipped: string[] = [];
  const now = new Date().toISOString();
  const exists = 'SELECT 1 FROM governed_channels WHERE channel_viq_id = ?';
  // The literal 0 makes the channel open: `channelScope` then admits members of the domain who
  // have no row in `governed_channel_members`.
  const insert = `INSERT INTO governed_channels (channel_viq_id, root_viq_id, name_blob, created_by, created_at, is_private, template_name)
     VALUES (?, ?, '', ?, ?, 0, ?)`;
  // `channelScope` takes `canManage` from this row, so the owner role is what lets the caller
  // manage the new channel as a channel member.
  const addOwner = `INSERT INTO governed_channel_members (channel_viq_id, pseudonym, role, joined_at) VALUES (?, ?, 'owner', ?) ON CONFLICT DO NOTHING`;
  // A channel and its owner row commit together; if any insert fails, the channels created earlier
  // in the loop are rolled back too.
  await sql.transaction(async (tx) => {
    for (const name of template.channels) {
      // The cast holds because the loop above has compared the id of each template channel.
      const id = channelViqIds[name] as string;
      if (await tx.get(exists, id)) {
        skipped.push(name);
        // Skipping also passes over the owner insert, so applying a template gives the caller no
        // role in a channel that was already there.
        continue;
      }
      await tx.run(insert, id, caller.viqId, caller.pseudonym, now, name);
      await tx.run(addOwner, id, caller.pseudonym, now);
      created.push(name);
    }
  });
  // Both lists carry template names, not ids, in template order. For `generico` in a domain that
  // already has `general`, created is `announcements` and `random`, skipped is `general`.
  return { created, skipped };
}
