/*
 * Checks the mail module's plain rules, the attachment reader and the composer's failure wording
 * without rendering a component. The sealing tests run a sent mail through real encryption and
 * open it again with one of two key pairs made before the tests. The other groups pass small
 * hand-made entries, forms and files to one function at a time and compare exact results. Dates
 * are given a fixed `now`, and the failure texts a fixed locale, so neither depends on the
 * machine's clock or language.
 */
import { apiErrorOf } from '../../core/api/apiError';
import { beforeAll, describe, expect, test } from 'vitest';
import { fromBase64, newBoxKeypair, readySodium, toBase64, type BoxKeyPair } from '../../core/crypto';
import { openMailBody, openMailEntries, sealMail, type MailEntry } from '../../core/mail/sealing';
import type { MailBox } from '../../core/wire/mail';
import {
  emptyDraft,
  type AclContext,
  extConfigFromForm,
  externalReplyDraft,
  filterMailEntries,
  formatMailDate,
  mailAclRecipients,
  MAIL_ATTACH_LIMIT,
  MAIL_HTML_POLICY,
  nativeReplyDraft,
  sentMail,
  splitAddresses,
  wrapMailHtml,
} from './MailModule.shared';
import { readAttachments, type PickedFile } from './mailFiles';
import { composerFailureText } from './MailComposer';
import { makeCurrentLocale } from '../../core/locale/current';

let me: BoxKeyPair;
let other: BoxKeyPair;
beforeAll(async () => {
  // The crypto library must be ready before it can make keys. Code in a `describe` body runs
  // before this hook, so the two pairs may be read only inside tests.
  await readySodium();
  me = newBoxKeypair();
  other = newBoxKeypair();
});

/**
 * A member box; the role cases below spread it and override only `kind` and `recipients`.
 */
const box: MailBox = { id: 'b1', address: 'ana@acme.test', status: 'active', kind: 'member' };
/**
 * Wraps the given metadata in fixed outer fields, enough for the reply and search functions, which
 * read only `meta`.
 */
const entry = (meta: MailEntry['meta']): MailEntry => ({
  id: 'i',
  direction: 'in',
  received_at: '2026-01-01T00:00:00Z',
  is_spam: false,
  read: false,
  meta,
  contentKey: new Uint8Array(32),
});

describe('sealing', () => {
  test('a sent mail opens for each reader; items that do not open are left out in order', () => {
    const draft = { ...emptyDraft(), subject: 'Plan', text: '  two\n\n lines  ' };
    const { meta, body } = sentMail(box, draft, ['bo@x.test'], [], new Date('2026-05-01T10:00:00Z'));
    // Comparing the key list, not the object, pins the order of the fields as well as their names.
    expect(Object.keys(meta)).toEqual([
      'v',
      'from',
      'fromAddr',
      'to',
      'cc',
      'subject',
      'snippet',
      'date',
      'attachments',
      'source',
      'addr',
      'dir',
    ]);
    // The snippet has its white space collapsed: two spaces, "two", blank lines and "lines" come
    // out as "two lines".
    expect(meta).toMatchObject({
      snippet: 'two lines',
      date: '2026-05-01T10:00:00.000Z',
      source: 'native:b1',
    });
    const sealed = sealMail(meta, body, [
      { recipient: 'me', pub: me.publicKey },
      { recipient: 'other', pub: other.publicKey },
    ]);
    // The ids follow the order of the readers passed to `sealMail`, so item 0 is sealed for me and
    // item 1 for the other pair.
    const items = sealed.acl.map((e, i) => ({
      id: String(i),
      direction: 'out' as const,
      received_at: '',
      is_spam: false,
      read: true,
      meta_cipher_b64: e.meta_cipher_b64,
      key_cipher_b64: e.key_cipher_b64,
    }));
    // A copy of my own item with only the key cipher replaced, so nothing else can be the reason
    // it fails to open.
    const broken = { ...items[0]!, id: 'x', key_cipher_b64: 'AAAA' };
    const opened = openMailEntries([items[1]!, broken, items[0]!], me);
    // Of the three items, the first is sealed for someone else and the second is broken. Both are
    // skipped without an exception, and the last still opens.
    expect(opened.map((e) => e.id)).toEqual(['0']);
    // The body opens with the content key recovered from the entry, and its text keeps the spaces
    // and blank lines that the snippet lost.
    expect(openMailBody(fromBase64(sealed.body_cipher_b64), opened[0]!.contentKey)).toMatchObject({
      text: draft.text,
      html: null,
    });
  });

  test('readers of a sent copy: the account, the member, or the role recipients with keys', () => {
    // One member for each outcome: p1 has a usable key, p2 a key that does not decode, and p3
    // none.
    const members = [
      { pseudonym: 'p1', suspended: false, alias_human: null, x_pubkey: toBase64(other.publicKey) },
      { pseudonym: 'p2', suspended: false, alias_human: null, x_pubkey: 'not base64!' },
      { pseudonym: 'p3', suspended: false, alias_human: null },
    ];
    const ctx: AclContext = { mode: 'viq', kp: me, myPseudonym: 'mine', members };
    const labels = (b: MailBox, c: AclContext = ctx) => mailAclRecipients(b, c).map((r) => r.recipient);
    expect(labels(box, { ...ctx, mode: 'personal' })).toEqual(['self']);
    expect(labels(box)).toEqual(['mine']);
    // p3 and p2 are passed over, which leaves p1 alone; the sender's own key is not added once a
    // role recipient can read.
    expect(labels({ ...box, kind: 'role', recipients: ['p3', 'p2', 'p1'] })).toEqual(['p1']);
    // With no usable role key left, the copy goes to the sender, so the reader list does not end
    // up empty.
    expect(labels({ ...box, kind: 'role', recipients: ['p2', 'p3'] })).toEqual(['mine']);
  });
});

