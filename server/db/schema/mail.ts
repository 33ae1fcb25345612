/*
 * Builds the mail storage as migrations: one set of table definitions serves both SQLite and
 * PostgreSQL, and each database gets its own triggers for the clean-up that foreign keys do not
 * do. A message body is stored once, and the item rows of its readers point to it, so the body row
 * has to exist before its first item. Deleting a box, or the account or domain it belongs to,
 * cascades to its items, and the item trigger then removes bodies that no item names any more.
 * External accounts hang on a text owner without a foreign key, so a trigger on accounts clears
 * them.
 */
import type { Migration } from '../migrations';

/**
 * Mailboxes (personal, domain member and domain role boxes), the sealed items filed per reader,
 * the sealed bodies they share, and the sealed settings of external accounts. Nothing of a mail
 * is kept in clear.
 */
const MAIL_TABLES = `
      CREATE TABLE mail_boxes (
        id TEXT PRIMARY KEY,
        address TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('personal', 'member', 'role')),
        account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
        viq_id TEXT REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        owner_pseudonym TEXT,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'disabled')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX mail_boxes_account ON mail_boxes(account_id);
      CREATE INDEX mail_boxes_viq ON mail_boxes(viq_id);
      CREATE TABLE mail_box_recipients (
        box_id TEXT NOT NULL REFERENCES mail_boxes(id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (box_id, pseudonym)
      );
      CREATE TABLE mail_bodies (
        id TEXT PRIMARY KEY,
        cipher BLOB NOT NULL
      );
      CREATE TABLE mail_items (
        id TEXT PRIMARY KEY,
        box_id TEXT NOT NULL REFERENCES mail_boxes(id) ON DELETE CASCADE,
        reader TEXT NOT NULL,
        folder TEXT NOT NULL CHECK (folder IN ('inbox', 'sent', 'spam')),
        direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
        is_spam INTEGER NOT NULL DEFAULT 0,
        read INTEGER NOT NULL DEFAULT 0,
        meta_cipher_b64 TEXT NOT NULL,
        key_cipher_b64 TEXT NOT NULL,
        body_id TEXT NOT NULL REFERENCES mail_bodies(id),
        received_at TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
      CREATE INDEX mail_items_list ON mail_items(box_id, reader, folder, seq);
      CREATE INDEX mail_items_body ON mail_items(body_id);
      CREATE TABLE mail_ext_accounts (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        label TEXT NOT NULL,
        config_cipher_b64 TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX mail_ext_accounts_owner ON mail_ext_accounts(owner);
`;

// A body goes with its last copy, however the copy went (deleted, or with its box or account).
const SQLITE_TRIGGERS = `
      CREATE TRIGGER mail_items_body_gone AFTER DELETE ON mail_items
        WHEN NOT EXISTS (SELECT 1 FROM mail_items WHERE body_id = OLD.body_id)
        BEGIN DELETE FROM mail_bodies WHERE id = OLD.body_id; END;
      CREATE TRIGGER mail_ext_accounts_owner_gone AFTER DELETE ON accounts
        BEGIN DELETE FROM mail_ext_accounts WHERE owner = 'acct:' || OLD.id; END;
`;

/**
 * PostgreSQL triggers call a function, hence the pairs here. FOR EACH ROW is needed because a
 * statement-level trigger, the default, has no OLD row to read. Running AFTER the delete means the
 * removed item no longer counts: with two items on one body, deleting the first keeps the body and
 * deleting the second drops it. The NULL result is ignored in an AFTER row trigger. For account id
 * 7 the second function deletes the rows whose owner is 'acct:7'; owners of another form stay.
 */
const POSTGRES_TRIGGERS = `
      CREATE FUNCTION mail_items_body_gone() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NOT EXISTS (SELECT 1 FROM mail_items WHERE body_id = OLD.body_id) THEN
          DELETE FROM mail_bodies WHERE id = OLD.body_id;
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER mail_items_body_gone AFTER DELETE ON mail_items
        FOR EACH ROW EXECUTE FUNCTION mail_items_body_gone();
      CREATE FUNCTION mail_ext_accounts_owner_gone() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        DELETE FROM mail_ext_accounts WHERE owner = 'acct:' || OLD.id;
        RETURN NULL;
      END $$;
      CREATE TRIGGER mail_ext_accounts_owner_gone AFTER DELETE ON accounts
        FOR EACH ROW EXECUTE FUNCTION mail_ext_accounts_owner_gone();
`;

/**
 * Accounts and governed_viqs must exist before the first entry runs, since its foreign keys and a
 * trigger name them. The later index is needed because mail_items_list starts with box_id and so
 * cannot give the highest seq across all boxes.
 */
export const mailSchema: Migration[] = [
  {
    id: '0801_mail_boxes_items_accounts',
    sql: `${MAIL_TABLES}${SQLITE_TRIGGERS}`,
    postgres: `${MAIL_TABLES}${POSTGRES_TRIGGERS}`,
  },
  {
    // Every filed copy takes the next number after the highest: found by the index, not a scan.
    id: '0803_mail_items_by_seq',
    sql: 'CREATE INDEX mail_items_seq ON mail_items(seq);',
  },
];
