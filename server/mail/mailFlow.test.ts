/*
 * Exercises mail end to end through the client API: sealed mail between accounts, SMTP in and out,
 * domain mailboxes and external accounts. Local SMTP sinks and, when its binary is found, a
 * Dovecot server play the outside world; beforeAll starts them and writes their ports into the
 * shared config. The suite's setup then provides two accounts and a governed domain. The acting
 * identity is global state of the API client, so a test must switch it before calling on another's
 * behalf. Mail piles up between tests, which is why they pick messages by subject or compare
 * counts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { simpleParser } from 'mailparser';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner, setSessionToken } from '../../src/core/api';
import { signingKeypairFromSeed, toBase64, type BoxKeyPair } from '../../src/core/crypto';
import {
  openMailBody,
  openMailEntries,
  openSealedJsonAs,
  sealJsonTo,
  sealMail,
} from '../../src/core/mail/sealing';
import { ExtAccountConfig, type MailBox, type MailSendBody } from '../../src/core/wire/mail';
import {
  emptyDraft,
  MAIL_ATTACH_LIMIT,
  mailAclRecipients,
  sentMail,
} from '../../src/domain/mail/MailModule.shared';
import type { ServerConfig } from '../config';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { apiServerSuite, failure } from '../testing/apiSuite';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import {
  dovecotBinary,
  freePort,
  startDovecot,
  startSmtpSink,
  throwawayCertificate,
  type Certificate,
  type Dovecot,
  type SmtpSink,
} from '../testing/mailServers';

/**
 * The suite is handed this very object before any hook has run, so beforeAll must add the ports by
 * changing it in place; assigning a new object would leave the suite with the old one.
 */
const config: Partial<ServerConfig> = { mailDomain: 'mail.eviq.test', mailExtAllowPrivate: true };
let relay: SmtpSink;
let extSmtp: SmtpSink;
let cert: Certificate;
/**
 * Stays null when no Dovecot binary is found; later uses go through "?." for that reason.
 */
let dovecot: Dovecot | null = null;
/**
 * Looked up while the file loads, because skipIf needs the answer when tests are registered,
 * before beforeAll runs.
 */
const DOVECOT = dovecotBinary();

beforeAll(async () => {
  cert = throwawayCertificate();
  relay = await startSmtpSink();
  // The login equals the Dovecot one below, so a single user and password serve both the IMAP and
  // the SMTP side of the external account.
  extSmtp = await startSmtpSink({ tls: cert, login: { user: 'ana@ext.test', pass: 'Ext-pass 1' } });
  if (DOVECOT) dovecot = await startDovecot(DOVECOT, cert, { 'ana@ext.test': 'Ext-pass 1' });
  // The ports are known only now that the sinks are listening. The CA file belongs to the same
  // throwaway certificate that the TLS helpers present.
  Object.assign(config, {
    smtpUrl: `smtp://127.0.0.1:${relay.port}`,
    smtpListenPort: await freePort(),
    mailExtCaFile: cert.certFile,
  });
});

afterAll(async () => {
  await relay.close();
  await extSmtp.close();
  await dovecot?.stop();
  // The certificate directory goes last, once the servers using it have stopped.
  fs.rmSync(cert.dir, { recursive: true, force: true });
});

/**
 * Filled by the suite's setup, so these can be read inside tests but not while the tests are being
 * registered.
 */
let a: SignedUp;
let b: SignedUp;
let fx: GovernedFixture;
const suite = apiServerSuite({
  config,
  setup: async (server) => {
    a = await signUpVerified(server.url, server.dataDir, 'mailann');
    b = await signUpVerified(server.url, server.dataDir, 'mailbob');
    fx = await insertGovernedFixture(server.built.ctx.sql, 'acme.test', 2);
  },
});
/**
 * A function rather than a constant, because the server does not exist yet when this line is
 * evaluated.
 */
const sql = () => suite.server.built.ctx.sql;

/**
 * Clears the signer as well as setting the token, so a domain identity left over from another test
 * does not go along with the account's requests.
 */
const asAccount = (who: SignedUp) => {
  setActiveSigner(null);
  setSessionToken(who.token);
};

