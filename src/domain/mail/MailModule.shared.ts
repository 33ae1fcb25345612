/** The mail module's plain rules: drafts, replies, readers of a sent copy, search, dates, HTML. */
import { fromBase64, type BoxKeyPair } from '../../core/crypto';
import { currentLocale } from '../../core/locale/current';
import { mailSnippet, type MailEntry, type MailReader } from '../../core/mail/sealing';
import type { DomainMember } from '../../core/wire/governed';
import type {
  ExtAccountConfig,
  ExtMessage,
  MailAttachment,
  MailBody,
  MailBox,
  MailMeta,
} from '../../core/wire/mail';

export type { MailEntry } from '../../core/mail/sealing';

/** The most that the attachments of one draft may hold together, in bytes of the files. */
export const MAIL_ATTACH_LIMIT = 15 * 1024 * 1024;

export type MailMode = 'personal' | 'viq';
export type MailFolderName = 'inbox' | 'sent' | 'spam';

export interface MailDraft {
  boxId: string | null;
  extAccountId: string | null;
  to: string;
  cc: string;
  subject: string;
  text: string;
  attachments: MailAttachment[];
}

export function emptyDraft(): MailDraft {
  return { boxId: null, extAccountId: null, to: '', cc: '', subject: '', text: '', attachments: [] };
}

/** Addresses separated by any run of commas, semicolons and white space. */
export function splitAddresses(text: string): string[] {
  return text
    .split(/[,;\s]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function replySubject(subject: string | undefined): string {
  const s = subject ?? '';
  return /^re:/i.test(s) ? s : 'Re: ' + s;
}

export function quoteText(text: string | undefined | null): string {
  if (!text) return '';
  return (
    '\n\n' +
    text
      .split('\n')
      .map((line) => '> ' + line)
      .join('\n')
  );
}

/** A reply from the box named in the entry's source, else the current box. */
export function nativeReplyDraft(
  entry: MailEntry,
  body: MailBody | null,
  currentBoxId: string | null,
): MailDraft {
  const source = entry.meta.source ?? '';
  return {
    ...emptyDraft(),
    boxId: source.startsWith('native:') ? source.slice('native:'.length) : currentBoxId,
    to: entry.meta.fromAddr || entry.meta.from || '',
    subject: replySubject(entry.meta.subject),
    text: quoteText(body?.text),
  };
}

/** The address inside the first "<" and the next ">", else the whole sender text. */
export function senderAddress(from: string): string {
  const m = /<([^>]*)>/.exec(from);
  return m ? (m[1] ?? '') : from;
}

export function externalReplyDraft(message: ExtMessage, accountId: string): MailDraft {
  return {
    ...emptyDraft(),
    extAccountId: accountId,
    to: senderAddress(message.from),
    subject: replySubject(message.subject),
    text: quoteText(message.text),
  };
}

export interface AclContext {
  mode: MailMode;
  kp: BoxKeyPair;
  myPseudonym: string;
  members: readonly DomainMember[];
}

/** Who can open the sent copy of a mail from this box. */
export function mailAclRecipients(box: MailBox, ctx: AclContext): MailReader[] {
  if (ctx.mode === 'personal') return [{ recipient: 'self', pub: ctx.kp.publicKey }];
  const self = [{ recipient: ctx.myPseudonym, pub: ctx.kp.publicKey }];
  if (box.kind !== 'role') return self;
  const readers: MailReader[] = [];
  for (const pseudonym of box.recipients ?? []) {
    const member = ctx.members.find((m) => m.pseudonym === pseudonym);
    if (!member?.x_pubkey) continue;
    try {
      const pub = fromBase64(member.x_pubkey);
      if (pub.length === 32) readers.push({ recipient: pseudonym, pub });
    } catch {
      // A key that does not decode is passed over.
    }
  }
  return readers.length > 0 ? readers : self;
}

/** The metadata and body of a mail sent from a native box, fields in their fixed order. */
export function sentMail(
  box: MailBox,
  draft: MailDraft,
  to: string[],
  cc: string[],
  now: Date,
): { meta: MailMeta; body: MailBody } {
  const meta: MailMeta = {
    v: 1,
    from: box.address,
    fromAddr: box.address,
    to,
    cc,
    subject: draft.subject,
    snippet: mailSnippet(draft.text),
    date: now.toISOString(),
    attachments: draft.attachments.map((a) => ({ name: a.filename, size: a.size, type: a.contentType })),
    source: 'native:' + box.id,
    addr: box.address,
    dir: 'out',
  };
  const body: MailBody = {
    ...meta,
    text: draft.text,
    html: null,
    attachments: draft.attachments.map((a) => ({
      name: a.filename,
      contentType: a.contentType,
      size: a.size,
      dataB64: a.dataB64,
    })),
  };
  return { meta, body };
}

/** Every term of the query must be in the sender, recipients, subject or snippet. */
export function filterMailEntries(entries: readonly MailEntry[], query: string): MailEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...entries];
  const terms = q.split(/\s+/);
  return entries.filter((e) => {
    const m = e.meta;
    const hay = [m.from ?? '', m.fromAddr ?? '', (m.to ?? []).join(' '), m.subject ?? '', m.snippet ?? '']
      .join(' ')
      .toLowerCase();
    return terms.every((t) => hay.includes(t));
  });
}

