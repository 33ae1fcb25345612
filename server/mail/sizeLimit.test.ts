import { Readable } from 'node:stream';
import nodemailer from 'nodemailer';
import { beforeAll, describe, expect, test } from 'vitest';
import { ApiClient, setSessionToken } from '../../src/core/api';
import type { ServerConfig } from '../config';
import { signUpVerified } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';
import { freePort } from '../testing/mailServers';
import { MailTooLarge, sizeLimited } from './sizeLimit';

const LIMIT = 64 * 1024;

describe('sizeLimited', () => {
  test('hands on at most the limit, then reads the rest of the mail to its end and drops it', async () => {
    let produced = 0;
    const chunk = Buffer.alloc(16 * 1024, 'a');
    const mail = new Readable({
      read() {
        if (produced >= 8 * 1024 * 1024) return void this.push(null);
        produced += chunk.length;
        this.push(chunk);
      },
    });
    const ended = new Promise((resolve) => mail.on('end', resolve));
    let handedOn = 0;
    const body = sizeLimited(mail, LIMIT);
    const outcome = await new Promise((resolve) => {
      body.on('data', (c: Buffer) => (handedOn += c.length));
      body.on('error', resolve);
      body.on('end', () => resolve('ended'));
    });
    expect(outcome).toBeInstanceOf(MailTooLarge);
    expect(handedOn).toBeLessThanOrEqual(LIMIT);
    await ended;
    expect(produced).toBe(8 * 1024 * 1024);
  });

  test('a mail within the limit passes whole', async () => {
    const body = sizeLimited(Readable.from([Buffer.from('a'.repeat(LIMIT))]), LIMIT);
    const parts: Buffer[] = [];
    for await (const c of body) parts.push(c as Buffer);
    expect(Buffer.concat(parts).length).toBe(LIMIT);
  });
});

const config: Partial<ServerConfig> = { mailDomain: 'mail.eviq.test', smtpMaxBytes: LIMIT };
// The listener's port must be known before the server starts.
beforeAll(async () => {
  config.smtpListenPort = await freePort();
});
const suite = apiServerSuite({ config });

test('the SMTP listener refuses a mail past its limit with 552 and still takes the next one', async () => {
  const who = await signUpVerified(suite.server.url, suite.server.dataDir, 'bigmailrcpt');
  setSessionToken(who.token);
  const { address } = await ApiClient.mailPersonalEnable();
  const port = suite.server.built.ctx.smtpListener?.port ?? 0;
  const outside = nodemailer.createTransport({
    host: '127.0.0.1',
    port,
    secure: false,
    ignoreTLS: true,
    pool: true,
  });
  const big = { from: 'x@outside.test', to: address, subject: 'big', text: 'b'.repeat(4 * 1024 * 1024) };
  await expect(outside.sendMail(big)).rejects.toThrow(/552/);
  await outside.sendMail({ from: 'x@outside.test', to: address, subject: 'small', text: 'fits' });
  outside.close();
  const box = (await ApiClient.mailBoxes()).boxes[0];
  expect((await ApiClient.mailItems(box?.id ?? '', 'inbox')).items).toHaveLength(1);
});
