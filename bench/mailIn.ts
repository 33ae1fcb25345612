// Incoming mail: the API server's SMTP listener in a process of its own takes mail for a personal
// box (parsed, sealed to its reader, filed), beside a bare SMTP sink on the same library that
// writes each message to a file. The figure is the CPU time of the whole receiving process
// (every thread) per message, for the same mails over one connection; rounds taken in turns.
// Two kinds of mail: a text one (with its HTML form) and one that also carries a 64 KiB file.
import crypto from 'node:crypto';
import nodemailer from 'nodemailer';
import { freePort } from '../server/testing/mailServers';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import { startHelper, type Helper } from './lib/child';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

const MAILS = 200;
const ROUNDS = 5;
/** Mails each receiver takes, unmeasured, before the rounds: the first hundreds run colder code. */
const WARM_MAILS = 200;
const GOAL_RATIO = 2.5;
const here = (file: string) => new URL(file, import.meta.url).pathname;

interface MailKind {
  name: string;
  attachment: number;
}

const KINDS: MailKind[] = [
  { name: 'text and HTML, 5 KB', attachment: 0 },
  { name: 'with a 64 KiB file', attachment: 64 * 1024 },
];

/** A usual mail: a text part, its HTML form, and the kind's attachment. */
function mail(kind: MailKind, to: string, n: number): nodemailer.SendMailOptions {
  const text = `Hola,\n\n${'Este es el informe de la semana, con los datos del proyecto. '.repeat(40)}\n\nUn saludo`;
  return {
    from: 'Ana Pérez <ana@outside.test>',
    to,
    subject: `Informe ${n}`,
    text,
    html: `<p>${text.replace(/\n/g, '<br>')}</p>`,
    attachments:
      kind.attachment > 0 ? [{ filename: 'datos.bin', content: crypto.randomBytes(kind.attachment) }] : [],
  };
}

/** Sends the mails one after the other over one connection; the receiver's CPU ms per mail. */
async function cpuPerMail(
  kind: MailKind,
  receiver: Helper<unknown>,
  port: number,
  to: string,
  mails = MAILS,
): Promise<number> {
  const transport = nodemailer.createTransport({
    host: '127.0.0.1',
    port,
    secure: false,
    ignoreTLS: true,
    pool: true,
    maxConnections: 1,
  });
  try {
    await transport.sendMail(mail(kind, to, 0));
    const before = await receiver.request<number>({ type: 'cpu' });
    for (let i = 1; i <= mails; i++) await transport.sendMail(mail(kind, to, i));
    return ((await receiver.request<number>({ type: 'cpu' })) - before) / mails;
  } finally {
    transport.close();
  }
}

async function compare(
  kind: MailKind,
  server: Helper<unknown>,
  serverPort: number,
  sink: Helper<{ port: number }>,
  to: string,
): Promise<void> {
  const rounds = { server: [] as number[], sink: [] as number[] };
  await cpuPerMail(kind, server, serverPort, to, WARM_MAILS);
  await cpuPerMail(kind, sink, sink.ready.port, to, WARM_MAILS);
  for (let i = 0; i < ROUNDS; i++) {
    rounds.server.push(await cpuPerMail(kind, server, serverPort, to));
    rounds.sink.push(await cpuPerMail(kind, sink, sink.ready.port, to));
  }
  const [mine, floor] = [median(rounds.server), median(rounds.sink)];
  const each = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(', ');
  console.log(
    `${MAILS} mails ${kind.name}, one after another over one connection; receiving process CPU per mail, medians of ${ROUNDS} rounds taken in turns after ${WARM_MAILS} unmeasured ones each`,
  );
  console.table([
    {
      receiver: 'API server (parse, seal, file)',
      'CPU ms/mail': Number(mine.toFixed(2)),
      rounds: each(rounds.server),
    },
    {
      receiver: 'bare SMTP sink to disk (baseline)',
      'CPU ms/mail': Number(floor.toFixed(2)),
      rounds: each(rounds.sink),
    },
  ]);
  addGoalRow({
    what: `incoming mail ${kind.name}, server CPU per message`,
    measured: ms(mine, 2),
    baseline: `bare SMTP sink ${ms(floor, 2)}`,
    ratio: mine / floor,
    goal: `≤ ${GOAL_RATIO}x`,
    met: mine / floor <= GOAL_RATIO,
  });
}

export async function run(): Promise<void> {
  const smtpListenPort = await freePort();
  const dataDir = freshDataDir();
  const server = await startHelper<{ url: string }>(here('./servers/apiServer.ts'), [
    '-',
    dataDir,
    JSON.stringify({ smtpListenPort, mailDomain: 'mail.bench.test' }),
  ]);
  const sink = await startHelper<{ port: number }>(here('./servers/smtpSink.ts'));
  try {
    const to = await server.request<string>({ type: 'mailbox' });
    for (const kind of KINDS) await compare(kind, server, smtpListenPort, sink, to);
  } finally {
    await Promise.all([server.stop(), sink.stop()]);
    removeDataDir(dataDir);
  }
}
