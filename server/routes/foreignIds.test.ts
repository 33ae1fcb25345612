/*
 * Makes one record of each kind as its owner, replays the listed requests on it with a stranger's
 * credentials, then asks whether the owner still finds the record as it was. The table `families`
 * holds what differs per kind, and one parameterised test at the end walks it. `made` and `as`
 * send the requests, with a signing key or a bearer token picked by `authOf`. The fixtures are
 * assigned in the suite's setup and shared by all cases, so the table reads them only inside
 * functions that run later.
 */
import { describe, expect, test } from 'vitest';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { call, callJson, insertAccount, type TestAccount } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/*
 * Every id a reply hands out, used by another owner: the owner of another domain (naming its own
 * domain, or the domain the record is in) or another account, on every verb that takes it. Each
 * use is refused, and the record is still there for its owner afterwards.
 */

let home: GovernedFixture;
/**
 * `home` and `mine` own the records; `away` and `theirs` are the stranger's side. They have no
 * value until setup has run, which is after the table below is built.
 */
let away: GovernedFixture;
let mine: TestAccount;
let theirs: TestAccount;

/**
 * Both domains are inserted with 0 further members, so the away owner has no membership in home
 * that could make a use legitimate.
 */
const suite = serverSuite({
  setup: async (server) => {
    home = await insertGovernedFixture(server.built.ctx.sql, 'home.test', 0);
    away = await insertGovernedFixture(server.built.ctx.sql, 'away.test', 0);
    mine = await insertAccount(server.built.ctx.sql);
    theirs = await insertAccount(server.built.ctx.sql);
  },
});

/**
 * One blob for the cipher and meta fields at creation. The requests that edit a blob send 'eQ=='
 * instead, so an edit that got through shows up as a difference from this value.
 */
const B64 = 'eA==';
type Who = 'owner' | 'stranger';
/**
 * Domain records are requested with an owner's signing key, account records with a bearer token.
 * The same `account` flag has to go to creation, use and check, or a request speaks for the wrong
 * kind of caller.
 */
const authOf = (who: Who, account: boolean) =>
  account
    ? { token: (who === 'owner' ? mine : theirs).token }
    : { signer: (who === 'owner' ? home : away).owner.signing };

/**
 * A refusal comes back as a status, with json null for a status outside 200 to 299 or an empty
 * body. The owner's lookups read json directly, so a refused lookup fails the test with a
 * TypeError instead of passing quietly.
 */
async function as<T = unknown>(who: Who, method: string, path: string, body?: unknown, account = false) {
  const res = await call(suite.server.url, authOf(who, account), method, path, body);
  const text = await res.text();
  return { status: res.status, json: (res.ok && text ? JSON.parse(text) : null) as T };
}

async function made<T>(method: string, path: string, body: unknown, account = false): Promise<T> {
  return callJson<T>(suite.server.url, authOf('owner', account), method, path, body);
}

/** A use of the record by the stranger: method, path and body, given the record's id. */
type Use = [string, (id: string, viq: string) => string, ((viq: string, id: string) => unknown)?];

/**
 * The test calls `make` once, hands the returned id to each entry of `uses`, and calls `intact`
 * last.
 */
interface Family {
  /** Makes the record as its owner; answers its id. */
  make(): Promise<string>;
  /**
   * Run in order against the same record. DELETE stands last in each family, so within one pass a
   * deletion that got through cannot hide the outcome of the uses before it.
   */
  uses: Use[];
  /** Whether the owner still finds the record as it made it. */
  intact(id: string): Promise<boolean>;
  /** Records of accounts (bearer) rather than domains. */
  account?: boolean;
}

/**
 * Encoded because the id becomes part of a query string, where characters such as & or + would
 * change its meaning.
 */
const q = (viq: string) => `viqId=${encodeURIComponent(viq)}`;
/**
 * A function, since `home` has no value yet while the table is being built.
 */
const inHome = () => home.viqId;

