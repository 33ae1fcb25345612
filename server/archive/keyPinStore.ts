import type { Statement } from 'better-sqlite3';
import { MAX_KEY_PINS, type KeyPin, type KeyPinBody } from '../../src/core/wire/archive';
import type { Db } from '../db/database';

/**
 * The sealed key pins of each owner (the same owners as the archive): opaque records the server
 * can neither read nor tell apart, one per slot, replaced when written again.
 */
export class KeyPinStore {
  private readonly list: Statement;
  private readonly exists: Statement;
  private readonly count: Statement;
  private readonly upsert: Statement;

  constructor(
    private readonly db: Db,
    private readonly limit = MAX_KEY_PINS,
  ) {
    this.list = db.prepare('SELECT slot, ciphertext, updated_at FROM key_pins WHERE owner = ? ORDER BY slot');
    this.exists = db.prepare('SELECT 1 FROM key_pins WHERE owner = ? AND slot = ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM key_pins WHERE owner = ?');
    this.upsert = db.prepare(
      `INSERT INTO key_pins (owner, slot, ciphertext, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner, slot) DO UPDATE SET ciphertext = excluded.ciphertext, updated_at = excluded.updated_at`,
    );
  }

  pins(owner: string): KeyPin[] {
    return this.list.all(owner) as KeyPin[];
  }

  /** Writes the record; false when it would be a new slot beyond the owner's limit. */
  put(owner: string, pin: KeyPinBody): boolean {
    return this.db.transaction(() => {
      if (!this.exists.get(owner, pin.slot)) {
        const { n } = this.count.get(owner) as { n: number };
        if (n >= this.limit) return false;
      }
      this.upsert.run(owner, pin.slot, pin.ciphertext, new Date().toISOString());
      return true;
    })();
  }
}
