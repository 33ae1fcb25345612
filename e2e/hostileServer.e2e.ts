/*
 * Puts a proxy between two browser pages and a real server, makes it alter replies or push frames
 * of its own, and checks what the pages show, what they request and what the database holds. The
 * tests tell one story and share state: the first signs up `ana` and `ben`, the key swap begun in
 * the second stays on until the fourth undoes it, and later tests look for messages and contacts
 * left by earlier ones. They therefore have to run in file order, and one alone would find no
 * people. Reloading and signing in again is the recurring step that makes a page ask the server
 * afresh under the rewrites then in force.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  newBoxKeypair,
  openSealedText,
  fromBase64,
  randomBytes,
  readySodium,
  sealText,
  signingKeypairFromSeed,
  toBase64,
} from '../src/core/crypto';
import type { BatchNicksReply } from '../src/core/wire/account';
import type { ArchiveChunksReply } from '../src/core/wire/archive';
import type { StoredBlob, TransportBlob } from '../src/core/wire/messages';
import { newMessageId } from '../src/conversations/ids';
import { sealSenderEnvelope } from '../src/conversations/engine/senderEnvelope';
import { latestCode } from '../server/mail/testMailbox';
import { browserSuite } from './browserSuite';
import {
  addContact,
  bubbleWith,
  keepScreensOfFailures,
  messengerPeople,
  openChatWith,
  rowOf,
  tagOf,
  type,
  type Person,
} from './messengerPeople';
import { pageAccount } from './pageAccounts';
import { answerRecoveryDialog } from './signinSteps';
import { startTamperingProxy, type SeenRequest, type TamperingProxy } from './tamperingProxy';

// Two people whose pages talk to a server that lies: it hands out keys of its own, signs
// messages in a contact's name and moves archive records around. What they say stays theirs.

const suite = browserSuite();
let proxy: TamperingProxy;
/**
 * The address is passed as a function because `proxy` has no value yet when this line runs;
 * `beforeAll` assigns it before a page is opened.
 */
const { openPerson, signUp, signIn, accountIdOf } = messengerPeople(suite, () => proxy.url);

let ana: Person;
let ben: Person;
/** The keys the server claims are ben's. */
let forgedBox: ReturnType<typeof newBoxKeypair>;
let forgedSigning: ReturnType<typeof signingKeypairFromSeed>;
/** Ends the swap of ben's keys. */
let undoSwap = () => {};

beforeAll(async () => {
  // Has to finish before the key pairs below are made: libsodium's functions work only once its
  // WebAssembly module has loaded.
  await readySodium();
  forgedBox = newBoxKeypair();
  forgedSigning = signingKeypairFromSeed(randomBytes(32));
  proxy = await startTamperingProxy(suite.server.url);
});
afterAll(async () => {
  // If `beforeAll` failed before the proxy started, `proxy` is still undefined, and without `?.`
  // the cleanup would add a second error that hides the first.
  await proxy?.close();
});
keepScreensOfFailures('hostile', () => [ana, ben]);

/**
 * Reads the database of the server running in this process, past the proxy, so the answers are
 * what is really stored and not what a rewrite made of it.
 */
const db = () => suite.server.built.ctx.db!;
/**
 * Cuts off the query string, so `/archive/chunks?conversation_tag=abc` compares equal to
 * `/archive/chunks`.
 */
const pathOf = (r: SeenRequest) => r.path.split('?')[0] ?? '';

/**
 * The column name is written into the SQL because a bound parameter can't stand for one; the union
 * type keeps it to two literals. For a nick without an account `get` returns undefined and reading
 * `row.v` throws.
 */
function column(nick: string, name: 'public_key' | 'signing_public_key'): string {
  const row = db().prepare(`SELECT ${name} AS v FROM accounts WHERE nick = ?`).get(nick) as { v: string };
  return row.v;
}

