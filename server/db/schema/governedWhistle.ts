import type { Migration } from '../migrations';

/**
 * The whistleblower channel: the receivers the owner chose, and reports with their replies. A
 * report names its receiver and the reporter's ephemeral key only: nothing here says which member
 * filed it or wrote its reporter-side replies.
 */
export const governedWhistleSchema: Migration[] = [
  {
    id: '0513_governed_whistle',
    sql: `
      CREATE TABLE governed_whistle_receivers (
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (viq_id, pseudonym)
      );
      CREATE TABLE governed_reports (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        receiver TEXT NOT NULL,
        reporter_eph_pubkey_b64 TEXT NOT NULL,
        ciphertext_b64 TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open',
        created_at TEXT NOT NULL
      );
      CREATE INDEX governed_reports_by_receiver ON governed_reports (viq_id, receiver);
      CREATE INDEX governed_reports_by_eph ON governed_reports (viq_id, reporter_eph_pubkey_b64);
      CREATE TABLE governed_report_replies (
        id TEXT PRIMARY KEY,
        report_id TEXT NOT NULL REFERENCES governed_reports(id) ON DELETE CASCADE,
        sender_kind TEXT NOT NULL CHECK (sender_kind IN ('reporter', 'receiver')),
        ciphertext_b64 TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX governed_report_replies_by_report ON governed_report_replies (report_id, created_at);
    `,
  },
];