/**
 * Can be called again in every test: enabling an account that already has a box returns the
 * existing one. It leaves the session on the given account, so a test that prepares two boxes must
 * switch back before sending from the first.
 */
async function personalBox(who: SignedUp): Promise<MailBox> {
  asAccount(who);
  await ApiClient.mailPersonalEnable();
  const box = (await ApiClient.mailBoxes()).boxes[0];
  if (!box) throw new Error('no box');
  return box;
}

/** The request the client sends for a draft from a personal box. */
function personalSend(
  box: MailBox,
  kp: BoxKeyPair,
  to: string[],
  subject: string,
  text: string,
): MailSendBody {
  const draft = { ...emptyDraft(), boxId: box.id, subject, text };
  const { meta, body } = sentMail(box, draft, to, [], new Date());
  // Sealed with the sender's own key pair, as this copy is the one filed in the sender's "sent"
  // folder.
  const sealed = sealMail(
    meta,
    body,
    mailAclRecipients(box, { mode: 'personal', kp, myPseudonym: '', members: [] }),
  );
  // Subject and text go in clear beside the sealed copy: the server needs them to seal the mail
  // for internal receivers or to hand it to the relay.
  return { mailboxId: box.id, to, cc: [], subject, text, attachments: [], sealed };
}

/**
 * Opens mail in two steps, as the client does: the reader's keys open each list entry and yield
 * its content key, which then opens the body fetched separately. The result keeps the server's
 * order, newest first, and the session stays on the given account.
 */
async function openInbox(who: SignedUp, box: MailBox, folder: 'inbox' | 'sent' = 'inbox') {
  asAccount(who);
  const entries = openMailEntries((await ApiClient.mailItems(box.id, folder)).items, who.identity.keys);
  return Promise.all(
    entries.map(async (e) => ({
      entry: e,
      body: openMailBody(await ApiClient.mailBodyGet(e.id), e.contentKey),
    })),
  );
}

/** Every text column and body of the mail tables, to search for clear text. */
async function storedMailBytes(): Promise<string> {
  const rows = await sql().all<Record<string, string>>(
    'SELECT meta_cipher_b64, key_cipher_b64 FROM mail_items',
  );
  const bodies = await sql().all<{ cipher: Buffer }>('SELECT cipher FROM mail_bodies');
  // latin1 turns each byte into exactly one character, so clear ASCII text inside a stored body
  // would be visible to the regular expressions.
  return JSON.stringify(rows) + bodies.map((r) => r.cipher.toString('latin1')).join('');
}

