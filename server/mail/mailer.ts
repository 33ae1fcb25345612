import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import type { MailAttachment } from '../../src/core/wire/mail';
import type { ServerConfig } from '../config';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** A user's mail handed to a relay: never written to disk or to the log. */
export interface RelayMail {
  from: string;
  to: string[];
  cc: string[];
  subject: string;
  text: string;
  attachments: MailAttachment[];
}

/** The relay refused or could not be reached: the caller reports "relay_failed". */
export class RelayError extends Error {
  constructor(readonly code: 'relay_failed' | 'relay_not_configured') {
    super(code);
  }
}

export function relayMessage(mail: RelayMail): SendMailOptions {
  return {
    from: mail.from,
    to: mail.to,
    ...(mail.cc.length > 0 ? { cc: mail.cc } : {}),
    subject: mail.subject,
    text: mail.text,
    attachments: mail.attachments.map((a) => ({
      filename: a.filename,
      contentType: a.contentType,
      content: Buffer.from(a.dataB64, 'base64'),
    })),
  };
}

/** Sends through a transport; any refusal becomes a RelayError, the transport's text is not passed on. */
export async function sendThrough(transport: Transporter, mail: RelayMail): Promise<void> {
  try {
    const info = (await transport.sendMail(relayMessage(mail))) as { rejected?: unknown[] };
    if (Array.isArray(info.rejected) && info.rejected.length > 0) throw new Error('rejected');
  } catch {
    throw new RelayError('relay_failed');
  }
}

/** What is kept of each message under DATA_DIR/mail/. */
export interface StoredMail extends OutgoingMail {
  from: string;
  date: string;
}

export function mailDirOf(dataDir: string): string {
  return path.join(dataDir, 'mail');
}

/**
 * Outgoing mail. Every message is written as one JSON file under DATA_DIR/mail/ (so an operator
 * without a mail provider, and the tests, can read it) and sent through SMTP when configured.
 * The log line names the recipient and subject only: bodies carry one-time codes.
 */
export class Mailer {
  /** Orders files written within the same millisecond. */
  private static seq = 0;
  private readonly dir: string;
  private readonly transport: Transporter | null;

  constructor(private readonly config: Pick<ServerConfig, 'dataDir' | 'smtpUrl' | 'mailFrom' | 'quiet'>) {
    this.dir = mailDirOf(config.dataDir);
    this.transport = config.smtpUrl ? nodemailer.createTransport(config.smtpUrl) : null;
  }

  async send(mail: OutgoingMail): Promise<void> {
    const stored: StoredMail = { ...mail, from: this.config.mailFrom, date: new Date().toISOString() };
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const seq = String(Mailer.seq++ % 1_000_000).padStart(6, '0');
    const name = `${stored.date.replace(/[:.]/g, '-')}-${seq}-${crypto.randomBytes(4).toString('hex')}.json`;
    fs.writeFileSync(path.join(this.dir, name), JSON.stringify(stored, null, 2), { mode: 0o600 });
    if (!this.config.quiet) console.log(`[mail] to ${mail.to}: ${mail.subject}`);
    if (!this.transport) return;
    try {
      await this.transport.sendMail({ from: this.config.mailFrom, ...mail });
    } catch (err) {
      // The copy on disk stays; a mail provider outage must not fail the request that mailed.
      console.warn(`[mail] smtp delivery to ${mail.to} failed: ${(err as Error).message}`);
    }
  }

  /** Whether users' outgoing mail can leave this server. */
  get canRelay(): boolean {
    return this.transport !== null;
  }

  /** A user's outgoing mail through SMTP_URL; unlike code mails a failure is the caller's. */
  async relay(mail: RelayMail): Promise<void> {
    if (!this.transport) throw new RelayError('relay_not_configured');
    await sendThrough(this.transport, mail);
  }

  close(): void {
    this.transport?.close();
  }
}
