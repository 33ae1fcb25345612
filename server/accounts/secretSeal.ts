import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Secrets the server must read back (two-factor seeds) are kept encrypted in the database under a
 * key that lives in a file of its own, so that a copy of the database alone does not give them away.
 */
export interface SecretSeal {
  seal(text: string): string;
  /** Opens a sealed value; a value written before sealing existed is returned as it is. */
  open(stored: string): string;
}

const PREFIX = 'sealed1:';
const keys = new Map<string, Buffer>();

function keyFor(dataDir: string): Buffer {
  const known = keys.get(dataDir);
  if (known) return known;
  const file = path.join(dataDir, 'keys', 'secrets.key');
  let key: Buffer;
  try {
    key = fs.readFileSync(file);
  } catch {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    key = crypto.randomBytes(32);
    // Another process may have written it meanwhile: the file that exists wins.
    try {
      fs.writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
    } catch {
      key = fs.readFileSync(file);
    }
  }
  if (key.length !== 32) throw new Error(`${file} must hold 32 bytes`);
  keys.set(dataDir, key);
  return key;
}

export function secretSealFor(dataDir: string): SecretSeal {
  return {
    seal(text) {
      const iv = crypto.randomBytes(12);
      const cipher = crypto.createCipheriv('aes-256-gcm', keyFor(dataDir), iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(stored) {
      if (!stored.startsWith(PREFIX)) return stored;
      const raw = Buffer.from(stored.slice(PREFIX.length), 'base64');
      const decipher = crypto.createDecipheriv('aes-256-gcm', keyFor(dataDir), raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
