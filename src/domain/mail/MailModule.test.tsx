// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../core/api';
import { fromBase64, newBoxKeypair, readySodium, toBase64, type BoxKeyPair } from '../../core/crypto';
import { makeCurrentLocale } from '../../core/locale/current';
import { sealJsonTo, sealMail } from '../../core/mail/sealing';
import type { MailBox, MailItem } from '../../core/wire/mail';
import MailModuleMobile from './MailModule.mobile';
import MailModuleWeb from './MailModule.web';
import { extConfigFromForm } from './MailModule.shared';

/** Replies by "METHOD /path" (without the query); a function may hold its reply back. */
type Handler = (url: URL) => unknown;
/**
 * Emptied before each test and read anew at each request, so a route may be set before rendering
 * or added while the test runs, as itemFor does. The key has no query, so one entry answers every
 * query of its path.
 */
let routes: Record<string, Handler>;
/**
 * Requests in the order they were made, query string included. A search for a path that may carry
 * a query therefore has to compare by prefix; toContain matches the whole string only.
 */
let calls: string[];

beforeAll(async () => {
  // The tests make key pairs and seal mails themselves, so the crypto library has to be ready
  // before the first of them starts.
  await readySodium();
  // The tests find elements by their English labels, such as "Compose" and "Delete", so the locale
  // must be fixed.
  makeCurrentLocale('en');
});
beforeEach(() => {
  routes = {};
  calls = [];
  setApiBase('https://api.test');
  setSessionToken('tok');
  setActiveSigner(null);
  // Answers the requests in place of the network. The handler gets the whole URL, so it can still
  // choose by a query parameter, as the slow-list test does with mailboxId.
  setHttpTransport(async (url, init) => {
    const u = new URL(url);
    const key = `${init.method ?? 'GET'} ${u.pathname}`;
    // Noted before the handler is awaited, so a request whose reply is held back already counts as
    // made.
    calls.push(key + u.search);
    const handler = routes[key];
    // A write no route names is acknowledged as the server does.
    const body = handler ? await handler(u) : key.startsWith('GET ') ? {} : { ok: true };
    // Bytes go out untouched, since a sealed mail body is not JSON; everything else is serialised.
    // The status is 200 in every case, so a handler cannot play a server error by what it returns.
    return new Response(body instanceof Uint8Array ? (body as BodyInit) : JSON.stringify(body), {
      status: 200,
    });
  });
});
// The tree is unmounted first, so no component is still mounted when the transport is taken away.
afterEach(() => {
  cleanup();
  setHttpTransport(null);
});

/**
 * Waits one timer turn, which lets promise chains that are ready to go on run to their end, and
 * does so inside act so that React has applied their state updates before the next assertion. A
 * reply that is still held back stays pending after it.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The extra fields are spread last and so win over the defaults; passing owner_pseudonym as
 * undefined really takes the owner away.
 */
const box = (id: string, extra: Partial<MailBox> = {}): MailBox => ({
  id,
  address: `${id}@acme.test`,
  status: 'active',
  kind: 'member',
  owner_pseudonym: 'me',
  ...extra,
});

/**
 * Seals a mail for the reader "me", registers its sealed body as a route and returns the matching
 * list row. The tests call it inside the list handler, so the body route exists only once the list
 * has been asked for, and every further load of the list seals the mail again.
 */
function itemFor(kp: BoxKeyPair, id: string, subject: string): MailItem {
  const meta = { from: 'bo@x.test', subject, date: '2020-01-01T00:00:00Z' };
  const sealed = sealMail(meta, { ...meta, text: '', html: null, attachments: [] }, [
    { recipient: 'me', pub: kp.publicKey },
  ]);
  // One recipient is passed in, so the first entry is the copy for "me"; its fields are spread
  // into the row below.
  const copy = sealed.acl[0]!;
  routes[`GET /mail/item/${id}/body`] = () => fromBase64(sealed.body_cipher_b64);
  // received_at can stay empty because the row and the reader take the date of the mail's meta
  // first.
  return { id, direction: 'in', received_at: '', is_spam: false, read: false, ...copy };
}

