import fs from 'node:fs';
import path from 'node:path';
import { mailDirOf, type StoredMail } from './mailer';

/** Every mail written under dataDir, oldest first (file names begin with the send time). */
export function readMailbox(dataDir: string): StoredMail[] {
  const dir = mailDirOf(dataDir);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as StoredMail);
}

/** The six-digit code of the newest mail sent to an address, or null when none was sent. */
export function latestCode(dataDir: string, to: string): string | null {
  const mails = readMailbox(dataDir).filter((m) => m.to === to.toLowerCase());
  const last = mails[mails.length - 1];
  return last ? (/\b(\d{6})\b/.exec(last.text)?.[1] ?? null) : null;
}
