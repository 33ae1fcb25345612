import type { Migration } from '../migrations';

/**
 * Push registrations. Each is bound to the receiver tag of the identity that registered it (the
 * account under a bearer token, the pseudonym under its signing key), never to a tag the caller
 * names; `owner_key` is the signing key of a pseudonym's member binding (null for an account),
 * since one pseudonym may gather several bindings. An endpoint or a device token belongs to one
 * identity at a time.
 */
export const pushSchema: Migration[] = [
  {
    id: '0731_push_registrations',
    sql: `
      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        owner_tag TEXT NOT NULL,
        owner_key TEXT,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_subscriptions_owner ON push_subscriptions(owner_tag);
      CREATE TABLE push_apns_tokens (
        apns_token TEXT PRIMARY KEY,
        owner_tag TEXT NOT NULL,
        owner_key TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_apns_tokens_owner ON push_apns_tokens(owner_tag);
    `,
  },
  {
    // A subscription handed to a domain VIQ by one of its members: the domain's alerts for that
    // member reach it while the subscription still belongs to the identity that handed it over.
    id: '0732_push_domain_members',
    sql: `
      CREATE TABLE push_domain_members (
        viq_id TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        endpoint TEXT NOT NULL,
        owner_tag TEXT NOT NULL,
        owner_key TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (viq_id, endpoint)
      );
      CREATE INDEX push_domain_members_member ON push_domain_members(viq_id, pseudonym);
    `,
  },
];