const families: [string, Family][] = [
  [
    'an API key',
    {
      make: async () => {
        await made('POST', '/viq/governed/api-keys', { viqId: inHome(), label: 'k', scopes: ['announce'] });
        const { json } = await as<{ keys: { id: string }[] }>(
          'owner',
          'GET',
          `/viq/governed/api-keys?${q(inHome())}`,
        );
        // The id is read from the list, not from the create reply. Index 0 is this key only as
        // long as the home domain holds no other; no other case makes one.
        return json.keys[0]!.id;
      },
      uses: [['DELETE', (id, viq) => `/viq/governed/api-keys/${id}?${q(viq)}`]],
      intact: async (id) => {
        const { json } = await as<{ keys: { id: string; revoked_at: string | null }[] }>(
          'owner',
          'GET',
          `/viq/governed/api-keys?${q(inHome())}`,
        );
        // Being listed is not enough: a key that is listed but revoked counts as damaged.
        return json.keys.some((k) => k.id === id && k.revoked_at === null);
      },
    },
  ],
  [
    'an invitation',
    {
      make: async () =>
        (
          await made<{ invitations: { id: string }[] }>('POST', '/viq/governed/invitations', {
            viqId: inHome(),
            items: [{ role: 'member' }],
            expiresInDays: 30,
            locale: 'en',
          })
        ).invitations[0]!.id,
      uses: [['DELETE', (id, viq) => `/viq/governed/invitations/${id}?${q(viq)}`]],
      intact: async (id) => {
        const { json } = await as<{ invitations: { id: string; revoked_at?: string | null }[] }>(
          'owner',
          'GET',
          `/viq/governed/invitations?${q(inHome())}`,
        );
        // Here revoked_at may be absent as well as null, so a falsy value counts as not revoked.
        return json.invitations.some((i) => i.id === id && !i.revoked_at);
      },
    },
  ],
  [
    'a vault item',
    {
      // Only the home owner is in the acl, so another reader could come only from a later share.
      make: async () =>
        (
          await made<{ id: string }>('POST', '/viq/governed/vault/items', {
            viqId: inHome(),
            kind: 'note',
            acl: [{ recipient: home.owner.pseudonym, name_cipher_b64: B64, body_cipher_b64: B64 }],
          })
        ).id,
      uses: [
        [
          'POST',
          (id) => `/viq/governed/vault/item/${id}/share`,
          (viq) => ({
            viqId: viq,
            additions: [{ recipient: away.owner.pseudonym, name_cipher_b64: B64, body_cipher_b64: B64 }],
          }),
        ],
        ['DELETE', (id, viq) => `/viq/governed/vault/item/${id}?${q(viq)}`],
      ],
      // A share that got through could leave the owner's list unchanged, so the stranger's list is
      // read too and must not contain the item.
      intact: async (id) => {
        const { json } = await as<{ items: { id: string }[] }>(
          'owner',
          'GET',
          `/viq/governed/vault/items?${q(inHome())}`,
        );
        const theirsNow = await as<{ items: { id: string }[] }>(
          'stranger',
          'GET',
          `/viq/governed/vault/items?${q(away.viqId)}`,
        );
        return json.items.some((i) => i.id === id) && !theirsNow.json.items.some((i) => i.id === id);
      },
    },
  ],
  [
    'a calendar event',
    {
      // The reply's id may be a number or a string. It is made a string to fit `make`, and
      // `intact` converts the same way before it compares.
      make: async () =>
        String(
          (
            await made<{ id: string | number }>('POST', '/viq/governed/events', {
              viqId: inHome(),
              start: '2027-01-01T10:00:00.000Z',
              allDay: false,
              meta_blob: B64,
              key_version: 1,
            })
          ).id,
        ),
      uses: [
        ['PATCH', (id) => `/viq/governed/events/${id}`, (viq) => ({ viqId: viq, meta_blob: 'eQ==' })],
        ['POST', (id) => `/viq/governed/events/${id}/cancel`, (viq) => ({ viqId: viq })],
        ['POST', (id) => `/viq/governed/events/${id}/rsvp`, (viq) => ({ viqId: viq, status: 'yes' })],
        ['GET', (id, viq) => `/viq/governed/events/${id}/rsvps?${q(viq)}`],
        ['DELETE', (id, viq) => `/viq/governed/events/${id}?${q(viq)}`],
      ],
      intact: async (id) => {
        // The window has to contain the start given in `make`: 2027-01-01 lies between 2026-12-01
        // and 2027-02-01.
        const window = 'from=2026-12-01T00:00:00.000Z&to=2027-02-01T00:00:00.000Z';
        const { json } = await as<{
          events: { id: string | number; meta_blob: string; canceled_at: string | null; rsvp_yes: number }[];
        }>('owner', 'GET', `/viq/governed/events?${q(inHome())}&${window}`);
        const e = json.events.find((x) => String(x.id) === id);
        // Each condition answers one use: the blob for PATCH, canceled_at for cancel, rsvp_yes for
        // the 'yes' answer. A deleted event is undefined here, so `e?.meta_blob` differs from the
        // blob and the result is false.
        return e?.meta_blob === B64 && e.canceled_at === null && e.rsvp_yes === 0;
      },
    },
  ],
  [
    'a team message',
    {
      make: async () =>
        String(
          (
            await made<{ id: number }>('POST', '/viq/governed/messages', {
              viqId: inHome(),
              body_blob: B64,
              key_version: 1,
            })
          ).id,
        ),
      uses: [
        [
          'PATCH',
          (id) => `/viq/governed/messages/${id}`,
          (viq) => ({ viqId: viq, body_blob: 'eQ==', key_version: 1 }),
        ],
        ['POST', (id) => `/viq/governed/messages/${id}/react`, (viq) => ({ viqId: viq, emoji: '👍' })],
        ['POST', (id) => `/viq/governed/messages/${id}/pin`, (viq) => ({ viqId: viq })],
        ['DELETE', (id, viq) => `/viq/governed/messages/${id}?${q(viq)}`],
      ],
      intact: async (id) => {
        const { json } = await as<{
          messages: {
            id: number;
            body_blob: string | null;
            reactions?: unknown[];
            pinned_at?: string | null;
          }[];
        }>('owner', 'GET', `/viq/governed/messages?${q(inHome())}`);
        const m = json.messages.find((x) => String(x.id) === id);
        // Covers the edit, the reaction and the pin in turn. Missing reactions count as none and a
        // missing pinned_at as unpinned, but a missing message fails at the first comparison.
        return m?.body_blob === B64 && (m.reactions ?? []).length === 0 && !m.pinned_at;
      },
    },
  ],
  [
    'a drive file and its version',
    {
      // A folder is made so that its id can also serve as a parentId, for listing and for creating
      // a file in it. It sits at the root (parentId null), where the list in `intact`, sent
      // without a parentId, looks for it.
      make: async () =>
        (
          await made<{ id: string }>('POST', '/viq/governed/files', {
            viqId: inHome(),
            parentId: null,
            kind: 'folder',
            meta_blob: B64,
            key_version: 1,
          })
        ).id,
      uses: [
        ['GET', (id, viq) => `/viq/governed/files/${id}/versions?${q(viq)}`],
        ['GET', (id, viq) => `/viq/governed/files/${id}/body?${q(viq)}`],
        ['POST', (id) => `/viq/governed/files/${id}/restore/1`, (viq) => ({ viqId: viq })],
        ['GET', (id, viq) => `/viq/governed/files?${q(viq)}&parentId=${id}`],
        [
          'POST',
          () => '/viq/governed/files',
          (viq, id) => ({ viqId: viq, parentId: id, kind: 'file', meta_blob: B64, key_version: 1 }),
        ],
        ['DELETE', (id, viq) => `/viq/governed/files/${id}?${q(viq)}`],
      ],
      intact: async (id) => {
        const { json } = await as<{ items: { id: string }[] }>(
          'owner',
          'GET',
          `/viq/governed/files?${q(inHome())}`,
        );
        return json.items.some((f) => String(f.id) === id);
      },
    },
  ],
  [
    'a domain mailbox',
    {
      // Starts with no recipients, so the away owner can get among them only through the
      // stranger's PATCH.
      make: async () =>
        (
          await made<{ id: string }>('POST', '/viq/governed/mail/boxes', {
            viqId: inHome(),
            kind: 'role',
            localpart: 'desk',
            recipients: [],
          })
        ).id,
      uses: [
        [
          'PATCH',
          (id) => `/viq/governed/mail/boxes/${id}/recipients`,
          (viq) => ({ viqId: viq, add: [away.owner.pseudonym], remove: [] }),
        ],
        ['GET', (id) => `/viq/governed/mail/items?mailboxId=${id}&folder=inbox`],
        ['DELETE', (id, viq) => `/viq/governed/mail/boxes/${id}?${q(viq)}`],
      ],
      intact: async (id) => {
        const { json } = await as<{ boxes: { id: string; recipients?: string[] }[] }>(
          'owner',
          'GET',
          `/viq/governed/mail/boxes?${q(inHome())}`,
        );
        const box = json.boxes.find((b) => b.id === id);
        // A box without a recipients field is read as having none; a missing box gives false
        // through `!!box`.
        return !!box && !(box.recipients ?? []).includes(away.owner.pseudonym);
      },
    },
  ],
  [
    "a domain's outside mail account",
    {
      make: async () =>
        (
          await made<{ id: string }>('POST', '/viq/governed/mail/ext/accounts', {
            viqId: inHome(),
            label: 'x',
            config_cipher_b64: B64,
          })
        ).id,
      uses: [['DELETE', (id, viq) => `/viq/governed/mail/ext/accounts/${id}?${q(viq)}`]],
      intact: async (id) => {
        const { json } = await as<{ accounts: { id: string }[] }>(
          'owner',
          'GET',
          `/viq/governed/mail/ext/accounts?${q(inHome())}`,
        );
        // Deletion is the only use of this record, so being listed is the whole check.
        return json.accounts.some((a) => a.id === id);
      },
    },
  ],
  [
    "an account's outside mail account",
    {
      account: true,
      // The trailing true selects the bearer token, and no domain is named in the body.
      make: async () =>
        (
          await made<{ id: string }>(
            'POST',
            '/mail/ext/accounts',
            { label: 'x', config_cipher_b64: B64 },
            true,
          )
        ).id,
      uses: [['DELETE', (id) => `/mail/ext/accounts/${id}`]],
      intact: async (id) => {
        const { json } = await as<{ accounts: { id: string }[] }>(
          'owner',
          'GET',
          '/mail/ext/accounts',
          undefined,
          true,
        );
        const seen = await as<{ accounts: { id: string }[] }>(
          'stranger',
          'GET',
          '/mail/ext/accounts',
          undefined,
          true,
        );
        // Looked at from both accounts: the record must stay with its maker and must not appear in
        // the other's list.
        return json.accounts.some((a) => a.id === id) && !seen.json.accounts.some((a) => a.id === id);
      },
    },
  ],
  [
    'a private item',
    {
      account: true,
      make: async () =>
        (await made<{ id: string }>('POST', '/api/private/items', { meta_blob: B64 }, true)).id,
      uses: [
        ['PUT', (id) => `/api/private/items/${id}/meta`, () => ({ meta_blob: 'eQ==' })],
        ['GET', (id) => `/api/private/items/${id}/body`],
        ['DELETE', (id) => `/api/private/items/${id}`],
      ],
      intact: async (id) => {
        const { json } = await as<{ items: { id: string; meta_blob: string }[] }>(
          'owner',
          'GET',
          '/api/private/items',
          undefined,
          true,
        );
        // The blob is compared as well as the id, since a PUT that got through would change the
        // meta and leave the item listed.
        return json.items.some((i) => i.id === id && i.meta_blob === B64);
      },
    },
  ],
];

