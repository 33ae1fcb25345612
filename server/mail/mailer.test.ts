/*
 * Runs a Mailer that has no SMTP URL against throwaway data directories and checks what reaches
 * the disk, the log and the caller. Each test registers its directory in `dirs`, and the hook
 * after each test restores the console spy and deletes what was registered.
 */
import fs from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { codeMail } from './codeMails';
import { Mailer, mailDirOf } from './mailer';
import { latestCode, readMailbox } from './testMailbox';

const dirs: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the array while handing over its entries, so a later run of the hook does
  // not see directories that are already gone.
  for (const d of dirs.splice(0)) removeDataDir(d);
});

test('each mail becomes one private file; the log line names recipient and subject, never the code', async () => {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const mailer = new Mailer({ dataDir, smtpUrl: '', mailFrom: 'EVIQ <no-reply@localhost>', quiet: false });
  await mailer.send(codeMail('a@example.test', 'verify', '123456', 'en', 15));
  await mailer.send(codeMail('a@example.test', 'reset', '654321', 'es-ES', 15));
  await mailer.send(codeMail('b@example.test', 'verify', '111222', 'en', 15));

  const files = fs.readdirSync(mailDirOf(dataDir));
  expect(files).toHaveLength(3);
  if (process.platform !== 'win32') {
    // The mask keeps the group and other bits: a file of mode 0o600 gives 0, while 0o644 would
    // give 0o044.
    expect(fs.statSync(`${mailDirOf(dataDir)}/${files[0]}`).mode & 0o077).toBe(0);
  }
  expect(readMailbox(dataDir).map((m) => m.to)).toEqual([
    'a@example.test',
    'a@example.test',
    'b@example.test',
  ]);
  // Two codes went to this address, so the later one must win, and the capital A must still match.
  expect(latestCode(dataDir, 'A@example.test')).toBe('654321');
  expect(latestCode(dataDir, 'c@example.test')).toBeNull();
  expect(readMailbox(dataDir)[1]?.subject).toContain('contraseña');

  const logged = log.mock.calls.map((c) => c.join(' ')).join('\n');
  expect(logged).toContain('a@example.test');
  for (const code of ['123456', '654321', '111222']) expect(logged).not.toContain(code);
});

test("without SMTP_URL a user's mail is refused as not configured and nothing is written", async () => {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  const mailer = new Mailer({ dataDir, smtpUrl: '', mailFrom: 'EVIQ <no-reply@localhost>', quiet: true });
  const mail = { from: 'a@m.test', to: ['b@far.test'], cc: [], subject: 's', text: 't', attachments: [] };
  await expect(mailer.relay(mail)).rejects.toMatchObject({ code: 'relay_not_configured' });
  // `send` creates the directory on demand, so its absence shows that `relay` threw without
  // storing anything.
  expect(fs.existsSync(mailDirOf(dataDir))).toBe(false);
});