/** Today: the time; this year: day and month; else day, month and year; device locale. */
export function formatMailDate(
  date: string,
  now: Date = new Date(),
  locale: string = currentLocale(),
): string {
  try {
    const d = new Date(date);
    if (Number.isNaN(d.getTime())) return '';
    const sameDay =
      d.getFullYear() === now.getFullYear() &&
      d.getMonth() === now.getMonth() &&
      d.getDate() === now.getDate();
    if (sameDay) return d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
    if (d.getFullYear() === now.getFullYear())
      return d.toLocaleDateString(locale, { day: 'numeric', month: 'short' });
    return d.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return '';
  }
}

export const MAIL_HTML_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/**
 * The frame's own look. A frame written from text takes the app page's policy too, which lets
 * style attributes through but no style element, so it stands on the body.
 */
const MAIL_BODY_STYLE =
  'font-family:system-ui,sans-serif;font-size:14px;line-height:1.5;color:#222;' +
  'background:#fff;margin:12px;overflow-wrap:anywhere;word-break:break-word';

/** A whole document around the mail's HTML: no script, no outside fetch, dark text on white. */
export function wrapMailHtml(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${MAIL_HTML_POLICY}">` +
    `</head><body style="${MAIL_BODY_STYLE}">` +
    html +
    '</body></html>'
  );
}

/** Kilobytes shown beside an attachment: taken upwards to the next whole number. */
export function attachmentKb(size: number): number {
  return Math.ceil(size / 1024);
}

export interface ExtAccountForm {
  imapHost: string;
  user: string;
  pass: string;
  smtpHost: string;
  from: string;
}

/** Hosts and user trimmed, the password as typed; blank SMTP host and sender are derived. */
export function extConfigFromForm(form: ExtAccountForm): ExtAccountConfig {
  const imapHost = form.imapHost.trim();
  const user = form.user.trim();
  const smtpTyped = form.smtpHost.trim();
  const smtpHost =
    smtpTyped !== '' ? smtpTyped : imapHost.startsWith('imap.') ? 'smtp.' + imapHost.slice(5) : imapHost;
  const from = form.from.trim() || user;
  return {
    imap: { host: imapHost, port: 993, secure: true, user, pass: form.pass },
    smtp: { host: smtpHost, port: 465, secure: true, user, pass: form.pass },
    from,
  };
}

/** The folder tabs, in their order. */
export const MAIL_FOLDERS_SHOWN: readonly MailFolderName[] = ['inbox', 'sent', 'spam'];