/** A list filtered by the foreign id that finds nothing (the stranger's own records only). */
const emptyList = (json: unknown): boolean =>
  json !== null &&
  typeof json === 'object' &&
  Object.values(json).every((v) => Array.isArray(v) && v.length === 0);

describe("another owner's ids", () => {
  test.each(families)('%s is reached by no other owner, on any verb', async (_name, family) => {
    const id = await family.make();
    // The stranger names its own domain, then the record's, where it is not a member.
    const scopes = family.account ? [''] : [away.viqId, home.viqId];
    // Successful uses are collected instead of asserted one by one, so a failure names each
    // request that got through. A calendar event has 5 uses and 2 scopes, which makes 10 requests;
    // account records ignore `viq` and need one pass.
    const reached: string[] = [];
    for (const viq of scopes)
      for (const [method, path, body] of family.uses) {
        // `body` gets the id as well, because creating a file names the foreign folder in its body
        // and not in the path. Uses without a body send undefined.
        const { status, json } = await as('stranger', method, path(id, viq), body?.(viq, id), family.account);
        // A success is let through only when its fields are empty lists: { items: [] } passes,
        // while { ok: true }, a filled list or an empty body (json null) is recorded as reached.
        if (status < 400 && !emptyList(json)) reached.push(`${method} ${path(id, viq)}: ${status}`);
      }
    expect(reached).toEqual([]);
    // Still needed when each use was refused: a request may answer with an error and have changed
    // the record all the same.
    expect(await family.intact(id)).toBe(true);
  });
});