describe('native mail', () => {
  test('a mail between internal boxes arrives sealed to the receiver and the sent copy to the sender', async () => {
    const boxA = await personalBox(a);
    const boxB = await personalBox(b);
    // No local part was requested, so the address derives from the nick "mailbob".
    expect(boxB.address).toBe('mailbob@mail.eviq.test');
    asAccount(a);
    const reply = await ApiClient.mailSend(
      personalSend(boxA, a.identity.keys, [boxB.address], 'Budget Q3', 'Numbers attached'),
    );
    expect(reply).toEqual({ ok: true, error: null });

    // The newest item comes first, so this is the mail just sent.
    const [got] = await openInbox(b, boxB);
    expect(got?.entry.meta).toMatchObject({ from: boxA.address, subject: 'Budget Q3', to: [boxB.address] });
    expect(got?.body.text).toBe('Numbers attached');
    expect(got?.entry.read).toBe(false);
    await ApiClient.mailItemRead(got?.entry.id ?? '');
    expect((await ApiClient.mailItems(boxB.id, 'inbox')).items[0]?.read).toBe(true);

    const [sent] = await openInbox(a, boxA, 'sent');
    expect(sent?.body.text).toBe('Numbers attached');
    // An internal receiver is served without the relay. The check filters by address because the
    // relay is shared by the whole run.
    expect(relay.received.filter((r) => r.to.includes(boxB.address))).toEqual([]);
    expect(await storedMailBytes()).not.toMatch(/Budget|Numbers attached|mailbob/);

    // Another account reaches neither the list nor the body nor the deletion.
    asAccount(a);
    // A foreign box answers exactly like one that does not exist, so the reply does not reveal
    // that the id is in use.
    expect(await failure(ApiClient.mailItems(boxB.id, 'inbox'))).toBe('HTTP 404: box_not_found');
    expect(await failure(ApiClient.mailBodyGet(got?.entry.id ?? ''))).toBe('HTTP 404');
    expect(await failure(ApiClient.mailItemDelete(got?.entry.id ?? ''))).toBe('HTTP 404: item_not_found');
    // The box is the caller's own here, so the 400 is about the folder value and not about access.
    expect(await failure(ApiClient.mailItems(boxA.id, 'drafts&x=1'))).toMatch(/^HTTP 400/);

    // The receiver deletes its only copy: the body goes with it.
    const bodies = async () => (await sql().get<{ n: number }>('SELECT COUNT(*) AS n FROM mail_bodies'))?.n;
    const before = (await bodies()) ?? 0;
    asAccount(b);
    await ApiClient.mailItemDelete(got?.entry.id ?? '');
    // Exactly one body disappears: the sender's "sent" copy was filed separately with a body of
    // its own and remains. The count is relative because other mail may already be stored.
    expect(await bodies()).toBe(before - 1);
  });

  test('a draft holding the whole attachment allowance goes through and opens', async () => {
    const boxA = await personalBox(a);
    const boxB = await personalBox(b);
    // Enabling the second box left the session on b.
    asAccount(a);
    // Exactly the limit, the largest size that must still pass. Base64 turns 3 bytes into 4
    // characters, so the request is at least a third larger than the allowance even before the
    // sealed copy is counted.
    const file = new Uint8Array(MAIL_ATTACH_LIMIT).fill(65);
    const draft = {
      ...emptyDraft(),
      boxId: boxA.id,
      subject: 'Big file',
      attachments: [
        {
          filename: 'big.bin',
          contentType: 'application/octet-stream',
          size: file.length,
          dataB64: toBase64(file),
        },
      ],
    };
    const { meta, body } = sentMail(boxA, draft, [boxB.address], [], new Date());
    const readers = mailAclRecipients(boxA, {
      mode: 'personal',
      kp: a.identity.keys,
      myPseudonym: '',
      members: [],
    });
    const sealed = sealMail(meta, body, readers);
    const req = {
      mailboxId: boxA.id,
      to: [boxB.address],
      cc: [],
      subject: 'Big file',
      text: '',
      attachments: draft.attachments,
      sealed,
    };
    expect(await ApiClient.mailSend(req)).toEqual({ ok: true, error: null });
    // Chosen by subject, as the inbox may hold mail from other tests.
    const got = (await openInbox(b, boxB)).find((m) => m.entry.meta.subject === 'Big file');
    expect(got?.body.attachments[0]?.size).toBe(MAIL_ATTACH_LIMIT);
  });

  test('addresses are checked: a taken or malformed local part is refused', async () => {
    asAccount(a);
    const cases: [string, string][] = [
      ['Bad Part', 'HTTP 400: invalid_localpart'],
      ['-dash', 'HTTP 400: invalid_localpart'],
    ];
    // Needs an account without a box: one that already has a box gets its address back before the
    // requested local part is even looked at, and no error would occur.
    asAccount(await signUpVerified(suite.server.url, suite.server.dataDir, 'mailcarl'));
    for (const [lp, err] of cases) expect(await failure(ApiClient.mailPersonalEnable(lp))).toBe(err);
    // This test does not enable bob's box itself; it relies on the tests before it having done so.
    expect(await failure(ApiClient.mailPersonalEnable('mailbob'))).toBe('HTTP 409: address_taken');
  });

  test('mail from outside through the SMTP listener is sealed on arrival; unknown boxes are refused', async () => {
    const boxB = await personalBox(b);
    const port = suite.server.built.ctx.smtpListener?.port ?? 0;
    // A file of odd length, sent as base64 in lines, as every mailer sends one.
    const file = crypto.randomBytes(70_001);
    // With ignoreTLS the client stays on the plain connection even if the listener offers
    // STARTTLS.
    const outside = nodemailer.createTransport({ host: '127.0.0.1', port, secure: false, ignoreTLS: true });
    await outside.sendMail({
      from: 'Lena Ortiz <lena@outside.test>',
      to: boxB.address,
      subject: 'Hola desde fuera',
      text: 'Plain part',
      html: '<p>Rich <b>part</b></p>',
      attachments: [
        { filename: 'note.txt', content: 'attached words' },
        { filename: 'datos.bin', content: file },
      ],
    });
    // An unknown address is refused during the SMTP dialogue with a permanent 550, so the sending
    // side learns of it at once.
    await expect(
      outside.sendMail({ from: 'x@outside.test', to: 'nobody@mail.eviq.test', subject: 's', text: 't' }),
    ).rejects.toThrow(/550/);
    outside.close();

    const got = (await openInbox(b, boxB)).find((m) => m.entry.meta.subject === 'Hola desde fuera');
    // fromAddr holds the bare address without the display name, and source names the box the mail
    // came in through.
    expect(got?.entry.meta).toMatchObject({ fromAddr: 'lena@outside.test', source: 'native:' + boxB.id });
    expect(got?.body.html).toBe('<p>Rich <b>part</b></p>');
    expect(Buffer.from(got?.body.attachments[0]?.dataB64 ?? '', 'base64').toString()).toBe('attached words');
    // Compares the whole attachment, so a lost or altered byte at any chunk or line boundary fails
    // the test.
    expect(got?.body.attachments[1]).toEqual({
      name: 'datos.bin',
      contentType: 'application/octet-stream',
      size: 70_001,
      dataB64: file.toString('base64'),
    });
    // The sizes are also in the metadata, readable without fetching the body; "attached words" is
    // 14 bytes.
    expect(got?.entry.meta.attachments?.map((a) => a.size)).toEqual([14, 70_001]);
    expect(await storedMailBytes()).not.toMatch(/Hola desde fuera|Plain part|attached words|lena@outside/);
  });

  test('outgoing mail reaches the relay with its headers; a refused send is reported and not filed', async () => {
    const boxA = await personalBox(a);
    asAccount(a);
    const req = personalSend(boxA, a.identity.keys, ['dana@faraway.test'], 'Contract', 'See below');
    // Copies and attachments are added after personalSend has sealed its copy, so only the clear
    // fields carry them. That is enough here, because the test inspects the mail the relay
    // received.
    req.cc = ['eli@faraway.test'];
    req.attachments = [
      {
        filename: 'c.txt',
        contentType: 'text/plain',
        size: 3,
        dataB64: toBase64(new TextEncoder().encode('abc')),
      },
    ];
    expect(await ApiClient.mailSend(req)).toEqual({ ok: true, error: null });
    const out = relay.received.at(-1);
    expect(out?.from).toBe(boxA.address);
    // Sorted because the order of envelope recipients is not part of what is tested; the cc
    // address must appear there too, or it would receive nothing.
    expect(out?.to.sort()).toEqual(['dana@faraway.test', 'eli@faraway.test']);
    const parsed = await simpleParser(out?.raw ?? '');
    expect(parsed.from?.text).toBe(boxA.address);
    expect(parsed.subject).toBe('Contract');
    expect(parsed.text?.trim()).toBe('See below');
    expect(parsed.attachments[0]?.content.toString()).toBe('abc');

    const sentBefore = (await ApiClient.mailItems(boxA.id, 'sent')).items.length;
    // The sink turns this recipient down. The refusal comes back as a normal reply with ok false,
    // unlike the external account send, which fails with HTTP 502.
    const refused = await ApiClient.mailSend(
      personalSend(boxA, a.identity.keys, ['reject@faraway.test'], 'x', 'y'),
    );
    expect(refused).toEqual({ ok: false, error: 'relay_failed' });
    // An unchanged count shows that a mail which never left does not appear as sent.
    expect((await ApiClient.mailItems(boxA.id, 'sent')).items.length).toBe(sentBefore);
  });
});

