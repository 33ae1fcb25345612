/*
 * Declares the shapes of mail data as TypeBox schemas and derives a static type of the same name
 * from each, so a run-time check and the compiler cannot drift apart. Two paths run through it.
 * Native mail is listed as sealed items and sent with a sealed copy whose access list holds one
 * entry per recipient. External accounts keep their server settings sealed, and the fetch, body
 * and send requests carry those settings opened. Larger shapes embed the smaller constants
 * directly, so a schema must be declared above its first use.
 */
import { Type, type Static } from '@sinclair/typebox';

export const MAIL_FOLDERS = ['inbox', 'sent', 'spam'] as const;
/**
 * Built from the list above, so a folder added there reaches this schema, the static type and
 * `isMailFolder` at once. `as const` keeps the literal names; without it the static type would
 * widen to any string.
 */
export const MailFolder = Type.Union(MAIL_FOLDERS.map((f) => Type.Literal(f)));
export type MailFolder = Static<typeof MailFolder>;

/**
 * An optional field here may be absent but not null. A reader of `can_read` therefore has three
 * cases to handle: true, false and not stated.
 */
export const MailBox = Type.Object({
  id: Type.String(),
  address: Type.String(),
  status: Type.String(),
  kind: Type.Optional(Type.Union([Type.Literal('member'), Type.Literal('role')])),
  can_read: Type.Optional(Type.Boolean()),
  owner_pseudonym: Type.Optional(Type.String()),
  recipients: Type.Optional(Type.Array(Type.String())),
});
export type MailBox = Static<typeof MailBox>;

export const MailBoxesReply = Type.Object({
  boxes: Type.Array(MailBox),
  mail_domain: Type.Optional(Type.String()),
});
export type MailBoxesReply = Static<typeof MailBoxesReply>;

/**
 * Carries the sealed metadata and the sealed key but no body ciphertext, so a list can be drawn
 * from `meta_cipher_b64` while the body has to be obtained separately.
 */
export const MailItem = Type.Object({
  id: Type.String(),
  direction: Type.Union([Type.Literal('in'), Type.Literal('out')]),
  received_at: Type.String(),
  is_spam: Type.Boolean(),
  read: Type.Boolean(),
  meta_cipher_b64: Type.String(),
  key_cipher_b64: Type.String(),
});
export type MailItem = Static<typeof MailItem>;

export const MailItemsReply = Type.Object({
  items: Type.Array(MailItem),
});
export type MailItemsReply = Static<typeof MailItemsReply>;

/**
 * The outgoing form, where `dataB64` is required. The same file is called `filename` here but
 * `name` in `BodyAttachment`, so converting between the two means renaming the field, not just
 * copying the object.
 */
export const MailAttachment = Type.Object({
  filename: Type.String(),
  contentType: Type.String(),
  size: Type.Number(),
  dataB64: Type.String(),
});
export type MailAttachment = Static<typeof MailAttachment>;

/** An attachment inside an opened body; `dataB64` may be missing on received mail. */
export const BodyAttachment = Type.Object({
  name: Type.String(),
  contentType: Type.String(),
  size: Type.Number(),
  dataB64: Type.Optional(Type.String()),
});
export type BodyAttachment = Static<typeof BodyAttachment>;

/** What a list shows of an attachment. */
export const MetaAttachment = Type.Object({
  name: Type.String(),
  size: Type.Number(),
  type: Type.String(),
});
export type MetaAttachment = Static<typeof MetaAttachment>;

/**
 * The metadata sealed to each reader. Mail sent from a native box carries every field in this
 * order; received mail is written by the server and a reader treats every absent field as empty.
 */
export const MailMeta = Type.Object({
  v: Type.Optional(Type.Number()),
  from: Type.Optional(Type.String()),
  fromAddr: Type.Optional(Type.String()),
  to: Type.Optional(Type.Array(Type.String())),
  cc: Type.Optional(Type.Array(Type.String())),
  subject: Type.Optional(Type.String()),
  snippet: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  attachments: Type.Optional(Type.Array(MetaAttachment)),
  source: Type.Optional(Type.String()),
  addr: Type.Optional(Type.String()),
  dir: Type.Optional(Type.String()),
});
export type MailMeta = Static<typeof MailMeta>;

