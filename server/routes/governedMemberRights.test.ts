/*
 * Checks over HTTP that a governed domain's rights hold for suspended, read-only, demoted and
 * removed members, for API keys and for share links. Setup gives each fixture member one named
 * role by writing its columns straight to the database. Tests then pick a signer, send requests
 * and compare the exact refusal text. The active signer and the member rows are shared by the
 * whole file, so tests run in order and put back what later ones rely on.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, apiRequest, setActiveSigner } from '../../src/core/api';
import { toBase64, utf8Encode } from '../../src/core/crypto';
import { API_KEY_HEADER } from '../../src/core/wire/governedConsole';
import { JsonValue } from '../../src/core/wire/json';
import {
  createDomainFile,
  downloadDomainFileBody,
  uploadDomainFileBody,
} from '../../src/domain/workspace/domainFiles';
import { createShareLink, uploadShareBody } from '../../src/domain/workspace/shareLinks';
import { insertGovernedViq } from '../governed/store';
import type { GovernedFixture, GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

// The attacks the probe ran inside a domain, each refused by the right its route declares.

let fx: GovernedFixture;
/**
 * Filled by the suite's setup callback, as is fx. Code that runs while tests are being collected
 * must not read either of them.
 */
let server: TestServer;

/**
 * Pairs a name with the SET clause that shapes that member's row. The position counts: entry i is
 * applied to fixture member i. Tests that remove or demote someone use a name of their own, so the
 * others keep their rights.
 */
const ROLES = [
  ['adminA', "role = 'admin'"],
  ['adminB', "role = 'admin'"],
  ['member', 'suspended = 0'],
  ['readOnly', "role = 'readonly'"],
  ['noPublish', 'can_publish = 0'],
  ['noVaultWrite', 'can_write_vault = 0'],
  ['noDownload', 'can_download = 0'],
  ['keyMaker1', "role = 'admin'"],
  ['keyMaker2', "role = 'admin'"],
  ['keyMaker3', "role = 'admin'"],
  ['sharer', 'suspended = 0'],
] as const;
/**
 * Derived from the list through "as const", so a misspelt name fails type checking instead of
 * giving an undefined person.
 */
type Who = (typeof ROLES)[number][0];
const people = new Map<Who, GovernedTestIdentity>();

// The list's length is passed as the number of members to create, so adding a role also adds the
// member for it.
governedApiSuite('rights.test', ROLES.length, async (f, s) => {
  fx = f;
  server = s;
  for (const [i, [who, columns]] of ROLES.entries()) {
    const id = f.members[i]!;
    people.set(who, id);
    // The columns text is a SET clause and cannot be a bound parameter, so it is spliced in. It
    // must stay a literal from ROLES; the pseudonym is bound.
    await s.built.ctx.sql.run(`UPDATE governed_members SET ${columns} WHERE pseudonym = ?`, id.pseudonym);
  }
});

const person = (who: Who) => people.get(who)!;
/**
 * Switches a signer held outside this file. It stays active until the next call, across tests too,
 * so each test has to choose one before its first signed request.
 */
const as = (who: Who | 'owner') => setActiveSigner(who === 'owner' ? fx.owner.signing : person(who).signing);
/**
 * The who here is the member being changed. The request is signed by whoever as() chose last.
 */
const patch = (who: Who, fields: Record<string, unknown>) =>
  ApiClient.viqGovernedMemberPatch(fx.viqId, person(who).pseudonym, fields);
const signedJson = (method: string, path: string, json?: object) =>
  apiRequest(path, { method, json, reply: JsonValue });

/**
 * Calls the key-based API with plain fetch. The signer plays no part, and the raw Response comes
 * back so that status and text can be checked on refusals.
 */
