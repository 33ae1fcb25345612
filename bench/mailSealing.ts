// What sealing and opening one mail costs: a draft at the attachment limit, sealed once for its
// body and once per reader, as a role mailbox with many readers does it.
import { fromBase64, newBoxKeypair, randomBytes, sodiumReady, toBase64 } from '../src/core/crypto';
import { openMailBody, openMailEntries, sealMail } from '../src/core/mail/sealing';
import type { MailBody, MailMeta } from '../src/core/wire/mail';

/**
 * Calls `op` once untimed, then divides the time of `runs` further calls by `runs`; with 3 runs,
 * `op` executes four times. `op` must be synchronous, since a returned promise would not be
 * awaited.
 */
function timeMs(op: () => void, runs: number): number {
  op();
  const start = performance.now();
  for (let i = 0; i < runs; i++) op();
  return (performance.now() - start) / runs;
}

export async function run(): Promise<void> {
  await sodiumReady;
  const meta: MailMeta = {
    v: 1,
    from: 'info@acme.test',
    subject: 'Quarterly report',
    snippet: 'See attached',
  };
  const rows: { case: string; result: string }[] = [];
  for (const [label, bytes, readers] of [
    ['1 KiB text, 1 reader', 1024, 1],
    ['15 MiB of files, 1 reader', 15 * 1024 * 1024, 1],
    ['1 KiB text, 50 readers', 1024, 50],
  ] as const) {
    const keys = Array.from({ length: readers }, newBoxKeypair);
    // The text stops at 1,024 characters, and anything larger goes into one file: the 15 MiB case
    // carries 15,728,640 random bytes, which become 20,971,520 base64 characters before any timing
    // starts.
    const body: MailBody = {
      ...meta,
      text: 'x'.repeat(Math.min(bytes, 1024)),
      html: null,
      attachments:
        bytes > 1024
          ? [
              {
                name: 'f.bin',
                contentType: 'application/octet-stream',
                size: bytes,
                dataB64: toBase64(randomBytes(bytes)),
              },
            ]
          : [],
    };
    const acl = keys.map((k, i) => ({ recipient: 'r' + i, pub: k.publicKey }));
    const runs = bytes > 1024 ? 3 : 50;
    // Sealed once outside the timing, so that opening has a finished mail to work on. The item
    // built from it takes the first ACL entry, which belongs to `keys[0]`, the key that opens it
    // below.
    const sealed = sealMail(meta, body, acl);
    const item = {
      id: '1',
      direction: 'in' as const,
      received_at: '',
      is_spam: false,
      read: false,
      ...sealed.acl[0]!,
    };
    const seal = timeMs(() => sealMail(meta, body, acl), runs);
    // Opens as one reader whatever the reader count: the entry first, because it yields the
    // content key the body needs. Decoding the body's base64 is part of the figure.
    const open = timeMs(() => {
      const [entry] = openMailEntries([item], keys[0]!);
      openMailBody(fromBase64(sealed.body_cipher_b64), entry!.contentKey);
    }, runs);
    rows.push({ case: `seal ${label}`, result: `${seal.toFixed(2)} ms` });
    rows.push({ case: `open ${label}`, result: `${open.toFixed(2)} ms` });
  }
  console.table(rows);
}