/** The body under the content key: the metadata, the text, the HTML (or null) and the files. */
export const MailBody = Type.Composite([
  Type.Omit(MailMeta, ['attachments']),
  Type.Object({
    text: Type.String(),
    html: Type.Union([Type.String(), Type.Null()]),
    attachments: Type.Array(BodyAttachment),
  }),
]);
export type MailBody = Static<typeof MailBody>;

/**
 * The body ciphertext appears once, while each `acl` entry holds its own metadata and key
 * ciphertexts. Three recipients thus mean one body and three entries. The schema also accepts an
 * empty `acl`.
 */
export const SealedMail = Type.Object({
  body_cipher_b64: Type.String(),
  acl: Type.Array(
    Type.Object({
      recipient: Type.String(),
      meta_cipher_b64: Type.String(),
      key_cipher_b64: Type.String(),
    }),
  ),
});
export type SealedMail = Static<typeof SealedMail>;

/**
 * The message is carried both as plain fields and inside `sealed`. The schema checks only the form
 * of each and does not compare them, so the sender has to build both from the same content.
 */
export const MailSendBody = Type.Object({
  mailboxId: Type.String(),
  to: Type.Array(Type.String()),
  cc: Type.Array(Type.String()),
  subject: Type.String(),
  text: Type.String(),
  attachments: Type.Array(MailAttachment),
  sealed: SealedMail,
});
export type MailSendBody = Static<typeof MailSendBody>;

/**
 * `Composite` merges the two into one flat object: `viqId` sits beside `mailboxId`, and a field
 * added to `MailSendBody` appears here too.
 */
export const ViqMailSendBody = Type.Composite([
  MailSendBody,
  Type.Object({
    viqId: Type.String(),
  }),
]);
export type ViqMailSendBody = Static<typeof ViqMailSendBody>;

