import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import type { AddressObject, ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerAddress } from 'smtp-server';
import type { ServerConfig } from '../config';
import type { Sql } from '../db/sql/types';
import type { DiskSpace } from '../db/diskSpace';
import { boundConnections } from '../http/connectionBound';
import { boxReaders, deliverToBox, type ArrivingMail } from './mailItems';
import { activeBoxByAddress, type BoxRow } from './mailboxes';
import { parseMail } from './parseMail';
import { MailTooLarge, sizeLimited } from './sizeLimit';

/*
 * Incoming mail from the outside world. Only addresses of this server's active boxes are taken
 * (it relays nothing); each mail is parsed, sealed to the readers of every box it is for, and
 * only the sealed copy is kept.
 */

type SmtpError = Error & { responseCode?: number };

/**
 * Mails taken in at once. Each is held whole while it is parsed and sealed (several times its
 * size), so past this the next sender is asked to come back later, as SMTP senders do.
 */
const MAILS_AT_ONCE = 4;
/** Connections in all, and the longest one connection may last (a slow sender's large mail included). */
const MAX_CLIENTS = 512;
const CONNECTION_MAX_MS = 10 * 60_000;

function smtpError(message: string, responseCode: number): SmtpError {
  const err: SmtpError = new Error(message);
  err.responseCode = responseCode;
  return err;
}

/** The mail's bytes, once all of them have come. */
async function wholeMail(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function addresses(a: AddressObject | AddressObject[] | undefined): string[] {
  const all = a === undefined ? [] : Array.isArray(a) ? a : [a];
  return all.flatMap((o) => o.value.map((v) => v.address ?? '').filter((x) => x !== ''));
}

/** What a parsed mail becomes before it is sealed. */
export function arrivingFrom(parsed: ParsedMail, envelopeFrom: string): ArrivingMail {
  const sender = parsed.from?.value[0];
  return {
    from: parsed.from?.text ?? envelopeFrom,
    fromAddr: sender?.address ?? envelopeFrom,
    to: addresses(parsed.to),
    cc: addresses(parsed.cc),
    subject: parsed.subject ?? '',
    text: parsed.text ?? '',
    html: typeof parsed.html === 'string' ? parsed.html : null,
    date: (parsed.date ?? new Date()).toISOString(),
    attachments: parsed.attachments.map((a) => ({
      name: a.filename ?? '',
      contentType: a.contentType || 'application/octet-stream',
      size: a.size,
      dataB64: a.content.toString('base64'),
    })),
  };
}

export interface SmtpListener {
  /** The port it listens on. */
  port: number;
  close(): Promise<void>;
}

/** Starts the listener on SMTP_LISTEN_HOST:SMTP_LISTEN_PORT. */
export async function startSmtpListener(
  sql: Sql,
  config: Pick<
    ServerConfig,
    'smtpListenHost' | 'smtpListenPort' | 'smtpMaxBytes' | 'mailDomain' | 'quiet' | 'connectionsPerAddress'
  >,
  disk: Pick<DiskSpace, 'low'>,
): Promise<SmtpListener> {
  const boxesOf = new WeakMap<object, BoxRow[]>();
  let inHand = 0;
  const busy = () => smtpError('Too many mails at once, try again later', 451);
  const server = new SMTPServer({
    banner: config.mailDomain,
    authOptional: true,
    disabledCommands: ['AUTH'],
    size: config.smtpMaxBytes,
    // Past the limit the answer is 552, whatever the rest of the mail holds.
    rejectOversized: true,
    maxClients: MAX_CLIENTS,
    logger: false,
    onMailFrom(_address, _session, callback) {
      callback(inHand >= MAILS_AT_ONCE ? busy() : undefined);
    },
    async onRcptTo(address: SMTPServerAddress, session, callback) {
      // The listener's callbacks run outside any guard: a throw here would end the server.
      // While the data folder is short of space, senders are asked to try again later.
      if (disk.low) return callback(smtpError('Insufficient system storage', 452));
      let box: BoxRow | undefined;
      try {
        box = await activeBoxByAddress(sql, address.address);
        if (!box) return callback(smtpError('No such mailbox here', 550));
        // Mail that could be sealed to nobody is refused for now rather than taken and lost.
        if ((await boxReaders(sql, box)).length === 0) return callback(smtpError('Mailbox not ready', 450));
      } catch {
        return callback(smtpError('Could not take the message', 451));
      }
      const list = boxesOf.get(session) ?? [];
      if (!list.some((b) => b.id === box.id)) list.push(box);
      boxesOf.set(session, list);
      callback();
    },
    onData(stream, session, callback) {
      const boxes = boxesOf.get(session) ?? [];
      boxesOf.delete(session);
      if (inHand >= MAILS_AT_ONCE) {
        // The body still has to be read to its end; none of it is kept.
        stream.on('end', () => callback(busy()));
        stream.resume();
        return;
      }
      inHand++;
      wholeMail(sizeLimited(stream, config.smtpMaxBytes))
        .then(parseMail)
        .then(async (parsed) => {
          const envelopeFrom = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
          const mail = arrivingFrom(parsed, envelopeFrom);
          for (const box of boxes) await deliverToBox(sql, box, mail);
          callback();
        })
        .catch((err: unknown) => {
          if (err instanceof MailTooLarge) callback(smtpError('Message too large', 552));
          else if ((err as SmtpError).responseCode) callback(err as SmtpError);
          else callback(smtpError('Could not take the message', 451));
        })
        .finally(() => inHand--);
    },
  });
  const unbound = boundConnections(server.server, {
    perAddress: config.connectionsPerAddress,
    deadlineMs: CONNECTION_MAX_MS,
    marks: 'nothing',
  });
  server.on('error', (err) => {
    if (!config.quiet) console.warn(`[smtp] ${err.message}`);
  });
  await new Promise<void>((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(config.smtpListenPort, config.smtpListenHost, () => resolve());
  });
  const port = (server.server.address() as AddressInfo).port;
  if (!config.quiet) console.log(`[smtp] incoming mail on ${config.smtpListenHost}:${port}`);
  return {
    port,
    close: () => {
      unbound();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
