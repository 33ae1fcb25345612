/*
 * Reads and sends mail on a user's account at another provider, over IMAP for reading and SMTP for
 * sending. Both ways first pass `resolveTarget`, which turns the host name into one checked
 * address plus the TLS options that tie the certificate to that name. `withImap` then owns the
 * whole life of an IMAP connection, and the two fetch functions only supply the work done inside
 * it. Failures are turned into a few fixed error codes, so callers do not see the remote server's
 * own messages.
 */
import dns from 'node:dns/promises';
import fs from 'node:fs';
import net from 'node:net';
import tls from 'node:tls';
import { ImapFlow, type FetchMessageObject } from 'imapflow';
import { simpleParser, type AddressObject } from 'mailparser';
import nodemailer from 'nodemailer';
import type { ExtFetchReply, ExtMessage, ExtSendBody, ImapConfig } from '../../src/core/wire/mail';
import type { ServerConfig } from '../config';
import { badRequest, HttpError, notFound } from '../http/errors';
import { acceptableHostName, isPublicAddress } from '../net/publicAddress';
import { RelayError, sendThrough } from './mailer';
import { checkedAddresses, oneLine } from './sendMail';

/*
 * The external-account proxy. The settings arrive in clear with each request and live only for
 * it: never stored, never logged (the IMAP and SMTP clients run without loggers). Only TLS on the
 * standard ports is spoken, and loopback and private addresses are refused unless a test allows
 * them, so the proxy cannot be pointed at this server's own network.
 */

export interface ExternalSettings {
  /** Tests only: loopback and private addresses, on any port, may be reached. */
  allowPrivate: boolean;
  /** Certificate authorities trusted besides the system's (PEM), or null. */
  extraCa: string | null;
}

/**
 * Reads the certificate file synchronously on each call, and throws if a path is set but cannot be
 * read. An empty path means no extra authority.
 */
export function externalSettings(
  config: Pick<ServerConfig, 'mailExtAllowPrivate' | 'mailExtCaFile'>,
): ExternalSettings {
  return {
    allowPrivate: config.mailExtAllowPrivate,
    extraCa: config.mailExtCaFile ? fs.readFileSync(config.mailExtCaFile, 'utf8') : null,
  };
}

const IMAPS_PORT = 993;
const SMTPS_PORT = 465;
const TIMEOUT_MS = 20_000;

/**
 * Refused means that the settings break a rule here; unreachable means that they were acceptable
 * but the lookup, connection or mailbox work failed.
 */
const refused = (): HttpError => badRequest('ext_host_refused');
const unreachable = (): HttpError => new HttpError(502, 'ext_connect_failed');

interface Target {
  ip: string;
  tls: tls.ConnectionOptions;
}

/** The one address connected to (no second lookup), with certificate checks against the host name. */
export async function resolveTarget(
  host: string,
  port: number,
  secure: boolean,
  expectedPort: number,
  settings: ExternalSettings,
): Promise<Target> {
  const name = host.trim();
  // `allowPrivate` lifts the port, name and address rules, but not the demand for TLS or the
  // certificate checks.
  const portAllowed = port === expectedPort || settings.allowPrivate;
  if (!secure || !portAllowed || name === '' || name.length > 253) throw refused();
  if (!settings.allowPrivate && !acceptableHostName(name)) throw refused();
  let ips: string[];
  try {
    // A literal address skips the lookup. For a name all its addresses are fetched, because each
    // of them is checked below.
    ips = net.isIP(name)
      ? [name]
      : (await dns.lookup(name, { all: true, verbatim: true })).map((a) => a.address);
  } catch {
    throw unreachable();
  }
  if (ips.length === 0) throw unreachable();
  // One address that is not public refuses the whole name, even if the others are public.
  // Otherwise the result would depend on which one came first.
  if (!settings.allowPrivate && !ips.every(isPublicAddress)) throw refused();
  // A `ca` option replaces Node's default authorities instead of adding to them, so the built-in
  // roots have to be listed along with the extra one.
  const ca = settings.extraCa ? [...tls.rootCertificates, settings.extraCa] : undefined;
  // The connection goes to the address that was just checked, so a name that resolves differently
  // a moment later changes nothing. The name still has to travel along: as `servername`, so the
  // server can choose its certificate, and for the identity check. A literal address gets no
  // `servername`, as TLS allows only host names there.
  return {
    ip: ips[0] as string,
    tls: {
      ...(net.isIP(name) ? {} : { servername: name }),
      ...(ca ? { ca } : {}),
      rejectUnauthorized: true,
      minVersion: 'TLSv1.2',
      // The certificate must name the host the user gave, not the address connected to.
      checkServerIdentity: (_ip, cert) => tls.checkServerIdentity(name, cert),
    },
  };
}

/**
 * Opens a connection, runs `work` with the INBOX locked, and logs out whatever the outcome. Errors
 * from `resolveTarget` reach the caller unchanged, since it runs before any of the try blocks.
 */