export const MailSendReply = Type.Object({
  ok: Type.Boolean(),
  error: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type MailSendReply = Static<typeof MailSendReply>;

export const MailEnableReply = Type.Object({
  address: Type.String(),
});
export type MailEnableReply = Static<typeof MailEnableReply>;

/**
 * `kind` is required here, though optional on `MailBox`. `recipients` may be present or absent
 * with either kind; the schema does not tie them together.
 */
export const ViqMailBoxCreateBody = Type.Object({
  viqId: Type.String(),
  kind: Type.Union([Type.Literal('member'), Type.Literal('role')]),
  localpart: Type.String(),
  recipients: Type.Optional(Type.Array(Type.String())),
});
export type ViqMailBoxCreateBody = Static<typeof ViqMailBoxCreateBody>;

/**
 * Both lists must be present; a change that only adds sends `remove` as []. An id named in both
 * lists still passes the schema.
 */
export const ViqMailRecipientsBody = Type.Object({
  viqId: Type.String(),
  add: Type.Array(Type.String()),
  remove: Type.Array(Type.String()),
});
export type ViqMailRecipientsBody = Static<typeof ViqMailRecipientsBody>;

export const MailDnsReply = Type.Object({
  domain: Type.String(),
  records: Type.Array(
    Type.Object({
      type: Type.String(),
      priority: Type.Optional(Type.Number()),
      value: Type.String(),
      name: Type.Optional(Type.String()),
    }),
  ),
});
export type MailDnsReply = Static<typeof MailDnsReply>;

/**
 * The label is readable without opening the sealed configuration, so accounts can be listed by
 * name before anything is decrypted.
 */
export const ExtAccount = Type.Object({
  id: Type.String(),
  label: Type.String(),
  config_cipher_b64: Type.String(),
});
export type ExtAccount = Static<typeof ExtAccount>;

export const ExtAccountsReply = Type.Object({
  accounts: Type.Array(ExtAccount),
});
export type ExtAccountsReply = Static<typeof ExtAccountsReply>;

export const ExtAccountCreateBody = Type.Object({
  label: Type.String(),
  config_cipher_b64: Type.String(),
});
export type ExtAccountCreateBody = Static<typeof ExtAccountCreateBody>;

export const ImapConfig = Type.Object({
  host: Type.String(),
  port: Type.Number(),
  secure: Type.Boolean(),
  user: Type.String(),
  pass: Type.String(),
});
export type ImapConfig = Static<typeof ImapConfig>;

/**
 * The very same schema object, so a field added to or tightened in `ImapConfig` changes the SMTP
 * side as well.
 */
export const SmtpConfig = ImapConfig;
export type SmtpConfig = Static<typeof SmtpConfig>;

/** An external account's servers and sender, sealed to the owner's own key as `config_cipher_b64`. */
export const ExtAccountConfig = Type.Object({ imap: ImapConfig, smtp: SmtpConfig, from: Type.String() });
export type ExtAccountConfig = Static<typeof ExtAccountConfig>;

/**
 * Takes the opened server settings themselves, not an account id, so the caller must unseal
 * `config_cipher_b64` first.
 */
export const ExtFetchBody = Type.Object({
  imap: ImapConfig,
  limit: Type.Number(),
});
export type ExtFetchBody = Static<typeof ExtFetchBody>;

/**
 * `uid` may be a number or a string, and `ExtBodyBody` accepts both, so it can be handed back
 * unchanged to ask for one message.
 */
export const ExtFetchReply = Type.Object({
  messages: Type.Array(
    Type.Object({
      uid: Type.Union([Type.Number(), Type.String()]),
      from: Type.String(),
      subject: Type.String(),
      date: Type.String(),
      seen: Type.Boolean(),
    }),
  ),
  total: Type.Number(),
});
export type ExtFetchReply = Static<typeof ExtFetchReply>;

export const ExtBodyBody = Type.Object({
  imap: ImapConfig,
  uid: Type.Union([Type.Number(), Type.String()]),
});
export type ExtBodyBody = Static<typeof ExtBodyBody>;

export const ExtMessage = Type.Object({
  from: Type.String(),
  to: Type.Array(Type.String()),
  subject: Type.String(),
  date: Type.String(),
  text: Type.String(),
  html: Type.Union([Type.String(), Type.Null()]),
  attachments: Type.Array(BodyAttachment),
});
export type ExtMessage = Static<typeof ExtMessage>;

/**
 * Unlike `MailSendBody`, this has no sealed copy and names its sender in `from`.
 */
export const ExtSendBody = Type.Object({
  smtp: SmtpConfig,
  from: Type.String(),
  to: Type.Array(Type.String()),
  cc: Type.Array(Type.String()),
  subject: Type.String(),
  text: Type.String(),
  attachments: Type.Array(MailAttachment),
});
export type ExtSendBody = Static<typeof ExtSendBody>;

/** Bodies and replies of personal and domain mailboxes and of external IMAP / SMTP accounts. */
/** The only folders a mailbox listing knows. */

export function isMailFolder(value: unknown): value is MailFolder {
  // The `typeof` test comes first so that null or a number gives false. The cast is needed because
  // `includes` on the literal tuple would accept only its own members. Matching is exact: 'inbox'
  // passes, 'Inbox' does not.
  return typeof value === 'string' && (MAIL_FOLDERS as readonly string[]).includes(value);
}

export const MailItemsQuery = Type.Object({ mailboxId: Type.String(), folder: MailFolder });
export type MailItemsQuery = Static<typeof MailItemsQuery>;

export const MailIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type MailIdParams = Static<typeof MailIdParams>;

/**
 * `{}` passes, and so does an empty `localpart`, since only the upper bound is set; 65 characters
 * fail.
 */
export const MailEnableBody = Type.Object({ localpart: Type.Optional(Type.String({ maxLength: 64 })) });
export type MailEnableBody = Static<typeof MailEnableBody>;
