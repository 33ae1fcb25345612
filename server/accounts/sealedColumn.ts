import crypto from 'node:crypto';

const PREFIX = 'sealed1:';

/**
 * Seals short secrets (TOTP seeds) for a database column with AES-256-GCM under a key kept
 * outside the database, so the column alone reveals nothing.
 */
export class SealedColumn {
  constructor(private readonly key: Buffer) {}

  seal(plain: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  /** The secret of a stored value; a value written before sealing is returned as it is. */
  open(stored: string): string {
    if (!this.isSealed(stored)) return stored;
    const raw = Buffer.from(stored.slice(PREFIX.length), 'base64');
    const decipher = crypto.createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  }

  isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }
}