function v1(method: string, path: string, key: string, body?: unknown) {
  const headers: Record<string, string> = { [API_KEY_HEADER]: key };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('management rights', () => {
  test('a suspended admin manages nothing, not even its own suspension; the owner gives the rights back', async () => {
    as('owner');
    await patch('adminA', { suspended: true });
    as('adminA');
    // Kept as functions so a request starts when the loop reaches it. Bare calls would all be sent
    // at once, and their rejections would be left waiting unhandled.
    const attempts = [
      () => patch('adminA', { suspended: false }),
      () => patch('member', { role: 'readonly' }),
      () => ApiClient.viqGovernedMemberRemove(fx.viqId, person('member').pseudonym),
      () => ApiClient.viqGovernedRoster(fx.viqId),
      () => ApiClient.viqApiKeyCreate(fx.viqId, 'mine', ['members:write']),
      () => ApiClient.viqInvitationsCreate(fx.viqId, [{ alias_human: 'Mallory', role: 'admin' }], 7, 'en'),
      () => ApiClient.viqAnnouncementPost(fx.viqId, { body: 'Everyone out', level: 'critical' }),
    ];
    // All seven must fail with the suspension code. Another 403 would mean that a different rule
    // had refused the request first.
    for (const attempt of attempts) expect(await failure(attempt())).toBe('HTTP 403: member_suspended');
    // What its screen needs to say so still answers.
    expect((await ApiClient.viqGovernedGet(fx.viqId)).viq.owner_pseudonym).toBe(fx.owner.pseudonym);

    as('owner');
    // Also needed by the next test, which signs as adminA and expects the refusals to come from
    // the owner rule, not from a suspension.
    await patch('adminA', { suspended: false });
    as('adminA');
    expect((await ApiClient.viqGovernedRoster(fx.viqId)).members.length).toBeGreaterThan(1);
    // An admin's entry is the owner's to change, its own included.
    expect(await failure(patch('adminA', { suspended: false }))).toBe('HTTP 403: owner_protected');
  });

  test("only the owner changes an admin's role or removes an admin", async () => {
    as('adminA');
    for (const attempt of [
      () => patch('adminB', { role: 'member' }),
      () => patch('adminB', { suspended: true }),
      () => ApiClient.viqGovernedMemberRemove(fx.viqId, person('adminB').pseudonym),
    ]) {
      expect(await failure(attempt())).toBe('HTTP 403: owner_protected');
    }
    // Reads the roster back to show that the refused calls changed nothing: adminB still has its
    // role and is not suspended.
    expect(
      (await ApiClient.viqGovernedRoster(fx.viqId)).members.find(
        (m) => m.pseudonym === person('adminB').pseudonym,
      ),
    ).toMatchObject({ role: 'admin', suspended: false });
    as('owner');
    // The owner makes the same kinds of change that were refused to adminA, which shows that the
    // refusals hung on who signed.
    await patch('adminB', { role: 'member' });
    await ApiClient.viqGovernedMemberRemove(fx.viqId, person('adminB').pseudonym);
    expect(
      (await ApiClient.viqGovernedMembers(fx.viqId)).members.some(
        (m) => m.pseudonym === person('adminB').pseudonym,
      ),
    ).toBe(false);
  });
});

describe('API keys end with the rights of their creator', () => {
  // One maker per case, because demoting and removing are not undone here. A null change stands
  // for removal, which is a separate call and not a patch.
  test.each([
    ['suspending', 'keyMaker1', { suspended: true }],
    ['demoting', 'keyMaker2', { role: 'member' }],
    ['removing', 'keyMaker3', null],
  ] as const)(
    '%s the creator stops its keys, and the console shows them stopped',
    async (_how, maker, change) => {
      as(maker);
      const { key } = await ApiClient.viqApiKeyCreate(fx.viqId, maker, [
        'members:read',
        'members:write',
        'announce',
      ]);
      // Shows that the key works before the change, so the later 403s can be put down to the
      // change.
      expect((await v1('GET', '/members', key)).status).toBe(200);

      as('owner');
      if (change) await patch(maker, change);
      else await ApiClient.viqGovernedMemberRemove(fx.viqId, person(maker).pseudonym);
      // The key was granted both scopes it uses here, so a refusal comes from the creator's lost
      // rights. The refusal also matters to later tests, which still sign as this member.
      const removal = await v1('DELETE', `/members/${person('member').pseudonym}`, key);
      const announcement = await v1('POST', '/announcements', key, {
        body: 'Office closed',
        level: 'critical',
      });
      expect([removal.status, await removal.text(), announcement.status]).toEqual([
        403,
        'api_key_stopped',
        403,
      ]);
      // The key was created with the maker's name as its label, which is how it is found again
      // here.
      const listed = (await ApiClient.viqApiKeys(fx.viqId)).keys.find((k) => k.label === maker);
      // Stopped and revoked are separate states. The key has no revocation date, so it can work
      // again once its creator has the rights back.
      expect(listed).toMatchObject({ stopped: true, revoked_at: null });

      // Suspension is the case reversed here: lifting it makes the same key answer 200 again,
      // without a new one being issued.
      if (maker === 'keyMaker1') {
        await patch(maker, { suspended: false });
        expect((await v1('GET', '/members', key)).status).toBe(200);
        expect((await ApiClient.viqApiKeys(fx.viqId)).keys.find((k) => k.label === maker)?.stopped).toBe(
          false,
        );
      }
    },
  );
});

describe('members who may only read', () => {
  // A function because fx is still unset while the describe body runs. Both field names carry the
  // same domain, so a route finds it under either.
  const scope = () => ({ viqId: fx.viqId, rootViqId: fx.viqId });
  // Each entry is a label, method, path and body builder. The builders run inside the test for the
  // same reason as scope().
  const writes: [string, string, string, () => object][] = [
    [
      'a channel',
      'POST',
      '/viq/governed/channels',
      () => ({ ...scope(), channelViqId: 'c' + 'A'.repeat(24) }),
    ],
    ['a vault item', 'POST', '/viq/governed/vault/items', () => ({ ...scope(), kind: 'note', acl: [] })],
    [
      'a mailbox',
      'POST',
      '/viq/governed/mail/boxes',
      () => ({ ...scope(), kind: 'member', localpart: 'me' }),
    ],
    ['a reaction', 'POST', '/viq/governed/messages/1/react', () => ({ ...scope(), emoji: '👍' })],
    ['a typing mark', 'POST', '/viq/governed/typing', scope],
    ['a sign request', 'POST', '/viq/governed/sign-request', () => ({ ...scope(), title: 'Sign' })],
    ['an audit entry', 'POST', '/viq/governed/audit/append', () => ({ ...scope(), action: 'x' })],
  ];
  // "suspended" is no entry of ROLES. It means the ordinary member with the suspended flag
  // switched on for the length of the test.
  const readers: [Who | 'suspended', string][] = [
    ['readOnly', 'read_only'],
    ['noPublish', 'publish_not_allowed'],
    ['suspended', 'member_suspended'],
  ];

  test.each(readers)('%s writes nothing the domain shares', async (who, code) => {
    // Writes the flag directly to the database, so the active signer need not change to the owner
    // and back.
    const suspend = (on: boolean) =>
      server.built.ctx.sql.run(
        'UPDATE governed_members SET suspended = ? WHERE pseudonym = ?',
        on ? 1 : 0,
        person('member').pseudonym,
      );
    if (who === 'suspended') await suspend(true);
    try {
      as(who === 'suspended' ? 'member' : who);
      for (const [what, method, path, body] of writes) {
        // The body is built per request, after setup has filled fx.
        const refusal = await failure(signedJson(method, path, body()));
        // The label sits on both sides so that a failing comparison names the write concerned. One
        // pair differs from the table: readOnly on a vault item gets "vault_write_denied", while
        // noPublish on the same item still gets "publish_not_allowed".
        expect([what, refusal]).toEqual([
          what,
          `HTTP 403: ${what === 'a vault item' && who === 'readOnly' ? 'vault_write_denied' : code}`,
        ]);
      }
    } finally {
      // Runs even when an expectation fails; otherwise the member would stay suspended and break
      // later tests. In the two other cases it writes 0 over a flag that was already 0.
      await suspend(false);
    }
  });

  test('a suspended member reads nothing but the domain record', async () => {
    const suspend = (on: boolean) =>
      server.built.ctx.sql.run(
        'UPDATE governed_members SET suspended = ? WHERE pseudonym = ?',
        on ? 1 : 0,
        person('member').pseudonym,
      );
    await suspend(true);
    try {
      as('member');
      for (const path of [
        '/files',
        '/messages',
        '/members',
        '/vault/items',
        '/channels-unread',
        '/audit/signed',
      ]) {
        // Passes the domain under both names, so that no path fails for want of a parameter
        // instead of for the suspension.
        const query = `?viqId=${encodeURIComponent(fx.viqId)}&rootViqId=${encodeURIComponent(fx.viqId)}`;
        expect([path, await failure(signedJson('GET', `/viq/governed${path}${query}`))]).toEqual([
          path,
          'HTTP 403: member_suspended',
        ]);
      }
      // The one read that still answers, which keeps the loop above from passing merely because
      // the signer is refused everywhere.
      expect((await ApiClient.viqGovernedGet(fx.viqId)).viq).toBeDefined();
    } finally {
      await suspend(false);
    }
  });

  test('without the vault write right no item is written; without the download right no body is fetched', async () => {
    as('noVaultWrite');
    const acl = [
      { recipient: person('noVaultWrite').pseudonym, name_cipher_b64: 'eA==', body_cipher_b64: 'eA==' },
    ];
    // The item names the caller itself as recipient, so the refusal comes from the missing write
    // right and not from the access list.
    expect(await failure(ApiClient.qdmVaultCreate({ viqId: fx.viqId, kind: 'note', acl }))).toBe(
      'HTTP 403: vault_write_denied',
    );

    as('owner');
    // Two steps: the file entry is created first, then its body is uploaded under the returned id.
    const id = await createDomainFile(fx.viqId, null, 'file', 'eA==', 1);
    await uploadDomainFileBody(fx.viqId, id, utf8Encode('payroll'));
    as('noDownload');
    // The download helper words its error differently from the JSON calls, so there is no refusal
    // code to compare, just the status.
    expect(await failure(downloadDomainFileBody(fx.viqId, id))).toBe('download body HTTP 403');
    as('member');
    // The same file reaches a member who has the download right, so the 403 above was not caused
    // by a missing file or body.
    expect(await downloadDomainFileBody(fx.viqId, id)).toEqual(utf8Encode('payroll'));
  });
});

describe('the scope checked is the one acted in', () => {
  test("naming a domain of one's own beside the target one gains nothing", async () => {
    // Built from the pseudonym, so this second domain has its own id. readOnly owns it and would
    // have full rights if a route took it for the scope.
    const own = 'OWN-' + person('readOnly').pseudonym;
    await insertGovernedViq(server.built.ctx.sql, {
      viqId: own,
      domain: 'own.test',
      ownerPseudonym: person('readOnly').pseudonym,
      ownerEdPubkey: toBase64(person('readOnly').signing.publicKey),
    });
    as('owner');
    const acl = [{ recipient: fx.owner.pseudonym, name_cipher_b64: 'eA==', body_cipher_b64: 'eA==' }];
    // The owner creates a real item, so the deletion attempted below has something it could
    // remove.
    const { id } = await ApiClient.qdmVaultCreate({ viqId: fx.viqId, kind: 'note', acl });
    as('readOnly');
    const target = encodeURIComponent(fx.viqId);
    // The route takes its scope from the query: the body's is not looked at.
    expect(
      await failure(signedJson('DELETE', `/viq/governed/vault/item/${id}?viqId=${target}`, { viqId: own })),
    ).toBe('HTTP 403: vault_write_denied');
    // The route takes its scope from the body: the query's is not looked at.
    expect(
      await failure(
        signedJson('POST', `/viq/governed/typing?viqId=${encodeURIComponent(own)}`, { viqId: fx.viqId }),
      ),
    ).toBe('HTTP 403: read_only');
    as('owner');
    // The refusal text alone would not show that the item survived, so the list is read back.
    expect((await ApiClient.qdmVaultList(fx.viqId)).items.map((i) => i.id)).toContain(id);
  });
});

describe('share links end with their creator', () => {
  test("a suspended member's links pause, a removed member's links stop answering", async () => {
    as('sharer');
    const token = await createShareLink(fx.viqId, 'eA==', 7);
    await uploadShareBody(token, utf8Encode('sealed'));
    // Fetches both parts by token without a signature, as a holder of the link would. Checking the
    // two together catches a rule applied to one part and not the other.
    const read = async () =>
      Promise.all(
        ['meta', 'body'].map(async (part) => (await fetch(`${server.url}/s/${token}/${part}`)).status),
      );
    expect(await read()).toEqual([200, 200]);

    as('owner');
    await patch('sharer', { suspended: true });
    // A paused link gives 404, the same status as after removal, so the holder cannot tell the two
    // apart by it.
    expect(await read()).toEqual([404, 404]);
    await patch('sharer', { suspended: false });
    // The old token works again with nothing uploaded anew, so suspension withholds the link
    // without destroying it.
    expect(await read()).toEqual([200, 200]);
    await ApiClient.viqGovernedMemberRemove(fx.viqId, person('sharer').pseudonym);
    // Removal comes last because, unlike suspension, it is not undone here; no later test needs
    // the sharer.
    expect(await read()).toEqual([404, 404]);
  });
});
