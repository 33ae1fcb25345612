import type { Migration } from '../migrations';

/** A registration's owner as a unique key: its tag and its binding key ('' for an account). */
const OWNER = "owner_tag, ifnull(owner_key, '')";

/**
 * The table rebuilt with the same columns (all rows carried over) and, in place of its primary
 * key, one unique index over `key` and the owner; `lookup` is its other index, made again.
 */
function keyedByOwner(table: string, columns: Record<string, string>, key: string, lookup: string): string {
  const names = Object.keys(columns).join(', ');
  const defs = Object.entries(columns)
    .map(([name, type]) => `${name} ${type}`)
    .join(', ');
  return `
    CREATE TABLE ${table}_by_owner (${defs});
    INSERT INTO ${table}_by_owner (${names}) SELECT ${names} FROM ${table};
    DROP TABLE ${table};
    ALTER TABLE ${table}_by_owner RENAME TO ${table};
    CREATE UNIQUE INDEX ${table}_owner_key ON ${table}(${key}, ${OWNER});
    CREATE INDEX ${lookup};
  `;
}

const owner = { owner_tag: 'TEXT NOT NULL', owner_key: 'TEXT', created_at: 'TEXT NOT NULL' };

/**
 * Push registrations are kept per owner and endpoint (or device token): an endpoint that another
 * identity registers gets a registration of its own beside the first, which stays where it was.
 * Existing rows, one per endpoint, carry over as they are.
 */
export const pushOwnersSchema: Migration[] = [
  {
    id: '0771_push_registrations_per_owner',
    sql: [
      keyedByOwner(
        'push_subscriptions',
        { endpoint: 'TEXT NOT NULL', ...owner, p256dh: 'TEXT NOT NULL', auth: 'TEXT NOT NULL' },
        'endpoint',
        'push_subscriptions_owner ON push_subscriptions(owner_tag)',
      ),
      keyedByOwner(
        'push_apns_tokens',
        { apns_token: 'TEXT NOT NULL', ...owner },
        'apns_token',
        'push_apns_tokens_owner ON push_apns_tokens(owner_tag)',
      ),
      keyedByOwner(
        'push_domain_members',
        { viq_id: 'TEXT NOT NULL', pseudonym: 'TEXT NOT NULL', endpoint: 'TEXT NOT NULL', ...owner },
        'viq_id, endpoint',
        'push_domain_members_member ON push_domain_members(viq_id, pseudonym)',
      ),
    ].join('\n'),
  },
];
