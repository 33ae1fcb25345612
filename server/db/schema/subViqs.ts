import type { Migration } from '../migrations';

/** What a sub-VIQ is: bound to a subdomain of its parent's domain, or nested under an alias. */
export const subViqsSchema: Migration[] = [
  {
    id: '0801_sub_viq_kinds',
    sql: `
      ALTER TABLE governed_viqs ADD COLUMN sub_kind TEXT CHECK (sub_kind IN ('qdm_subdomain', 'qdm_nested'));
      ALTER TABLE governed_viqs ADD COLUMN sub_alias TEXT;
      CREATE INDEX governed_viqs_parent ON governed_viqs(parent_viq_id);
    `,
  },
];
