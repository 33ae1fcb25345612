import type { Migration } from '../migrations';

/** Message blobs, media objects, the sealed archive, VIQ member bindings and the room secret. */
export const messagingSchema: Migration[] = [
  {
    id: '0201_messages_media_archive_viq',
    sql: `
      CREATE TABLE message_blobs (
        id TEXT PRIMARY KEY,
        receiver_tag TEXT NOT NULL,
        sender_tag TEXT NOT NULL,
        freq_tag TEXT,
        nonce TEXT NOT NULL,
        ciphertext TEXT NOT NULL,
        sender_envelope TEXT,
        type TEXT NOT NULL CHECK (type IN ('msg', 'media', 'ctrl')),
        message_id TEXT NOT NULL,
        push_kind TEXT,
        mentions TEXT,
        poster TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX message_blobs_tag_time ON message_blobs(receiver_tag, created_at);
      CREATE INDEX message_blobs_tag_message ON message_blobs(receiver_tag, message_id);
      CREATE INDEX message_blobs_type_time ON message_blobs(type, created_at);

      -- Remembers which blob a (poster, receiver, message id) got, also after the blob is deleted,
      -- so a repeated post of one message is answered with the first blob instead of stored again.
      CREATE TABLE message_posts (
        poster TEXT NOT NULL,
        receiver_tag TEXT NOT NULL,
        message_id TEXT NOT NULL,
        blob_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (poster, receiver_tag, message_id)
      );
      CREATE INDEX message_posts_time ON message_posts(created_at);

      CREATE TABLE media_objects (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE archive_chunks (
        owner TEXT NOT NULL,
        conversation_tag TEXT NOT NULL,
        message_id TEXT NOT NULL,
        ciphertext TEXT NOT NULL,
        created_at TEXT NOT NULL,
        edited_at TEXT,
        PRIMARY KEY (owner, conversation_tag, message_id)
      );
      CREATE INDEX archive_chunks_page ON archive_chunks(owner, conversation_tag, created_at);
      CREATE INDEX archive_chunks_message ON archive_chunks(owner, message_id);

      -- A pseudonym is bound to the signing key that first registered it, for good: leaving only
      -- sets left_at, so nobody else can later claim the pseudonym and read its blobs.
      CREATE TABLE viq_members (
        pseudonym TEXT PRIMARY KEY,
        signer_pk TEXT NOT NULL UNIQUE,
        pk_digest TEXT NOT NULL UNIQUE,
        x_pubkey TEXT NOT NULL,
        ed_pubkey TEXT NOT NULL,
        viq_id TEXT,
        registered_at TEXT NOT NULL,
        left_at TEXT
      );

      CREATE TABLE server_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];
