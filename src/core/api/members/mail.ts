/*
 * Turns mail operations into requests: a member builds a path, names the reply record to check
 * against, and hands both to getJson, sendJson or sendEmpty. Personal and domain mailboxes have
 * parallel members that differ in path prefix, while listing, creating and deleting external
 * accounts choose the prefix by a flag. Reading from and sending through an external account has
 * one path and takes the connection settings in the body. Nothing is kept between calls.
 */
import {
  type ExtAccountCreateBody,
  ExtAccountsReply,
  type ExtBodyBody,
  type ExtFetchBody,
  ExtFetchReply,
  ExtMessage,
  type ExtSendBody,
  MailBoxesReply,
  MailDnsReply,
  MailEnableReply,
  type MailFolder,
  MailItemsReply,
  type MailSendBody,
  MailSendReply,
  type ViqMailBoxCreateBody,
  type ViqMailRecipientsBody,
  type ViqMailSendBody,
} from '../../wire/mail';
import { IdReply } from '../../wire/governed';
import { OkReply } from '../../wire/json';
import { enc, getJson, sendEmpty, sendJson } from './shared';

const VM = '/viq/governed/mail';

/** Personal mailboxes carry the bearer token; domain mailboxes lie under "/viq/" and are signed. */
const extAccountsPath = (domainFlag: boolean): string =>
  domainFlag ? `${VM}/ext/accounts` : '/mail/ext/accounts';

/* The folder is encoded like every other query value, so no folder text can add parameters. */
const itemsQuery = (mailboxId: string, folder: MailFolder | string): string =>
  `?mailboxId=${enc(mailboxId)}&folder=${enc(folder)}`;

/** Mail: personal and domain mailboxes and external IMAP / SMTP accounts (bodies are binary). */
export const mailMembers = {
  // An undefined or empty localpart sends the JSON body {} rather than no body or an empty name;
  // 'ann' sends {"localpart":"ann"}.
  mailPersonalEnable: (localpart?: string) =>
    sendJson(MailEnableReply, 'POST', '/mail/personal/enable', localpart ? { localpart } : {}),

  mailBoxes: () => getJson(MailBoxesReply, '/mail/boxes'),

  mailItems: (mailboxId: string, folder: MailFolder | string) =>
    getJson(MailItemsReply, '/mail/items' + itemsQuery(mailboxId, folder)),

  mailItemRead: (id: string) => sendEmpty(OkReply, 'POST', `/mail/item/${enc(id)}/read`),

  mailItemDelete: (id: string) => sendEmpty(OkReply, 'DELETE', `/mail/item/${enc(id)}`),

  mailSend: (record: MailSendBody) => sendJson(MailSendReply, 'POST', '/mail/send', record),

  viqMailBoxCreate: (record: ViqMailBoxCreateBody) => sendJson(IdReply, 'POST', `${VM}/boxes`, record),

  viqMailBoxes: (viqId: string) => getJson(MailBoxesReply, `${VM}/boxes?viqId=${enc(viqId)}`),

  viqMailBoxRecipients: (mailboxId: string, record: ViqMailRecipientsBody) =>
    sendJson(OkReply, 'PATCH', `${VM}/boxes/${enc(mailboxId)}/recipients`, record),

  // The VIQ id travels in the query because sendEmpty sends no body; viqMailBoxRecipients carries
  // it in its record instead.
  viqMailBoxDisable: (mailboxId: string, viqId: string) =>
    sendEmpty(OkReply, 'DELETE', `${VM}/boxes/${enc(mailboxId)}?viqId=${enc(viqId)}`),

  viqMailItems: (mailboxId: string, folder: MailFolder | string) =>
    getJson(MailItemsReply, `${VM}/items` + itemsQuery(mailboxId, folder)),

  viqMailItemRead: (id: string) => sendEmpty(OkReply, 'POST', `${VM}/item/${enc(id)}/read`),

  viqMailItemDelete: (id: string) => sendEmpty(OkReply, 'DELETE', `${VM}/item/${enc(id)}`),

  viqMailSend: (record: ViqMailSendBody) => sendJson(MailSendReply, 'POST', `${VM}/send`, record),

  viqMailDns: (viqId: string) => getJson(MailDnsReply, `${VM}/dns?viqId=${enc(viqId)}`),

  mailExtList: (domainFlag: boolean) => getJson(ExtAccountsReply, extAccountsPath(domainFlag)),

  // The body is rebuilt from two named fields, so other properties the object holds at run time
  // stay out of the request. A field added to the record type must be added here too.
  mailExtCreate: (domainFlag: boolean, record: ExtAccountCreateBody) =>
    sendJson(IdReply, 'POST', extAccountsPath(domainFlag), {
      label: record.label,
      config_cipher_b64: record.config_cipher_b64,
    }),

  // The id is escaped to stay one path segment: false with 'e/1' gives "/mail/ext/accounts/e%2F1".
  mailExtDelete: (domainFlag: boolean, id: string) =>
    sendEmpty(OkReply, 'DELETE', `${extAccountsPath(domainFlag)}/${enc(id)}`),

  mailExtFetch: (record: ExtFetchBody) =>
    sendJson(ExtFetchReply, 'POST', '/mail/ext/fetch', { imap: record.imap, limit: record.limit }),

  mailExtBody: (record: ExtBodyBody) =>
    sendJson(ExtMessage, 'POST', '/mail/ext/body', { imap: record.imap, uid: record.uid }),

  // Copied field by field, unlike mailSend, which passes its record whole: a new field is not sent
  // until it is listed here.
  mailExtSend: (record: ExtSendBody) =>
    sendJson(OkReply, 'POST', '/mail/ext/send', {
      smtp: record.smtp,
      from: record.from,
      to: record.to,
      cc: record.cc,
      subject: record.subject,
      text: record.text,
      attachments: record.attachments,
    }),
};