async function withImap<T>(
  imap: ImapConfig,
  settings: ExternalSettings,
  work: (c: ImapFlow) => Promise<T>,
): Promise<T> {
  const target = await resolveTarget(imap.host, imap.port, imap.secure, IMAPS_PORT, settings);
  const client = new ImapFlow({
    host: target.ip,
    port: imap.port,
    secure: true,
    ...(target.tls.servername ? { servername: target.tls.servername } : {}),
    auth: { user: imap.user, pass: imap.pass },
    tls: target.tls,
    logger: false,
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
  });
  // An "error" event without a listener would be thrown and could end the process. Failures that
  // matter here also reject the awaited calls below.
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch {
    client.close();
    throw unreachable();
  }
  try {
    const lock = await client.getMailboxLock('INBOX');
    try {
      return await work(client);
    } finally {
      lock.release();
    }
  } catch (err) {
    // Errors that `work` raised on purpose, such as a message not found, keep their status;
    // everything else becomes 502.
    if (err instanceof HttpError) throw err;
    throw unreachable();
  } finally {
    // If a polite logout fails, the connection is closed outright, and the result or error from
    // above still stands.
    await client.logout().catch(() => client.close());
  }
}

function senderText(msg: FetchMessageObject): string {
  const a = msg.envelope?.from?.[0];
  if (!a) return '';
  return a.name ? `${a.name} <${a.address ?? ''}>` : (a.address ?? '');
}

/** The newest `limit` messages of the INBOX, newest first. */
export function fetchExternal(
  settings: ExternalSettings,
  imap: ImapConfig,
  limit: number,
): Promise<ExtFetchReply> {
  // Brings the limit to a whole number from 1 to 50: 0 gives 1, 2.9 gives 2 and 75 gives 50.
  const n = Math.max(1, Math.min(50, Math.floor(limit)));
  return withImap(imap, settings, async (client) => {
    const total = client.mailbox ? client.mailbox.exists : 0;
    if (total === 0) return { messages: [], total: 0 };
    // The range counts message positions, oldest first. With 120 messages and n = 50 it is "71:*",
    // the last fifty; with fewer messages than n it starts at 1. The list is reversed afterwards
    // to put the newest first.
    const list = await client.fetchAll(`${Math.max(1, total - n + 1)}:*`, {
      uid: true,
      envelope: true,
      flags: true,
    });
    const messages = list
      .map((m) => ({
        uid: m.uid,
        from: senderText(m),
        subject: m.envelope?.subject ?? '',
        date: m.envelope?.date ? new Date(m.envelope.date).toISOString() : '',
        seen: m.flags?.has('\\Seen') ?? false,
      }))
      .reverse();
    return { messages, total };
  });
}

/**
 * The parser gives nothing, one header object or several; all become one flat list. Entries
 * without an address of their own are dropped.
 */
function addressList(a: AddressObject | AddressObject[] | undefined): string[] {
  const all = a === undefined ? [] : Array.isArray(a) ? a : [a];
  return all.flatMap((o) => o.value.map((v) => v.address ?? '').filter((x) => x !== ''));
}

/** One message with its text, HTML and files. */
export function fetchExternalMessage(
  settings: ExternalSettings,
  imap: ImapConfig,
  uid: number | string,
): Promise<ExtMessage> {
  const id = String(uid);
  // Digits only, so a range or a list such as "1:*" cannot be passed where one message is meant.
  if (!/^\d{1,10}$/.test(id)) throw badRequest('invalid_input', 'uid');
  return withImap(imap, settings, async (client) => {
    // The last argument makes `id` a UID, matching the `uid` handed out by `fetchExternal`, and
    // not a position in the mailbox.
    const found = await client.fetchOne(id, { source: true }, { uid: true });
    if (!found || !found.source) throw notFound('ext_message_not_found');
    const parsed = await simpleParser(found.source);
    return {
      from: parsed.from?.text ?? '',
      to: addressList(parsed.to),
      subject: parsed.subject ?? '',
      date: parsed.date ? parsed.date.toISOString() : '',
      text: parsed.text ?? '',
      html: typeof parsed.html === 'string' ? parsed.html : null,
      attachments: parsed.attachments.map((a) => ({
        name: a.filename ?? '',
        contentType: a.contentType || 'application/octet-stream',
        size: a.size,
        dataB64: a.content.toString('base64'),
      })),
    };
  });
}

/** Sends through the account's own SMTP server; any refusal answers 502 "relay_failed". */
export async function sendExternal(settings: ExternalSettings, req: ExtSendBody): Promise<void> {
  // Recipients are checked before any lookup or connection is made.
  const to = checkedAddresses(req.to);
  if (to.length === 0) throw badRequest('invalid_input', 'no recipient');
  const target = await resolveTarget(req.smtp.host, req.smtp.port, req.smtp.secure, SMTPS_PORT, settings);
  const transport = nodemailer.createTransport({
    host: target.ip,
    port: req.smtp.port,
    secure: true,
    auth: { user: req.smtp.user, pass: req.smtp.pass },
    tls: target.tls,
    logger: false,
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
  });
  try {
    await sendThrough(transport, {
      from: oneLine(req.from),
      to,
      cc: checkedAddresses(req.cc),
      subject: oneLine(req.subject),
      text: req.text,
      attachments: req.attachments,
    });
  } catch (err) {
    // Other errors pass through unchanged, including one thrown while the `cc` addresses are
    // checked, which happens inside this try.
    if (err instanceof RelayError) throw new HttpError(502, 'relay_failed');
    throw err;
  } finally {
    transport.close();
  }
}
