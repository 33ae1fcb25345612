import type { Migration } from '../migrations';

/**
 * The shared data of a domain's scopes (the domain root, its team channels and direct
 * conversations): wrapped channel keys, channels with their members, and direct conversations.
 */
export const governedDataSchema: Migration[] = [
  {
    id: '0603_governed_scopes_and_keys',
    sql: `
      CREATE TABLE governed_channels (
        channel_viq_id TEXT PRIMARY KEY,
        root_viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        name_blob TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        is_private INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX governed_channels_root ON governed_channels(root_viq_id);
      CREATE TABLE governed_channel_members (
        channel_viq_id TEXT NOT NULL REFERENCES governed_channels(channel_viq_id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'member',
        joined_at TEXT NOT NULL,
        PRIMARY KEY (channel_viq_id, pseudonym)
      );
      CREATE TABLE governed_dms (
        dm_viq_id TEXT PRIMARY KEY,
        root_viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        member_a TEXT NOT NULL,
        member_b TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE governed_channel_keys (
        viq_id TEXT NOT NULL,
        version INTEGER NOT NULL,
        recipient TEXT NOT NULL,
        wrapped_key TEXT NOT NULL,
        posted_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (viq_id, version, recipient)
      );
    `,
  },
];