describe('drafts and replies', () => {
  test.each([
    [' , ;  ', []],
    ['a@x.test, b@x.test;c@x.test  d@x.test', ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test']],
  ])('splits %j', (text, expected) => {
    // The first row is one long separator. Splitting it gives two empty strings, which the filter
    // must remove.
    expect(splitAddresses(text)).toEqual(expected);
  });

  test('replies keep a "re:" subject, quote each line and answer the address alone', () => {
    const e = entry({
      subject: 'RE: Plan',
      from: 'Bo <bo@x.test>',
      fromAddr: 'bo@x.test',
      source: 'native:b9',
    });
    // The box in the entry's source, b9, wins over the current box b1, and "RE:" counts as a reply
    // prefix whatever its case.
    const r = nativeReplyDraft(e, { text: 'one\ntwo', html: null, attachments: [] }, 'b1');
    expect(r).toMatchObject({ boxId: 'b9', to: 'bo@x.test', subject: 'RE: Plan', text: '\n\n> one\n> two' });
    // With no source, `fromAddr`, subject or body, the draft falls back to the current box, the
    // `from` text, a bare "Re: " and no quote.
    expect(nativeReplyDraft(entry({ from: 'z@x.test' }), null, 'b1')).toMatchObject({
      boxId: 'b1',
      to: 'z@x.test',
      subject: 'Re: ',
      text: '',
    });
    const ext = {
      from: 'Olga Ruiz <olga@ext.test>',
      to: [],
      subject: 'Invoice',
      date: '',
      text: '',
      html: null,
      attachments: [],
    };
    expect(externalReplyDraft(ext, 'acc')).toMatchObject({
      extAccountId: 'acc',
      to: 'olga@ext.test',
      subject: 'Re: Invoice',
    });
  });

  test('the account form derives the SMTP host and the sender, and keeps the password as typed', () => {
    const cfg = extConfigFromForm({
      imapHost: ' imap.ex.test ',
      user: ' ana ',
      pass: ' p ',
      smtpHost: '',
      from: '',
    });
    // Host and user lose their outer spaces, but the password keeps its own, since they may belong
    // to it. The blank SMTP host comes from swapping the leading "imap." for "smtp.", and the
    // blank sender becomes the user.
    expect(cfg).toEqual({
      imap: { host: 'imap.ex.test', port: 993, secure: true, user: 'ana', pass: ' p ' },
      smtp: { host: 'smtp.ex.test', port: 465, secure: true, user: 'ana', pass: ' p ' },
      from: 'ana',
    });
    // The prefix test is case-sensitive, so an upper-case "IMAP." is not swapped and the host
    // serves for both protocols.
    expect(
      extConfigFromForm({ imapHost: 'IMAP.ex.test', user: 'u', pass: 'p', smtpHost: '', from: '' }).smtp.host,
    ).toBe('IMAP.ex.test');
  });

  test.each([
    ['attach_too_big', 'web', 'Attachments exceed the 15 MB limit'],
    ['attach_too_big', 'mobile', 'attach_too_big'],
    [apiErrorOf(500, 'internal_error'), 'web', 'Server error. Please try again.'],
    ['too_many_recipients', 'web', 'Too many recipients for one message'],
    [apiErrorOf(400, 'too_many_recipients'), 'web', 'Too many recipients for one message'],
    [apiErrorOf(429, 'send_limit'), 'web', 'You have sent too many messages for now. Try again in an hour.'],
    [apiErrorOf(429, 'send_limit'), 'mobile', 'Too many attempts. Wait a moment and try again.'],
    [new TypeError('Failed to fetch'), 'web', 'No connection to the server.'],
  ] as const)('the composer shows %s on %s as %j', (failure, variant, text) => {
    // The expected texts are English, so the locale must be set before the lookup.
    makeCurrentLocale('en');
    expect(composerFailureText(failure, variant)).toBe(text);
  });
});

describe('search, dates and HTML', () => {
  test('every term must be in the sender, recipients, subject or snippet', () => {
    const list = [
      entry({ from: 'Bo', to: ['ana@acme.test'], subject: 'Budget Q3', snippet: 'numbers' }),
      entry({ from: 'Cy', subject: 'Lunch' }),
    ];
    expect(filterMailEntries(list, '  ').length).toBe(2);
    // Terms may match in different fields: "budget" is in the subject and "ana" in a recipient's
    // address, both compared in lower case.
    expect(filterMailEntries(list, 'BUDGET ana').map((e) => e.meta.from)).toEqual(['Bo']);
    // Each term matches one entry, but no entry holds both.
    expect(filterMailEntries(list, 'budget lunch')).toEqual([]);
  });

  test('today shows the time only, an earlier year shows the year, nonsense shows nothing', () => {
    // Built from local parts, as the dates below are, so "same day" holds in whatever time zone
    // the tests run. Month 5 is June.
    const now = new Date(2026, 5, 15, 18, 0);
    expect(formatMailDate(new Date(2026, 5, 15, 9, 5).toISOString(), now)).not.toMatch(/2026/);
    // The dot accepts whatever separator the locale puts between hour and minute.
    expect(formatMailDate(new Date(2026, 5, 15, 9, 5).toISOString(), now)).toMatch(/09.05/);
    expect(formatMailDate(new Date(2024, 1, 3).toISOString(), now)).toMatch(/2024/);
    expect(formatMailDate('nonsense', now)).toBe('');
  });

  test('the wrapper carries the policy inside the document and the HTML unchanged', () => {
    const doc = wrapMailHtml('<p onclick="x()">Hi</p>');
    expect(MAIL_HTML_POLICY).toBe("default-src 'none'; img-src data:; style-src 'unsafe-inline'");
    // The frame's rules travel as a meta tag inside the document itself, ahead of the mail's HTML.
    expect(doc).toContain(`<meta http-equiv="Content-Security-Policy" content="${MAIL_HTML_POLICY}">`);
    // The `onclick` must come through untouched: the wrapper does not rewrite the mail, and it is
    // the policy's `default-src 'none'` that bars scripts. The style attribute may hold no quote
    // or angle bracket, which could end it early.
    expect(doc).toMatch(
      /^<!doctype html>.*<body style="[^"<>]*"><p onclick="x\(\)">Hi<\/p><\/body><\/html>$/s,
    );
    expect(doc).not.toContain('<style');
  });
});

