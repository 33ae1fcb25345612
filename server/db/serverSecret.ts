import crypto from 'node:crypto';
import type { Sql } from './sql/types';

/**
 * The installation's named 32-byte secret, made at random on first use and kept in the
 * database; instances starting together all keep the one that was written first.
 */
export async function serverSecret(sql: Sql, name: string): Promise<Buffer> {
  await sql.run(
    'INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING',
    name,
    crypto.randomBytes(32).toString('base64'),
  );
  const row = await sql.get<{ value: string }>('SELECT value FROM server_secrets WHERE name = ?', name);
  return Buffer.from((row as { value: string }).value, 'base64');
}