/** Message blobs waiting on the server for the account's tag. */
function waitingFor(nick: string, type: string): number {
  const row = db()
    .prepare('SELECT COUNT(*) AS n FROM message_blobs WHERE receiver_tag = ? AND type = ?')
    .get(tagOf(accountIdOf(nick)), type) as { n: number };
  return row.n;
}

/** Waits until `check` holds, asking again every 100 ms for at most 20 s. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so a condition that already holds returns
  // at once, even without a single pause.
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The key-change notice of the open chat. */
const keyNotice = (person: Person, nick: string) =>
  person.page.getByRole('alert').filter({ hasText: `${nick}'s security key has changed` });

/**
 * The reload drops what the page held in memory and brings back the sign-in form, so its next
 * lookups meet whichever rewrites are active at that moment.
 */
async function signInAgain(person: Person): Promise<void> {
  await person.page.reload();
  await person.page.locator('input[name=identifier]').waitFor();
  await signIn(person);
}

describe('a server that lies', () => {
  test('ana and ben sign up and write to each other; each keeps the other’s keys pinned', async () => {
    ana = await openPerson('ana_h');
    ben = await openPerson('ben_h');
    await Promise.all([signUp(ana), signUp(ben)]);
    await addContact(ana, 'ben_h');
    await openChatWith(ana, 'ben_h');
    await type(ana, 'Hello Ben');
    // Ben has not added ana: her row appears in his list because her message arrived.
    await rowOf(ben, 'ana_h').waitFor({ timeout: 15_000 });
    await openChatWith(ben, 'ana_h');
    await bubbleWith(ben, 'Hello Ben').waitFor();
    await type(ben, 'Hi Ana');
    await bubbleWith(ana, 'Hi Ana').waitFor({ timeout: 15_000 });
    // Each account's pins went to the server sealed: two owners, nothing readable.
    const owners = db().prepare('SELECT COUNT(DISTINCT owner) AS n FROM key_pins').get() as { n: number };
    expect(owners.n).toBe(2);
  });

  test('after a new sign-in the server swaps in keys of its own: it cannot read what ana writes, and she sees the change', async () => {
    const benId = accountIdOf('ben_h');
    // Spreads the real reply first and then overrides the two keys, so everything else about ben
    // stays true. The rule below covers both lookups, by id and by nick; if one were left alone,
    // the page could still learn his real keys there.
    const swapKeys = (reply: unknown) => ({
      ...(reply as object),
      public_key: toBase64(forgedBox.publicKey),
      signing_public_key: toBase64(forgedSigning.publicKey),
    });
    undoSwap = proxy.rewriteReplies(
      (r) => r.method === 'GET' && (pathOf(r) === `/users/${benId}` || pathOf(r) === '/users/by-nick/ben_h'),
      swapKeys,
    );
    // Remembers how many requests were seen so far; slicing from here later leaves out the posts
    // ana made before the swap.
    const from = proxy.requests.length;
    await signInAgain(ana);
    await openChatWith(ana, 'ben_h');
    const notice = keyNotice(ana, 'ben_h');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.textContent()).toContain('First noticed');

    await type(ana, 'For your eyes only');
    await bubbleWith(ana, 'For your eyes only').locator('[data-tick="queued"]').waitFor();
    // Whatever went to ben's tag since the sign-in, the server's key opens none of it.
    const toBen = proxy.requests
      .slice(from)
      .filter((r) => r.method === 'POST' && pathOf(r) === '/messages')
      .map((r) => JSON.parse(r.body.toString('utf8')) as TransportBlob)
      .filter((b) => b.receiver_tag === tagOf(benId));
    for (const blob of toBen) {
      expect(() =>
        openSealedText(fromBase64(blob.ciphertext), forgedBox.publicKey, forgedBox.privateKey),
      ).toThrow();
    }
  });

  // The swap is still on, so the signature on this message matches the key the server now reports
  // for ben. Only the key ana pinned in the first test contradicts it.
  test('a message the server signs in ben’s name is not shown, and not deleted as if it were kept', async () => {
    const anaId = accountIdOf('ana_h');
    // The server knows ana's real public key and can therefore seal a text she is able to open.
    // Decryption alone would not keep this message out.
    const anaKey = fromBase64(column('ana_h', 'public_key'));
    const tag = tagOf(anaId);
    // The same id, tag and ciphertext go into both the blob and its sender envelope, so the two
    // agree with each other and the signing key is what differs from a message of ben's.
    const messageId = newMessageId();
    const ciphertext = toBase64(sealText('Forged by the server', anaKey));
    const forged: StoredBlob = {
      receiver_tag: tag,
      sender_tag: toBase64(randomBytes(32)),
      freq_tag: null,
      nonce: '',
      ciphertext,
      sender_envelope: sealSenderEnvelope(
        accountIdOf('ben_h'),
        forgedSigning.privateKey,
        messageId,
        tag,
        ciphertext,
        anaKey,
      ),
      type: 'msg',
      message_id: messageId,
      id: 'forged-blob-1',
      created_at: new Date().toISOString(),
    };
    // The listener is set up before the push and awaited after it; the other way round, the
    // console line could be written before anything listens for it.
    const keptOut = ana.page.waitForEvent('console', {
      predicate: (m) => m.text().includes('blob kept out') && m.text().includes('forged-blob-1'),
      timeout: 15_000,
    });
    proxy.push(forged);
    await keptOut;
    // Ben's own message comes after it and shows; the forged one never does.
    await type(ben, 'Genuinely Ben');
    await bubbleWith(ana, 'Genuinely Ben').waitFor({ timeout: 15_000 });
    // Counting at once is enough, because the page has already reported the forged blob and gone
    // on to show a later message.
    expect(await bubbleWith(ana, 'Forged by the server').count()).toBe(0);
    expect(proxy.requests.filter((r) => r.method === 'DELETE' && r.path.includes('forged-blob-1'))).toEqual(
      [],
    );
  });

  test('once the server stops lying, what waited reaches ben sealed to his own key', async () => {
    // Comes before the sign-in, since the page would otherwise be given the swapped keys once
    // more.
    undoSwap();
    await signInAgain(ana);
    await openChatWith(ana, 'ben_h');
    // The text was typed two tests ago and stayed queued. Nobody types it again here, so its
    // arrival shows that it outlived ana's reload.
    await bubbleWith(ben, 'For your eyes only').waitFor({ timeout: 30_000 });
    expect(await keyNotice(ana, 'ben_h').count()).toBe(0);
  });

  test('ben resets his password: his message with the new keys stays on the server, out of the chat, until ana accepts them', async () => {
    await ben.page.reload();
    await ben.page.getByRole('button', { name: 'Forgot your password?' }).click();
    await ben.page.locator('input[name=email]').fill('ben_h@example.test');
    await ben.page.getByRole('button', { name: 'Send code' }).click();
    await ben.page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
    await ben.page.locator('#reset-code').fill(latestCode(suite.server.dataDir, 'ben_h@example.test') ?? '');
    await ben.page.locator('input[name=new-password]').fill('Brand-New-77');
    await ben.page.locator('input[name=new-password-confirm]').fill('Brand-New-77');
    await ben.page.getByRole('button', { name: 'Change password' }).click();
    await answerRecoveryDialog(ben.page);
    await ben.page.locator('.side-column').waitFor();
    await addContact(ben, 'ana_h');
    await openChatWith(ben, 'ana_h');
    await type(ben, 'New keys, same Ben');

    const notice = keyNotice(ana, 'ben_h');
    await notice.waitFor({ timeout: 15_000 });
    // Ana's earlier messages have left the server by now, so the count of 1 is this held-back
    // message alone.
    expect(waitingFor('ana_h', 'msg')).toBe(1);
    expect(await bubbleWith(ana, 'New keys, same Ben').count()).toBe(0);

    await notice.getByRole('button', { name: 'Accept the new key' }).click();
    await bubbleWith(ana, 'New keys, same Ben').waitFor({ timeout: 15_000 });
    await notice.waitFor({ state: 'detached' });
    // Kept now, so its server copy goes; and what ana writes reaches the new keys.
    await until(() => waitingFor('ana_h', 'msg') === 0, 'the accepted message is deleted from the server');
    await type(ana, 'Welcome back');
    await bubbleWith(ben, 'Welcome back').waitFor({ timeout: 15_000 });
  });

  test('archive records the server copies under a new id or into another conversation do not show', async () => {
    // Cat needs no page of her own; her account exists so that ana has a second conversation whose
    // records can be mixed into the first.
    await pageAccount(suite.server, 'cat_h');
    await addContact(ana, 'cat_h');
    await openChatWith(ana, 'cat_h');
    await type(ana, 'Only for Cat');
    // Archive rows are filed under the signing public key with a `pk:` prefix. The rule below
    // compares the request header with `owner.slice(3)`, the same key without those three
    // characters, so only ana's requests are rewritten.
    const owner = 'pk:' + column('ana_h', 'signing_public_key');
    const tags = () =>
      (
        db()
          .prepare('SELECT COUNT(DISTINCT conversation_tag) AS n FROM archive_chunks WHERE owner = ?')
          .get(owner) as {
          n: number;
        }
      ).n;
    await until(() => tags() === 2, 'both conversations are archived');

    // Every page of a conversation gets its newest record again under a new id, and the records
    // of the other conversation as its oldest ones.
    proxy.rewriteReplies(
      (r) =>
        r.method === 'GET' && pathOf(r) === '/archive/chunks' && r.headers['x-eviq-pk'] === owner.slice(3),
      (reply, request) => {
        // `request.path` has no host, and `URL` refuses a relative address without a base; the
        // proxy's address serves as one.
        const query = new URL(request.path, proxy.url).searchParams;
        if (query.has('message_id')) return undefined;
        const tag = query.get('conversation_tag');
        const { chunks } = reply as ArchiveChunksReply;
        const newest = chunks[0];
        // The copy keeps the ciphertext and changes only the id, so a check for repeated ids would
        // not notice it. With records A and B on the page and F in the other conversation, the
        // reply becomes A under its id plus `Z`, then A, B, F. An empty page gets no copy.
        const copy = newest ? [{ ...newest, message_id: newest.message_id + 'Z' }] : [];
        const foreign = (
          db()
            .prepare(
              'SELECT message_id, ciphertext, created_at, edited_at FROM archive_chunks WHERE owner = ? AND conversation_tag != ?',
            )
            .all(owner, tag) as ArchiveChunksReply['chunks']
        ).map((c) => ({ ...c, created_at: '2000-01-01T00:00:00.000Z' }));
        return { chunks: [...copy, ...chunks, ...foreign] };
      },
    );
    // No undo is kept for the archive rule, so it also stays in force for the sign-ins of the
    // tests that follow.
    await signInAgain(ana);
    await openChatWith(ana, 'ben_h');
    await bubbleWith(ana, 'Welcome back').waitFor({ timeout: 15_000 });
    expect(await bubbleWith(ana, 'Welcome back').count()).toBe(1);
    expect(await bubbleWith(ana, 'Only for Cat').count()).toBe(0);
    await openChatWith(ana, 'cat_h');
    await bubbleWith(ana, 'Only for Cat').waitFor();
    expect(await bubbleWith(ana, 'Only for Cat').count()).toBe(1);
    expect(await bubbleWith(ana, 'Welcome back').count()).toBe(0);
    expect(await ana.page.locator('.contacts > li').count()).toBe(2);
  });

  test('names outside the nick rule are no account’s: a nick turned around by a direction override never shows', async () => {
    // U+202E makes the text after it display from right to left: `ben_h` followed by the override
    // and `gnp.exe` would be read on screen as `ben_hexe.png`.
    const turned = (nick: string) => nick + '\u202Egnp.exe';
    const undo = proxy.rewriteReplies(
      (r) => r.method === 'POST' && pathOf(r) === '/users/nicks',
      (reply) => {
        // The nick comes twice in this reply, in `nicks` and inside each profile, and both are
        // altered so that neither offers the page the real one.
        const { nicks, profiles } = reply as BatchNicksReply;
        return {
          nicks: Object.fromEntries(Object.entries(nicks).map(([id, nick]) => [id, turned(nick)])),
          profiles: Object.fromEntries(
            Object.entries(profiles).map(([id, p]) => [id, { ...p, nick: turned(p.nick) }]),
          ),
        };
      },
    );
    const asked = proxy.requests.length;
    await signInAgain(ana);
    await ana.page.locator('.contacts > li').nth(1).waitFor();
    // Without proof that the lookup took place, the missing names below would say nothing about
    // how the page treats them.
    await until(
      () => proxy.requests.slice(asked).some((r) => pathOf(r) === '/users/nicks'),
      'the names are looked up',
    );
    const shown = () => ana.page.evaluate(() => document.body.innerText);
    // Looked up and refused; while the lie lasts the contacts show by what the page knows of them.
    await ana.page.waitForTimeout(500);
    // `innerText` keeps characters in stored order, not display order, so the pattern looks for
    // `gnp.exe` and not for its mirror image.
    expect(await shown()).not.toMatch(/gnp\.exe|\u202E/);
    undo();
    await signInAgain(ana);
    await openChatWith(ana, 'ben_h');
  });

  test('frames the server makes up, broken or hostile, change nothing; what ben writes next shows', async () => {
    const tag = tagOf(accountIdOf('ana_h'));
    const blob = {
      receiver_tag: tag,
      sender_tag: toBase64(randomBytes(32)),
      freq_tag: null,
      nonce: '',
      ciphertext: toBase64(randomBytes(48)),
      sender_envelope: null,
      type: 'msg',
      message_id: newMessageId(),
      id: 'made-up-1',
      created_at: new Date().toISOString(),
    };
    // Ends up as arrays nested 5001 deep, the innermost pair wrapped 5000 times, to try whatever
    // walks a payload recursively.
    let deep = '[]';
    for (let i = 0; i < 5000; i++) deep = `[${deep}]`;
    // `JSON.stringify` leaves out keys whose value is undefined, so the first message frame has no
    // `created_at` at all. The `__proto__` frame is written as text because in an object literal
    // that key would set the prototype and vanish from the JSON.
    const frames = [
      'not json',
      '<script>window.__hostile = 1</script>',
      JSON.stringify({ type: 'message', payload: { ...blob, created_at: undefined } }),
      JSON.stringify({ type: 'message', payload: { ...blob, created_at: 42 } }),
      JSON.stringify({ type: 'message', payload: { ...blob, ciphertext: 'x'.repeat(2_000_000) } }),
      JSON.stringify({ type: 'message', payload: { ...blob, mentions: 'ana_h' } }),
      `{"type":"message","payload":{"id":"made-up-2","__proto__":{"created_at":"9999-12-31T00:00:00.000Z"}}}`,
      `{"type":"message","payload":${deep}}`,
      JSON.stringify({ type: 'message', payload: [blob] }),
    ];
    for (const frame of frames) proxy.pushFrame(tag, frame);
    await type(ben, 'Still Ben');
    await bubbleWith(ana, 'Still Ben').waitFor({ timeout: 15_000 });
    expect(await ana.page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
    // Nothing made up moved the inbox cursor: after a reload what ben writes is fetched again.
    await signInAgain(ana);
    await type(ben, 'After the reload');
    await openChatWith(ana, 'ben_h');
    await bubbleWith(ana, 'After the reload').waitFor({ timeout: 15_000 });
  });

  // Stays last, so that it covers the errors collected during all the tests above.
  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