describe('attachments', () => {
  const file = (name: string, size: number, type = 'text/plain'): PickedFile => ({
    name,
    type,
    size,
    // One byte whatever size is declared, so the limit can be tested without allocating megabytes;
    // it has to be judged by `size`.
    arrayBuffer: async () => new ArrayBuffer(1),
  });
  const held = (size: number) => [{ filename: 'held', contentType: 'x/y', size, dataB64: '' }];
  const MiB = 1024 * 1024;

  test('the limit counts the files themselves; the file that passes it and the rest stay out', async () => {
    // 10 MiB held plus 5 MiB makes exactly 15 MiB, which is still allowed; one byte more, in the
    // next check, is refused and the held list comes back unchanged.
    expect((await readAttachments([file('a', 5 * MiB)], held(10 * MiB))).error).toBeNull();
    expect(await readAttachments([file('a', 5 * MiB + 1)], held(10 * MiB))).toEqual({
      attachments: held(10 * MiB),
      error: 'attach_too_big',
    });
    // "one" fits, and "two" would bring the total to the limit plus one byte. "three" would fit
    // beside "one" but is left out too, because reading stops at the first refusal.
    const r = await readAttachments([file('one', 1), file('two', MAIL_ATTACH_LIMIT), file('three', 1)], []);
    expect([r.attachments.map((a) => a.filename), r.error]).toEqual([['one'], 'attach_too_big']);
    expect((await readAttachments([file('n', 1, '')], [])).attachments[0]?.contentType).toBe(
      'application/octet-stream',
    );
  });

  test('a file that cannot be read fails the call', async () => {
    // Unlike the size limit, which is returned beside the list, a failed read rejects, and with
    // the code `read_failed` in place of the file's own message.
    const bad = { ...file('x', 1), arrayBuffer: () => Promise.reject(new Error('gone')) };
    await expect(readAttachments([bad], [])).rejects.toThrow('read_failed');
  });
});
