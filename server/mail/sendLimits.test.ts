/*
 * Drives a test server through the API client to check two limits on a sender: distinct recipients
 * per mail and sends per hour. Three accounts share the one client, so whichever session token was
 * set last decides who is sending. The steps depend on their order, since earlier sends use up the
 * allowance that later ones run into.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner, setSessionToken } from '../../src/core/api';
import type { MailBox, MailSendBody } from '../../src/core/wire/mail';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { apiServerSuite, failure } from '../testing/apiSuite';

/**
 * Low limits let the test reach both with a handful of calls.
 */
const suite = apiServerSuite({ config: { mailMaxRecipients: 3, mailSendsPerHour: 2 } });

/**
 * Leaves the client signed in as `who`, so the last call decides the sender of what follows.
 */
async function boxOf(who: SignedUp): Promise<MailBox> {
  setActiveSigner(null);
  setSessionToken(who.token);
  await ApiClient.mailPersonalEnable();
  return (await ApiClient.mailBoxes()).boxes[0] as MailBox;
}

const send = (box: MailBox, to: string[]): MailSendBody => ({
  mailboxId: box.id,
  to,
  cc: [],
  subject: 's',
  text: 't',
  attachments: [],
  sealed: { body_cipher_b64: 'AAAA', acl: [] },
});

describe('mail one sender may send', () => {
  test('refuses a mail to more distinct recipients than allowed, and sends past the hour, with clear codes', async () => {
    // One after another: one address has at most two codes checked at a time.
    const people: SignedUp[] = [];
    for (const n of ['limitann', 'limitbob', 'limitcat'])
      people.push(await signUpVerified(suite.server.url, suite.server.dataDir, n));
    const [ann, bob, cat] = people as [SignedUp, SignedUp, SignedUp];
    const [bobBox, catBox] = [await boxOf(bob), await boxOf(cat)];
    const annBox = await boxOf(ann);
    // Five entries but four distinct addresses, as the last two differ only in case; that is still
    // over the limit of 3.
    const many = ['a@far.test', 'b@far.test', 'c@far.test', 'D@FAR.TEST', 'd@far.test'];
    expect(await ApiClient.mailSend(send(annBox, many))).toEqual({ ok: false, error: 'too_many_recipients' });
    expect((await ApiClient.mailItems(annBox.id, 'sent')).items).toEqual([]);

    // Both sends must pass, which also shows that the refused mail above did not use up the
    // allowance of 2.
    for (let i = 0; i < 2; i++)
      expect(await ApiClient.mailSend(send(annBox, [bobBox.address]))).toEqual({ ok: true, error: null });
    expect(await ApiClient.mailSend(send(annBox, [bobBox.address]))).toEqual({
      ok: false,
      error: 'send_limit',
    });
    // External accounts count against the same sender.
    const smtp = { host: 'smtp.far.test', port: 465, secure: true, user: 'u', pass: 'p' };
    const ext = {
      smtp,
      from: 'ann@far.test',
      to: ['x@far.test'],
      cc: [],
      subject: 's',
      text: 't',
      attachments: [],
    };
    // Ann's two mailbox sends already fill the hour, so her first external send is refused.
    expect(await failure(ApiClient.mailExtSend(ext))).toBe('HTTP 429: send_limit');

    // Another sender is not held back.
    setSessionToken(cat.token);
    // Four distinct recipients from Cat, who has sent nothing yet, so the recipient limit is what
    // refuses this.
    expect(await failure(ApiClient.mailExtSend({ ...ext, to: many.slice(0, 4) }))).toBe(
      'HTTP 400: too_many_recipients',
    );
    expect(await ApiClient.mailSend(send(catBox, [bobBox.address]))).toEqual({ ok: true, error: null });
  });
});