describe('domain mailboxes', () => {
  test('role mail is sealed to the recipients of the moment; others neither list nor read it', async () => {
    // The cast states what setup guarantees: the fixture was asked for two members.
    const [m1, m2] = fx.members as [GovernedFixture['owner'], GovernedFixture['owner']];
    // Domain calls are identified by the signer, so the account token is removed first; this is
    // the reverse of asAccount.
    setSessionToken(null);
    setActiveSigner(m1.signing);
    // A plain member may claim a box for itself; the role box requested next by the same member is
    // refused.
    const own = await ApiClient.viqMailBoxCreate({ viqId: fx.viqId, kind: 'member', localpart: 'ana' });
    expect(
      await failure(
        ApiClient.viqMailBoxCreate({ viqId: fx.viqId, kind: 'role', localpart: 'x', recipients: [] }),
      ),
    ).toBe('HTTP 403: not_manager');
    setActiveSigner(fx.owner.signing);
    const role = await ApiClient.viqMailBoxCreate({
      viqId: fx.viqId,
      kind: 'role',
      localpart: 'info',
      recipients: [m1.pseudonym],
    });
    const ownerBoxes = (await ApiClient.viqMailBoxes(fx.viqId)).boxes;
    expect(ownerBoxes.map((x) => [x.address, x.can_read])).toEqual([['info@acme.test', false]]);
    expect((await ApiClient.viqMailDns(fx.viqId)).records[0]).toMatchObject({ type: 'MX', priority: 10 });

    // Mail from a personal box to the role box and the member box.
    const boxA = await personalBox(a);
    asAccount(a);
    await ApiClient.mailSend(
      personalSend(boxA, a.identity.keys, ['info@acme.test', 'ana@acme.test'], 'Hi team', 'Hello'),
    );

    setSessionToken(null);
    setActiveSigner(m1.signing);
    // One mail to two domain addresses becomes a separate item in each box, and m1 reads both: one
    // as a recipient, the other as its owner.
    for (const boxId of [role.id, own.id]) {
      const items = (await ApiClient.viqMailItems(boxId, 'inbox')).items;
      const [entry] = openMailEntries(items, m1.box);
      expect(entry?.meta.subject).toBe('Hi team');
      // The fallbacks only satisfy the types; a missing entry has already failed on the subject
      // above.
      expect(
        openMailBody(await ApiClient.viqMailBodyGet(entry?.id ?? ''), entry?.contentKey ?? new Uint8Array())
          .text,
      ).toBe('Hello');
    }
    setActiveSigner(m2.signing);
    // Belonging to the domain is not enough: a member who does not receive the role box gets the
    // same 404 as for an unknown one.
    expect(await failure(ApiClient.viqMailItems(role.id, 'inbox'))).toBe('HTTP 404: box_not_found');
    // Added later, m2 reads nothing of what came before.
    setActiveSigner(fx.owner.signing);
    await ApiClient.viqMailBoxRecipients(role.id, { viqId: fx.viqId, add: [m2.pseudonym], remove: [] });
    setActiveSigner(m2.signing);
    // The call now succeeds but lists nothing, because items are filed per reader when a mail
    // arrives and none was filed for m2.
    const late = (await ApiClient.viqMailItems(role.id, 'inbox')).items;
    expect(openMailEntries(late, m2.box)).toEqual([]);
  });
});

