import crypto from 'node:crypto';
import type { Db } from './database';

/** The installation's named 32-byte secret, made at random on first use and kept in the database. */
export function serverSecret(db: Db, name: string): Buffer {
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(
    name,
    crypto.randomBytes(32).toString('base64'),
  );
  const row = db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as {
    value: string;
  };
  return Buffer.from(row.value, 'base64');
}
