import type { Migration } from '../migrations';

/**
 * What a sub-VIQ is (bound to a subdomain of its parent's domain, or nested under an alias), and
 * the names of channels made from an industry template.
 */
export const subViqsSchema: Migration[] = [
  {
    id: '0801_sub_viq_kinds',
    sql: `
      ALTER TABLE governed_viqs ADD COLUMN sub_kind TEXT CHECK (sub_kind IN ('qdm_subdomain', 'qdm_nested'));
      ALTER TABLE governed_viqs ADD COLUMN sub_alias TEXT;
      CREATE INDEX governed_viqs_parent ON governed_viqs(parent_viq_id);
    `,
  },
  {
    // Channels made from an industry template carry the template's name in clear.
    id: '0802_template_channel_names',
    sql: `ALTER TABLE governed_channels ADD COLUMN template_name TEXT;`,
  },
];