describe('external accounts', () => {
  // A function, so that the port is read when a test runs; at registration Dovecot has not
  // started.
  const imap = () => ({
    host: 'localhost',
    port: dovecot?.port ?? 0,
    secure: true,
    user: 'ana@ext.test',
    pass: 'Ext-pass 1',
  });

  test('the sealed settings are stored; the server never holds them in clear', async () => {
    asAccount(a);
    // Only the port differs between the two sides, as both helpers accept the same login.
    const cfg = { imap: imap(), smtp: { ...imap(), port: extSmtp.port }, from: 'ana@ext.test' };
    await ApiClient.mailExtCreate(false, {
      label: 'Work',
      config_cipher_b64: sealJsonTo(cfg, a.identity.keys.publicKey),
    });
    const [stored] = (await ApiClient.mailExtList(false)).accounts;
    // Opening the stored text with the account's keys must give back the settings unchanged.
    expect(openSealedJsonAs(ExtAccountConfig, stored?.config_cipher_b64 ?? '', a.identity.keys)).toEqual(cfg);
    expect(JSON.stringify(await sql().all('SELECT * FROM mail_ext_accounts'))).not.toContain('Ext-pass');
    asAccount(b);
    expect((await ApiClient.mailExtList(false)).accounts).toEqual([]);
    // A domain member keeps its own under its pseudonym; a key of no domain keeps none.
    setSessionToken(null);
    setActiveSigner(fx.owner.signing);
    // The literal stands in place of real sealed settings: the server stores the field without
    // opening it.
    await ApiClient.mailExtCreate(true, { label: 'Old provider', config_cipher_b64: 'sealed' });
    expect((await ApiClient.mailExtList(true)).accounts.map((x) => x.label)).toEqual(['Old provider']);
    // A valid key pair from a fixed seed, but a member of no domain.
    setActiveSigner(signingKeypairFromSeed(new Uint8Array(32).fill(9)));
    expect(await failure(ApiClient.mailExtList(true))).toBe('HTTP 404: unknown_viq');
  });

  test.skipIf(!DOVECOT)(
    'an IMAP account over TLS lists and fetches a message placed on the server',
    async () => {
      dovecot?.place(
        'ana@ext.test',
        'From: Olga Ruiz <olga@ext.test>\nTo: ana@ext.test\nSubject: Old invoice\nDate: Tue, 1 Dec 2026 10:00:00 +0000\n' +
          'Content-Type: text/plain\n\nPay by Friday\n',
      );
      asAccount(a);
      const list = await ApiClient.mailExtFetch({ imap: imap(), limit: 50 });
      // The total is 1 because this test places the only message in the mailbox.
      expect(list.total).toBe(1);
      expect(list.messages[0]).toMatchObject({
        from: 'Olga Ruiz <olga@ext.test>',
        subject: 'Old invoice',
        seen: false,
      });
      // The uid from the listing selects the message. IMAP uids start at 1, so the fallback 0
      // matches nothing.
      const msg = await ApiClient.mailExtBody({ imap: imap(), uid: list.messages[0]?.uid ?? 0 });
      expect(msg).toMatchObject({ to: ['ana@ext.test'], subject: 'Old invoice', html: null });
      expect(msg.text.trim()).toBe('Pay by Friday');
      // A rejected login is reported as a gateway failure, since the fault lies with the remote
      // server's answer and not with the caller's session.
      expect(await failure(ApiClient.mailExtFetch({ imap: { ...imap(), pass: 'wrong' }, limit: 50 }))).toBe(
        'HTTP 502: ext_connect_failed',
      );
    },
  );

  test('a send through the account SMTP arrives; a refusal is a failure, never a success', async () => {
    asAccount(a);
    const smtp = {
      host: 'localhost',
      port: extSmtp.port,
      secure: true,
      user: 'ana@ext.test',
      pass: 'Ext-pass 1',
    };
    const send = {
      smtp,
      from: 'ana@ext.test',
      to: ['olga@ext.test'],
      cc: [],
      subject: 'Re: Old invoice',
      text: 'Paid',
      attachments: [],
    };
    // The credentials travel with the request itself, so this send does not depend on the stored,
    // sealed settings.
    await ApiClient.mailExtSend(send);
    const parsed = await simpleParser(extSmtp.received.at(-1)?.raw ?? '');
    expect([parsed.subject, parsed.from?.text]).toEqual(['Re: Old invoice', 'ana@ext.test']);
    expect(await failure(ApiClient.mailExtSend({ ...send, smtp: { ...smtp, pass: 'wrong' } }))).toBe(
      'HTTP 502: relay_failed',
    );
    // The login is correct this time; the recipient alone is refused, and the outcome is the same
    // error.
    expect(await failure(ApiClient.mailExtSend({ ...send, to: ['reject@ext.test'] }))).toBe(
      'HTTP 502: relay_failed',
    );
  });

  // Runs while the tests are being registered, so the reason for the skip is printed although the
  // test body never runs.
  if (!DOVECOT)
    console.warn('dovecot is not installed (apt-get install dovecot-imapd): the IMAP test is skipped');
});
