/*
 * Tests the size limit on incoming mail at two levels. The first group feeds plain streams
 * straight into the limiter and counts the bytes on both sides of it. The later tests talk to the
 * listener of a running server, once through nodemailer and once through a hand-driven session
 * that gives control over when a mail's data ends. Both levels share one limit, which the server
 * gets through its config.
 */
import net from 'node:net';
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
    // The source emits 'end' only once it has been read out, so this settles only if the limiter
    // keeps reading after the body has failed.
    const ended = new Promise((resolve) => mail.on('end', resolve));
    let handedOn = 0;
    const body = sizeLimited(mail, LIMIT);
    const outcome = await new Promise((resolve) => {
      body.on('data', (c: Buffer) => (handedOn += c.length));
      body.on('error', resolve);
      body.on('end', () => resolve('ended'));
    });
    expect(outcome).toBeInstanceOf(MailTooLarge);
    // Four chunks of 16 KiB make exactly 64 KiB and still pass; the fifth crosses the limit and is
    // dropped whole. Fewer bytes may arrive, because destroying the body discards what it still
    // buffers.
    expect(handedOn).toBeLessThanOrEqual(LIMIT);
    await ended;
    expect(produced).toBe(8 * 1024 * 1024);
  });

  test('a mail within the limit passes whole', async () => {
    // Exactly at the limit: the limiter refuses only a count greater than it.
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
  // Only the small mail was filed; the refused one left nothing in the box.
  expect((await ApiClient.mailItems(box?.id ?? '', 'inbox')).items).toHaveLength(1);
});

/** An SMTP session by hand: each command waits for its answer. */
async function smtpSession(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let buffered = '';
  const waiters: (() => void)[] = [];
  socket.on('data', (d) => {
    buffered += d.toString();
    for (const w of waiters.splice(0)) w();
  });
  const reply = async (): Promise<string> => {
    for (;;) {
      // A space after the code marks the last line of a reply, while continuation lines have a
      // hyphen. For "250-a" then "250 b" this returns 250 and the cut removes both lines.
      const m = /^(\d{3}) [^\r\n]*\r\n/m.exec(buffered);
      if (m) {
        buffered = buffered.slice((m.index ?? 0) + m[0].length);
        return m[1] as string;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const say = async (line: string) => {
    socket.write(`${line}\r\n`);
    return reply();
  };
  // The greeting is consumed first, or every later command would be given the answer to the one
  // before it.
  await reply();
  await say('EHLO outside.test');
  return { say, write: (text: string) => socket.write(text), reply, close: () => socket.destroy() };
}

test('mails are taken in a few at a time: the next sender is asked to come back, then gets through', async () => {
  const who = await signUpVerified(suite.server.url, suite.server.dataDir, 'manymails');
  setSessionToken(who.token);
  const { address } = await ApiClient.mailPersonalEnable();
  const port = suite.server.built.ctx.smtpListener?.port ?? 0;
  const open = async () => {
    const s = await smtpSession(port);
    expect(await s.say('MAIL FROM:<x@outside.test>')).toBe('250');
    expect(await s.say(`RCPT TO:<${address}>`)).toBe('250');
    return s;
  };
  // Four senders in the middle of their mails.
  const senders = [await open(), await open(), await open(), await open()];
  for (const s of senders) expect(await s.say('DATA')).toBe('354');
  // Without the closing dot each body stays unfinished, so all four places remain taken.
  for (const s of senders) s.write('Subject: slow\r\n\r\nhalf a mail\r\n');
  const late = await smtpSession(port);
  expect(await late.say('MAIL FROM:<y@outside.test>')).toBe('451');
  for (const s of senders) s.write('.\r\n');
  // A place is given back only after its mail is handled, so the late sender retries once all four
  // answers are in.
  expect(await Promise.all(senders.map((s) => s.reply()))).toEqual(['250', '250', '250', '250']);
  expect(await late.say('MAIL FROM:<y@outside.test>')).toBe('250');
  for (const s of [...senders, late]) s.close();
});
