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
  {
    id: '0604_governed_files_messages_events_shares',
    sql: `
      CREATE TABLE governed_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL,
        parent_id INTEGER REFERENCES governed_files(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('file', 'folder')),
        key_version INTEGER NOT NULL,
        meta_blob TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        current_version_id INTEGER
      );
      CREATE INDEX governed_files_parent ON governed_files(viq_id, parent_id);
      CREATE TABLE governed_file_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        file_id INTEGER NOT NULL REFERENCES governed_files(id) ON DELETE CASCADE,
        version_no INTEGER NOT NULL,
        body BLOB NOT NULL,
        key_version INTEGER NOT NULL,
        meta_blob TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE governed_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL,
        author TEXT NOT NULL,
        body_blob TEXT NOT NULL,
        key_version INTEGER NOT NULL,
        reply_to INTEGER,
        created_at TEXT NOT NULL,
        edited_at TEXT,
        deleted_at TEXT,
        pinned_at TEXT
      );
      CREATE INDEX governed_messages_scope ON governed_messages(viq_id, id);
      CREATE TABLE governed_reactions (
        message_id INTEGER NOT NULL REFERENCES governed_messages(id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        emoji TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (message_id, pseudonym, emoji)
      );
      CREATE TABLE governed_reads (
        viq_id TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        last_read_id INTEGER NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (viq_id, pseudonym)
      );
      CREATE TABLE governed_typing (
        viq_id TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        at_ms INTEGER NOT NULL,
        PRIMARY KEY (viq_id, pseudonym)
      );
      CREATE TABLE governed_presence (
        root_viq_id TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        presence TEXT NOT NULL DEFAULT 'available',
        status_msg TEXT NOT NULL DEFAULT '',
        presence_at TEXT NOT NULL,
        PRIMARY KEY (root_viq_id, pseudonym)
      );
      CREATE TABLE governed_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL,
        start_ts TEXT NOT NULL,
        end_ts TEXT NOT NULL,
        all_day INTEGER NOT NULL DEFAULT 0,
        key_version INTEGER NOT NULL,
        meta_blob TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        canceled_at TEXT,
        rsvp_reset_at TEXT
      );
      CREATE INDEX governed_events_window ON governed_events(viq_id, start_ts);
      CREATE TABLE governed_event_rsvps (
        event_id INTEGER NOT NULL REFERENCES governed_events(id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('yes', 'no', 'maybe')),
        answered_at TEXT NOT NULL,
        PRIMARY KEY (event_id, pseudonym)
      );
      CREATE TABLE governed_shares (
        token TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL,
        created_by TEXT NOT NULL,
        meta_blob TEXT NOT NULL,
        body BLOB,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `,
  },
];
