/*
 * Seals mail and account settings with a real key pair and opens them again, to pin down how the
 * openers treat content of the wrong shape and that the body encoder gives exactly the JSON bytes.
 * The key pair is made once and shared by the opening cases, while the encoder cases need no key
 * at all.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  fromBase64,
  newBoxKeypair,
  randomBytes,
  sodiumReady,
  toBase64,
  utf8Encode,
  type BoxKeyPair,
} from '../crypto';
import { ExtAccountConfig, type MailBody, type MailMeta } from '../wire/mail';
import {
  mailBodyBytes,
  openMailBody,
  openMailEntries,
  openSealedJsonAs,
  sealJsonTo,
  sealMail,
} from './sealing';

let kp: BoxKeyPair;
beforeAll(async () => {
  // The key pair needs the library to be ready, so it is made here and not where it is declared.
  await sodiumReady;
  kp = newBoxKeypair();
});

/** One sealed mail to `kp`, its metadata and body written as another client might. */
function sealed(meta: object, body: object) {
  // The sealers take the records; these fixtures are what a damaged or older writer sends.
  const mail = sealMail(meta as MailMeta, body as MailBody, [{ recipient: 'me', pub: kp.publicKey }]);
  // One reader was given, so the list has one entry, whose two boxes become the list item.
  const [acl] = mail.acl;
  const item = {
    id: '1',
    direction: 'in' as const,
    received_at: '2026-01-01T00:00:00Z',
    is_spam: false,
    read: false,
    meta_cipher_b64: acl?.meta_cipher_b64 ?? '',
    key_cipher_b64: acl?.key_cipher_b64 ?? '',
  };
  return { item, bodyBytes: fromBase64(mail.body_cipher_b64) };
}

describe('opening mail written by others', () => {
  test('a metadata field of another type reads as absent; metadata that is no record leaves the mail out', () => {
    const good = sealed({ subject: 5, from: 'Ann', extra: 'kept' }, { text: '' }).item;
    // An array is valid JSON but no metadata record, so opening this item throws inside
    // `openMailEntries`, which skips it and still returns the first one.
    const bad = { ...sealed([1, 2], { text: '' }).item, id: '2' };
    const entries = openMailEntries([good, bad], kp);
    expect(entries.map((e) => e.meta)).toEqual([{ from: 'Ann', extra: 'kept' }]);
  });

  test('a body without text or HTML reads them as empty, and a damaged file costs only itself', () => {
    const file = { name: 'a.txt', contentType: 'text/plain', size: 1 };
    const { item, bodyBytes } = sealed({}, { subject: 'Hi', attachments: [file, { name: 3 }] });
    const [entry] = openMailEntries([item], kp);
    expect(openMailBody(bodyBytes, entry?.contentKey ?? new Uint8Array())).toEqual({
      subject: 'Hi',
      text: '',
      html: null,
      attachments: [file],
    });
  });

  test('a sealed account config opens only as that record', () => {
    const server = { host: 'h', port: 993, secure: true, user: 'u', pass: 'p' };
    const cfg = { imap: server, smtp: { ...server, port: 465 }, from: 'u@h' };
    expect(openSealedJsonAs(ExtAccountConfig, sealJsonTo(cfg, kp.publicKey), kp)).toEqual(cfg);
    // This box opens with the right key; it is the missing `smtp` and `from` that make the record
    // unacceptable.
    expect(() =>
      openSealedJsonAs(ExtAccountConfig, sealJsonTo({ imap: server }, kp.publicKey), kp),
    ).toThrow();
  });
});

describe('mailBodyBytes', () => {
  // Called without an argument, `dataB64` is undefined and JSON leaves the field out, unlike an
  // empty string, which is written as a pair of quotes.
  const file = (dataB64?: string) => ({
    name: 'f "1".bin',
    contentType: 'application/pdf',
    size: 3,
    dataB64,
  });
  // Accented letters take two UTF-8 bytes and the emoji four, so offsets counted in characters
  // would go wrong. The quotes, line break and tab need JSON escapes.
  const base: MailBody = {
    v: 1,
    from: 'Ana Pérez <ana@outside.test>',
    subject: 'Año 😀 "q"',
    text: 'línea\n\ttab',
    html: null,
    attachments: [],
  };
  // The second case has three data strings, one of them empty, so the emptied JSON must split into
  // four pieces. In the third, the quotes inside the text are escaped, so only the real field
  // matches the marker and two pieces result. The last has data that needs escaping, which sends
  // the whole body through plain `JSON.stringify`.
  const cases: [string, MailBody][] = [
    ['no files', base],
    [
      'files with base64, one without and one empty',
      { ...base, attachments: [file(toBase64(randomBytes(70_001))), file(), file(''), file('AAEC')] },
    ],
    ['the emptied key spelled in a text', { ...base, text: '"dataB64":""', attachments: [file('AAEC')] }],
    ['a file whose data is not base64', { ...base, attachments: [file('"\\é'), file('AAEC')] }],
  ];
  test.each(cases)('%s: the bytes of the JSON text', (_name, body) => {
    expect(Buffer.from(mailBodyBytes(body)).equals(Buffer.from(utf8Encode(JSON.stringify(body))))).toBe(true);
  });
});
