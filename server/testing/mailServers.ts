/*
 * Real mail servers for tests: a plain SMTP server that keeps what it receives (the relay of
 * outgoing mail), a TLS SMTP server with a login (an external account's SMTP), Debian's dovecot
 * over TLS (an external account's IMAP), and a throwaway certificate for "localhost".
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

/**
 * Listens on port 0 so the system picks an unused port, then gives that number back. The port is
 * not reserved afterwards: the caller has to bind it itself.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      // Resolving from the close callback means the port is released before the caller tries to
      // bind it.
      s.close(() => resolve(port));
    });
  });
}

export interface Certificate {
  dir: string;
  certFile: string;
  keyFile: string;
}

/** A self-signed certificate for "localhost", valid two days. */
export function throwawayCertificate(): Certificate {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-cert-'));
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  // Blocks until openssl has written both files and throws if it exits with an error. `-nodes`
  // leaves the key unencrypted, so the servers can load it without a passphrase.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  return { dir, certFile, keyFile };
}

/**
 * `from` and `to` come from the SMTP envelope, not from the headers inside `raw`; a null sender
 * gives an empty `from`.
 */
export interface ReceivedSmtp {
  from: string;
  to: string[];
  raw: string;
}

export interface SmtpSink {
  port: number;
  received: ReceivedSmtp[];
  close(): Promise<void>;
}

/**
 * An SMTP server that keeps every message. Recipients whose address starts with "reject" are
 * refused; with `tls`, it speaks TLS from the first byte and takes only the given login.
 */
export async function startSmtpSink(
  opts: { tls?: Certificate; login?: { user: string; pass: string } } = {},
): Promise<SmtpSink> {
  // The sink returns this same array, so a test holding it sees later messages appear in it.
  const received: ReceivedSmtp[] = [];
  const server = new SMTPServer({
    secure: opts.tls !== undefined,
    ...(opts.tls ? { key: fs.readFileSync(opts.tls.keyFile), cert: fs.readFileSync(opts.tls.certFile) } : {}),
    disabledCommands: opts.login ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: !opts.login,
    logger: false,
    onAuth(auth, _session, cb) {
      if (opts.login && auth.username === opts.login.user && auth.password === opts.login.pass)
        return cb(null, { user: auth.username });
      cb(new Error('Invalid login'));
    },
    // The 550 refuses this one recipient. With "reject-me@x" and "anna@x" in one message, only
    // anna ends up in `to`.
    onRcptTo(address, _session, cb) {
      if (address.address.startsWith('reject'))
        return cb(Object.assign(new Error('No'), { responseCode: 550 }));
      cb();
    },
    // The message is stored before `cb` accepts it, so a client that has been told of success can
    // already find it in `received`. Chunks are joined before decoding, as a multi-byte character
    // may be split between two of them.
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        cb();
      });
    },
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return { port, received, close: () => new Promise<void>((r) => server.close(() => r())) };
}

export interface Dovecot {
  port: number;
  /** Puts a raw message into the user's INBOX. */
  place(user: string, raw: string): void;
  stop(): Promise<void>;
}

/**
 * Looks at two fixed paths only, not at PATH; null tells the caller that dovecot is in neither.
 */
export function dovecotBinary(): string | null {
  for (const p of ['/usr/sbin/dovecot', '/usr/local/sbin/dovecot']) if (fs.existsSync(p)) return p;
  return null;
}

/** Starts dovecot for IMAP over TLS only, with one plain-text login per user, in its own folder. */
export async function startDovecot(
  binary: string,
  cert: Certificate,
  users: Record<string, string>,
): Promise<Dovecot> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-dovecot-'));
  // mkdtemp makes the folder private to its creator. When root starts dovecot, its unprivileged
  // processes must still be able to pass through it.
  fs.chmodSync(dir, 0o755);
  const port = await freePort();
  // Dovecot never runs mail processes as root: as root, the mail belongs to its own user.
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? 'dovecot' : os.userInfo().username;
  // The config takes the user and group by name, while chown needs the numeric ids, so both forms
  // are looked up.
  const idOf = (flag: string) => execFileSync('id', [flag, user], { encoding: 'utf8' }).trim();
  const group = idOf('-gn');
  const owner = { uid: Number(idOf('-u')), gid: Number(idOf('-g')) };
  fs.writeFileSync(
    path.join(dir, 'users'),
    Object.entries(users)
      .map(([u, p]) => `${u}:{PLAIN}${p}`)
      .join('\n') + '\n',
  );
  // Port 0 turns the plain IMAP listener off, leaving only the TLS one. Run files, state, log and
  // mail all lie under `dir`, so removing that folder clears them.
  fs.writeFileSync(
    path.join(dir, 'dovecot.conf'),
    `protocols = imap
listen = 127.0.0.1
base_dir = ${dir}/run
state_dir = ${dir}/state
instance_name = eviq-${port}
log_path = ${dir}/dovecot.log
ssl = required
ssl_cert = <${cert.certFile}
ssl_key = <${cert.keyFile}
auth_mechanisms = plain login
mail_location = maildir:${dir}/mail/%u
mail_uid = ${user}
mail_gid = ${group}
first_valid_uid = 0
first_valid_gid = 0
passdb {
  driver = passwd-file
  args = scheme=PLAIN username_format=%u ${dir}/users
}
userdb {
  driver = static
  args = uid=${user} gid=${group} home=${dir}/mail/%u
}
service imap-login {
  chroot =
  inet_listener imap {
    port = 0
  }
  inet_listener imaps {
    port = ${port}
    ssl = yes
  }
}
service anvil {
  chroot =
}
`,
  );
  // `-F` keeps dovecot in the foreground, so `child` is the server itself and `stop` can signal it
  // and wait for its exit.
  const child: ChildProcess = spawn(binary, ['-F', '-c', path.join(dir, 'dovecot.conf')], {
    stdio: 'ignore',
  });
  await waitForPort(port);
  // Keeps file names apart when two messages are placed within the same millisecond.
  let seq = 0;
  return {
    port,
    place(user, raw) {
      const box = path.join(dir, 'mail', user);
      const file = path.join(box, 'new', `${Date.now()}.${process.pid}_${seq++}.eviq`);
      for (const sub of ['new', 'cur', 'tmp']) fs.mkdirSync(path.join(box, sub), { recursive: true });
      // Every bare newline becomes CRLF, so `raw` must come with plain "\n" endings; "\r\n" would
      // turn into "\r\r\n".
      fs.writeFileSync(file, raw.replace(/\n/g, '\r\n'));
      if (!asRoot) return;
      // As root, the folders and file just made belong to root; dovecot's own user needs them to
      // move mail from `new` to `cur`.
      for (const p of [
        path.join(dir, 'mail'),
        box,
        file,
        ...['new', 'cur', 'tmp'].map((x) => path.join(box, x)),
      ])
        fs.chownSync(p, owner.uid, owner.gid);
    },
    async stop() {
      // The folder goes only after the process has exited, so dovecot is not still using its files
      // while they are deleted.
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Tries up to 100 times with a 100 ms pause after each failure, so it gives up after roughly ten
 * seconds.
 */
async function waitForPort(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const open = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      // A refused connection counts as "not yet" rather than as a failure, which lets the loop try
      // again.
      s.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing listens on port ${port}`);
}
