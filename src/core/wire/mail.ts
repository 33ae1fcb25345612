/** Bodies and replies of personal and domain mailboxes and of external IMAP / SMTP accounts. */

/** The only folders a mailbox listing knows. */
export const MAIL_FOLDERS = ['inbox', 'sent', 'spam'] as const;
export type MailFolder = (typeof MAIL_FOLDERS)[number];

export function isMailFolder(value: unknown): value is MailFolder {
  return typeof value === 'string' && (MAIL_FOLDERS as readonly string[]).includes(value);
}

export interface MailBox {
  id: string;
  address: string;
  status: string;
  kind?: 'member' | 'role';
  can_read?: boolean;
  owner_pseudonym?: string;
  recipients?: string[];
}

export interface MailBoxesReply {
  boxes: MailBox[];
  mail_domain?: string;
}

export interface MailItem {
  id: string;
  direction: 'in' | 'out';
  received_at: string;
  is_spam: boolean;
  read: boolean;
  meta_cipher_b64: string;
  key_cipher_b64: string;
}

export interface MailItemsReply {
  items: MailItem[];
}

export interface MailAttachment {
  filename: string;
  contentType: string;
  size: number;
  dataB64: string;
}

export interface SealedMail {
  body_cipher_b64: string;
  acl: { recipient: string; meta_cipher_b64: string; key_cipher_b64: string }[];
}

export interface MailSendBody {
  mailboxId: string;
  to: string[];
  cc: string[];
  subject: string;
  text: string;
  attachments: MailAttachment[];
  sealed: SealedMail;
}

export type ViqMailSendBody = MailSendBody & { viqId: string };

export interface MailSendReply {
  ok: boolean;
  error?: string | null;
}

export interface MailEnableReply {
  address: string;
}

export interface ViqMailBoxCreateBody {
  viqId: string;
  kind: 'member' | 'role';
  localpart: string;
  recipients?: string[];
}

export interface ViqMailRecipientsBody {
  viqId: string;
  add: string[];
  remove: string[];
}

export interface MailDnsReply {
  domain: string;
  records: { type: string; priority?: number; value: string; name?: string }[];
}

export interface ExtAccount {
  id: string;
  label: string;
  config_cipher_b64: string;
}

export interface ExtAccountsReply {
  accounts: ExtAccount[];
}

export interface ExtAccountCreateBody {
  label: string;
  config_cipher_b64: string;
}

export interface ImapConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  pass: string;
}

export type SmtpConfig = ImapConfig;

export interface ExtFetchBody {
  imap: ImapConfig;
  limit: number;
}

export interface ExtFetchReply {
  messages: { uid: number | string; from: string; subject: string; date: string; seen: boolean }[];
  total: number;
}

export interface ExtBodyBody {
  imap: ImapConfig;
  uid: number | string;
}

export interface ExtMessage {
  from: string;
  to: string;
  subject: string;
  date: string;
  text: string;
  html: string;
  attachments: { name: string; contentType: string; size: number; dataB64: string }[];
}

export interface ExtSendBody {
  smtp: SmtpConfig;
  from: string;
  to: string[];
  cc: string[];
  subject: string;
  text: string;
  attachments: MailAttachment[];
}
