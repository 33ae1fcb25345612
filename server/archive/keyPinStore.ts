import { MAX_KEY_PINS, type KeyPin, type KeyPinBody } from '../../src/core/wire/archive';
import type { Sql } from '../db/sql/types';

/**
 * The sealed key pins of each owner (the same owners as the archive): opaque records the server
 * can neither read nor tell apart, one per slot, replaced when written again.
 */
export class KeyPinStore {
  constructor(
    private readonly sql: Sql,
    private readonly limit = MAX_KEY_PINS,
  ) {}

  pins(owner: string): Promise<KeyPin[]> {
    return this.sql.all<KeyPin>(
      'SELECT slot, ciphertext, updated_at FROM key_pins WHERE owner = ? ORDER BY slot',
      owner,
    );
  }

  /** Writes the record; false when it would be a new slot beyond the owner's limit. */
  put(owner: string, pin: KeyPinBody): Promise<boolean> {
    // Counted and written in one transaction, so pins written at once never pass the limit.
    return this.sql.transaction(async (tx) => {
      if (!(await tx.get('SELECT 1 FROM key_pins WHERE owner = ? AND slot = ?', owner, pin.slot))) {
        const row = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM key_pins WHERE owner = ?', owner);
        if ((row?.n ?? 0) >= this.limit) return false;
      }
      await tx.run(
        `INSERT INTO key_pins (owner, slot, ciphertext, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (owner, slot) DO UPDATE SET ciphertext = excluded.ciphertext, updated_at = excluded.updated_at`,
        owner,
        pin.slot,
        pin.ciphertext,
        new Date().toISOString(),
      );
      return true;
    });
  }
}