describe('desktop mail', () => {
  test('owner view: manage-only note, the role panel offers keyed members only, DNS loads at every press', async () => {
    const kp = newBoxKeypair();
    routes['GET /viq/governed/mail/boxes'] = () => ({
      boxes: [box('ana'), box('info', { kind: 'role', can_read: false, owner_pseudonym: undefined })],
    });
    routes['GET /viq/governed/mail/dns'] = () => ({
      domain: 'acme.test',
      records: [{ type: 'MX', priority: 10, value: 'mx.acme' }],
    });
    // One member for each case of the panel's filter: keyed and active, keyed but suspended,
    // active without a key. Only the first passes, hence the single checkbox expected below.
    const members = [
      { pseudonym: 'keyed-member-1', suspended: false, alias_human: 'Bea', x_pubkey: toBase64(kp.publicKey) },
      { pseudonym: 'suspended-1', suspended: true, alias_human: 'Cy', x_pubkey: toBase64(kp.publicKey) },
      { pseudonym: 'nokey-member', suspended: false, alias_human: 'Di' },
    ];
    render(<MailModuleWeb mode="viq" kp={kp} viqId="V" myPseudonym="me" isOwnerLike members={members} />);
    await flush();
    // Two boxes came back and one has can_read false, so 2 - 1 = 1 is counted here and gets no
    // button of its own.
    expect(screen.getByText('1 more role mailboxes (manage only)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /info@acme.test/ })).toBeNull();
    expect(screen.queryByText('+ Claim my address')).toBeNull();

    fireEvent.click(screen.getByText('+ Role mailbox'));
    expect(screen.getAllByRole('checkbox').length).toBe(1);
    // A function, so that each check looks the button up again and reads its state at that moment.
    const create = () => screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement;
    fireEvent.change(screen.getByPlaceholderText('info, support, sales…'), { target: { value: ' sales ' } });
    // The trimmed name "sales" is enough for the first condition, but no member is ticked yet.
    expect(create().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('Bea'));
    expect(create().disabled).toBe(false);

    fireEvent.click(screen.getByText('DNS records'));
    await flush();
    expect(screen.getByText('mx.acme')).toBeTruthy();
    // The second press closes the panel and still loads, which is why two requests are counted for
    // one showing.
    fireEvent.click(screen.getByText('DNS records'));
    await flush();
    expect(screen.queryByText('mx.acme')).toBeNull();
    expect(calls.filter((c) => c.startsWith('GET /viq/governed/mail/dns')).length).toBe(2);
  });

  test('a slow list of an earlier box does not fill the list of the box chosen since', async () => {
    const kp = newBoxKeypair();
    // Replaced when the list of box "one" is requested; from then on, calling it lets that reply
    // go.
    let releaseFirst: (v: unknown) => void = () => undefined;
    routes['GET /mail/boxes'] = () => ({ boxes: [box('one'), box('two')], mail_domain: 'm.test' });
    routes['GET /mail/items'] = (u) =>
      u.searchParams.get('mailboxId') === 'one'
        ? new Promise((r) => (releaseFirst = () => r({ items: [itemFor(kp, 'i1', 'From box one')] })))
        : { items: [itemFor(kp, 'i2', 'From box two')] };
    render(<MailModuleWeb mode="personal" kp={kp} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'two@acme.test' }));
    await flush();
    // The old reply arrives last, after box "two" was chosen and its list answered, so a module
    // that simply took the latest reply would show the wrong mail.
    releaseFirst(undefined);
    await flush();
    expect(screen.getByText('From box two')).toBeTruthy();
    expect(screen.queryByText('From box one')).toBeNull();
  });

  test('without boxes: the activation hint names the domain and compose is disabled', async () => {
    routes['GET /mail/boxes'] = () => ({ boxes: [], mail_domain: 'mail.test' });
    render(<MailModuleWeb mode="personal" kp={newBoxKeypair()} />);
    await flush();
    expect(screen.getByText(/Activate your personal address @mail\.test\./)).toBeTruthy();
    // No route names the external accounts, so they are answered with an empty object: there is
    // neither a box nor an account to send from.
    expect((screen.getByRole('button', { name: 'Compose' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('compose from a box and an open external account', () => {
  test.each([
    ['desktop', MailModuleWeb, 'Compose', 'one@acme.test'],
    ['phone', MailModuleMobile, '✎', 'Work'],
  ] as const)('%s', async (_name, Variant, button, sender) => {
    const kp = newBoxKeypair();
    const cfg = extConfigFromForm({ imapHost: 'imap.ex.test', user: 'u', pass: 'p', smtpHost: '', from: '' });
    routes['GET /mail/boxes'] = () => ({ boxes: [box('one')], mail_domain: 'm.test' });
    routes['GET /mail/ext/accounts'] = () => ({
      accounts: [{ id: 'x1', label: 'Work', config_cipher_b64: sealJsonTo(cfg, kp.publicKey) }],
    });
    routes['POST /mail/ext/fetch'] = () => ({ messages: [], total: 0 });
    render(<Variant mode="personal" kp={kp} />);
    await flush();
    // Matched by its beginning, because the button's name also holds the text of the external
    // badge.
    fireEvent.click(screen.getByRole('button', { name: /^Work/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // With the same box and the same open account the variants differ: the desktop draft puts a
    // box first, the phone is expected to send from the open account.
    expect(screen.getByText(sender, { selector: 'b' })).toBeTruthy();
  });
});

describe('phone screens', () => {
  test('boxes, list and read one at a time; deleting returns to the list', async () => {
    const kp = newBoxKeypair();
    routes['GET /mail/boxes'] = () => ({ boxes: [box('one')], mail_domain: 'm.test' });
    routes['GET /mail/items'] = () => ({ items: [itemFor(kp, 'i1', 'Lunch')] });
    render(<MailModuleMobile mode="personal" kp={kp} />);
    await flush();
    expect(screen.queryByText('Lunch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'one@acme.test' }));
    expect(screen.getByRole('heading', { name: 'one@acme.test' })).toBeTruthy();
    // Nothing is flushed between choosing the box and this click, so the list must already have
    // been loaded while the boxes screen was showing.
    fireEvent.click(screen.getByRole('button', { name: /Lunch/ }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Lunch' })).toBeTruthy();
    expect(calls).toContain('POST /mail/item/i1/read');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    expect(calls).toContain('DELETE /mail/item/i1');
    expect(screen.getByRole('heading', { name: 'one@acme.test' })).toBeTruthy();
    // The list route would still return this mail, so the row can only be gone because the module
    // dropped it itself.
    expect(screen.queryByRole('button', { name: /Lunch/ })).toBeNull();
  });
});
