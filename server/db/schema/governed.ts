import type { Migration } from '../migrations';

/**
 * Domain (governed) VIQs: the domain record with its owner, members, the signed audit chain,
 * the owner's continuity shares and the shared vault. Members are known only by pseudonym.
 */
export const governedSchema: Migration[] = [
  {
    id: '0601_governed_domain_core',
    sql: `
      CREATE TABLE governed_viqs (
        viq_id TEXT PRIMARY KEY,
        domain TEXT NOT NULL,
        owner_pseudonym TEXT NOT NULL,
        owner_ed_pubkey TEXT NOT NULL,
        parent_viq_id TEXT REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX governed_viqs_domain ON governed_viqs(domain);
      CREATE TABLE governed_members (
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'admin', 'member', 'readonly', 'guest')),
        alias_human TEXT,
        suspended INTEGER NOT NULL DEFAULT 0,
        x_pubkey TEXT,
        ed_pubkey TEXT,
        parent_pseudonym TEXT,
        can_publish INTEGER,
        can_download INTEGER,
        can_invite INTEGER,
        can_create_subviq INTEGER,
        can_delete INTEGER,
        can_moderate INTEGER,
        is_bot INTEGER,
        can_read_vault INTEGER,
        can_write_vault INTEGER,
        created_at TEXT NOT NULL,
        PRIMARY KEY (viq_id, pseudonym)
      );
      CREATE TABLE governed_audit_signed (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        actor TEXT NOT NULL,
        action TEXT NOT NULL,
        target TEXT,
        meta_json TEXT NOT NULL,
        client_ts TEXT NOT NULL,
        prev_hash_b64 TEXT NOT NULL,
        entry_hash_b64 TEXT NOT NULL,
        signature_b64 TEXT NOT NULL,
        signer_pubkey_b64 TEXT NOT NULL,
        signer_pseudonym TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (viq_id, prev_hash_b64)
      );
      CREATE TABLE governed_continuity_shares (
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        share_index INTEGER NOT NULL CHECK (share_index BETWEEN 1 AND 3),
        custodian_kind TEXT NOT NULL CHECK (custodian_kind IN ('member', 'email')),
        custodian_ref TEXT NOT NULL,
        ciphertext_b64 TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        PRIMARY KEY (viq_id, share_index)
      );
      CREATE TABLE governed_vault_items (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX governed_vault_items_viq ON governed_vault_items(viq_id);
      CREATE TABLE governed_vault_acl (
        item_id TEXT NOT NULL REFERENCES governed_vault_items(id) ON DELETE CASCADE,
        recipient TEXT NOT NULL,
        name_cipher_b64 TEXT NOT NULL,
        body_cipher_b64 TEXT NOT NULL,
        PRIMARY KEY (item_id, recipient)
      );
      CREATE INDEX governed_vault_acl_recipient ON governed_vault_acl(recipient);
    `,
  },
];
