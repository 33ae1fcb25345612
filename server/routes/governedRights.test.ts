/*
 * Builds one server over a fresh data directory, seeds a domain with a member for each persona,
 * five API keys and the records that some routes find their domain through, then compares each
 * answer with tables of expected verdicts. beforeAll fills `signers`, `keys`, `viqId` and
 * `records`, which the request helpers read, so nothing can be asked before it ends. verdictOf
 * turns a route pattern into a signed or keyed request and reduces the reply to one string.
 * Mismatches are collected and asserted once per test, so one run names them all. The last test
 * starts a bare Fastify app of its own instead.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { API_KEY_HEADER } from '../../src/core/wire/governedConsole';
import { utf8Encode } from '../../src/core/crypto';
import type { BuiltApp, ServedRoute } from '../app';
import { installDomainRights } from '../auth/domainRights';
import type { Sql } from '../db/sql/types';
import { createApiKey } from '../governed/apiKeys';
import type { DomainRight, MemberRight } from '../governed/rightRules';
import { insertGovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { buildTestApp, freshDataDir, removeDataDir } from '../testing/testServer';

/*
 * The whole table of rights, walked: every route that declares one, asked by every kind of
 * caller. A hook after the rights answers 299 in place of the route, so that what is seen is the
 * rights' own verdict, with no handler run.
 */

const PASSED = 299;

/**
 * 'owner', 'removed' and 'non-member' are left out of PERSONA_ROWS because no column change makes
 * them: the owner comes with the fixture, 'removed' has its row deleted, and 'non-member' is the
 * owner of a second domain. A persona added here must also get a row in EXPECTED, or the types no
 * longer check.
 */
type Persona =
  | 'owner'
  | 'admin'
  | 'member'
  | 'suspended admin'
  | 'suspended member'
  | 'read-only'
  | 'guest'
  | 'no publish'
  | 'no vault write'
  | 'no vault read'
  | 'no download'
  | 'inviter'
  | 'sub-VIQ maker'
  | 'removed'
  | 'non-member';

/** The member columns that make each persona, on an ordinary member's row. */
const PERSONA_ROWS: Record<Exclude<Persona, 'owner' | 'removed' | 'non-member'>, string> = {
  admin: "role = 'admin'",
  member: 'suspended = 0',
  'suspended admin': "role = 'admin', suspended = 1",
  'suspended member': 'suspended = 1',
  'read-only': "role = 'readonly'",
  guest: "role = 'guest'",
  'no publish': 'can_publish = 0',
  'no vault write': 'can_write_vault = 0',
  'no vault read': 'can_read_vault = 0',
  'no download': 'can_download = 0',
  inviter: 'can_invite = 1',
  'sub-VIQ maker': 'can_create_subviq = 1',
};

/**
 * To the compiler this is plain string, so a misspelt refusal shows up only as a mismatch when the
 * tests run. A refusal is written as the status, a space and the reply's body.
 */
type Verdict = 'pass' | string;

/** What an active ordinary member gets from each right. */
const MEMBER: Record<MemberRight, Verdict> = {
  seeSuspension: 'pass',
  member: 'pass',
  readVault: 'pass',
  download: 'pass',
  publish: 'pass',
  writeVault: 'pass',
  shareLink: 'pass',
  invite: '403 invite_not_allowed',
  createSub: '403 subviq_not_allowed',
  manageScope: '403 not_manager',
  manage: '403 not_manager',
  owner: '403 owner_only',
};

/**
 * Takes the names of the rights from MEMBER, so a right added there reaches every persona built
 * with this.
 */
const allOf = (v: Verdict): Record<MemberRight, Verdict> =>
  Object.fromEntries(Object.keys(MEMBER).map((r) => [r, v])) as Record<MemberRight, Verdict>;
/**
 * The later key wins over the spread, which leaves seeSuspension as the one right that passes.
 * Suspended admins and suspended members share this row: suspension outranks the role.
 */
const suspended = { ...allOf('403 member_suspended'), seeSuspension: 'pass' };
/**
 * Reading and downloading still pass, and inviting or managing is refused with an ordinary
 * member's codes. The vault has its own code here, unlike in noPublish.
 */
const readOnly = {
  ...MEMBER,
  publish: '403 read_only',
  writeVault: '403 vault_write_denied',
  shareLink: '403 read_only',
};
/**
 * All three writes name publishing as the reason, the vault included, so the code differs from the
 * 'vault_write_denied' of a member who lacks only the vault column.
 */
const noPublish = {
  ...MEMBER,
  publish: '403 publish_not_allowed',
  writeVault: '403 publish_not_allowed',
  shareLink: '403 publish_not_allowed',
};

/** The expected verdict of each right for each persona: the table as the domain's users know it. */
const EXPECTED: Record<Persona, Record<MemberRight, Verdict>> = {
  owner: allOf('pass'),
  admin: { ...allOf('pass'), owner: '403 owner_only' },
  member: MEMBER,
  'suspended admin': suspended,
  'suspended member': suspended,
  'read-only': readOnly,
  guest: readOnly,
  'no publish': noPublish,
  'no vault write': { ...MEMBER, writeVault: '403 vault_write_denied' },
  'no vault read': { ...MEMBER, readVault: '403 vault_read_denied' },
  'no download': { ...MEMBER, download: '403 download_not_allowed', shareLink: '403 download_not_allowed' },
  inviter: { ...MEMBER, invite: 'pass' },
  'sub-VIQ maker': { ...MEMBER, createSub: 'pass' },
  removed: allOf('404 unknown_viq'),
  'non-member': allOf('404 unknown_viq'),
};

/**
 * The first two keys are made by the owner and differ in their scopes. The other three hold all
 * the scopes, but the admin who made each one is suspended, demoted or removed afterwards.
 */
type KeyPersona = 'owner key' | 'announce-only key' | 'suspended maker' | 'demoted maker' | 'removed maker';

/**
 * The expected answer for rights that start with 'key:'. The announce-only key passes
 * 'key:announce' and gets '403 scope_missing' for any other, while a key whose maker lost its
 * standing gets '403 api_key_stopped' whatever the right.
 */
const keyVerdict = (p: KeyPersona, right: string): Verdict => {
  if (p === 'owner key') return 'pass';
  if (p === 'announce-only key') return right === 'key:announce' ? 'pass' : '403 scope_missing';
  return '403 api_key_stopped';
};

let built: BuiltApp;
let dataDir: string;
let viqId: string;
/**
 * Ends up with 15 entries: the owner, the 12 personas of PERSONA_ROWS, the removed member and the
 * outsider.
 */
const signers = new Map<Persona, GovernedTestIdentity>();
const keys = new Map<KeyPersona, string>();
/** Ids of the records that name their domain through their own path. */
const records: Record<string, string> = {};

/**
 * Held by the owner's key and by the three makers' keys, so that a refusal of a maker's key comes
 * from its maker and not from a missing scope.
 */
const ALL_SCOPES = [
  'announce',
  'sign_request',
  'members:read',
  'members:write',
  'audit:read',
  'reactions:read',
] as const;

/**
 * Fixed ids, shared by insertRecords, which ties them to the domain through root_viq_id, and by
 * the test that sends them in place of the domain's id.
 */
const CHANNEL = 'c' + 'R'.repeat(24);
const DM = 'dm' + 'a'.repeat(32);

/**
 * Needs `viqId` set and the API keys already made. Rows that name others come after them: the
 * invitation before its onboarding spec, the box and the body before the mail item.
 */
async function insertRecords(sql: Sql, owner: string, member: string): Promise<void> {
  const now = new Date().toISOString();
  // One day ahead (86,400,000 ms), so the invitation and the share cannot expire during the run.
  const later = new Date(Date.now() + 86_400_000).toISOString();
  await sql.run(
    `INSERT INTO governed_invitations (id, viq_id, role, token_hash, short_code, created_by, created_at, expires_at)
     VALUES ('inv1', ?, 'member', 'h', 'CODE1', ?, ?, ?)`,
    viqId,
    owner,
    now,
    later,
  );
  await sql.run(
    `INSERT INTO governed_onboarding_specs (id, viq_id, invitation_id, channels_json, vault_items_json, sign_specs_json, created_by, created_at)
     VALUES ('spec1', ?, 'inv1', '[]', '[]', '[]', ?, ?)`,
    viqId,
    owner,
    now,
  );
  await sql.run(
    `INSERT INTO mail_boxes (id, address, kind, viq_id, owner_pseudonym, created_at) VALUES ('box1', 'm@rights.test', 'member', ?, ?, ?)`,
    viqId,
    member,
    now,
  );
  // One byte is enough, since the hook in beforeAll replies before a handler could read the body.
  await sql.run("INSERT INTO mail_bodies (id, cipher) VALUES ('body1', ?)", Buffer.from([0]));
  await sql.run(
    `INSERT INTO mail_items (id, box_id, reader, folder, direction, meta_cipher_b64, key_cipher_b64, body_id, received_at, seq)
     VALUES ('item1', 'box1', ?, 'inbox', 'in', 'AA==', 'AA==', 'body1', ?, 1)`,
    member,
    now,
  );
  await sql.run(
    `INSERT INTO governed_shares (token, viq_id, created_by, meta_blob, created_at, expires_at) VALUES ('share1', ?, ?, 'AA==', ?, ?)`,
    viqId,
    member,
    now,
    later,
  );
  // createApiKey chooses the id, so unlike the fixed ids it is read back. Whichever row comes
  // first will do, because every key is made in this domain.
  records.apiKey = (await sql.get<{ id: string }>('SELECT id FROM governed_api_keys LIMIT 1'))?.id ?? '';
  await sql.run(
    `INSERT INTO governed_channels (channel_viq_id, root_viq_id, name_blob, created_by, created_at) VALUES (?, ?, 'AA==', ?, ?)`,
    CHANNEL,
    viqId,
    owner,
    now,
  );
  // The owner is one of the two sides, which is what lets the second test expect 'pass' when the
  // owner asks in this conversation.
  await sql.run(
    `INSERT INTO governed_dms (dm_viq_id, root_viq_id, member_a, member_b, created_at) VALUES (?, ?, ?, ?, ?)`,
    DM,
    viqId,
    owner,
    member,
    now,
  );
  await sql.run(
    `INSERT INTO oauth_connectors (id, viq_id, provider, account_label, encrypted_tokens_b64, created_by, created_at)
     VALUES ('conn1', ?, 'local', 'x', 'AA==', ?, ?)`,
    viqId,
    owner,
    now,
  );
  // The expiry is a number of milliseconds here, not ISO text as in the tables above. 'state1' is
  // the state that verdictOf sends in its bodies.
  await sql.run(
    `INSERT INTO oauth_flows (state, viq_id, provider, owner_pseudonym, redirect_uri, verifier_sealed, expires_at)
     VALUES ('state1', ?, 'local', ?, 'http://x', 'x', ?)`,
    viqId,
    owner,
    Date.now() + 60_000,
  );
}

// The order matters: members are shaped first, each key is made while its maker is still an admin,
// and insertRecords comes last because it looks up one of those keys.
beforeAll(async () => {
  dataDir = freshDataDir();
  built = await buildTestApp({ dataDir });
  // Replying at preValidation also skips the schema check, so one made-up body can serve every
  // route whatever shape it declares.
  built.app.addHook('preValidation', async (_req, reply) => reply.code(PASSED).send('passed'));
  const sql = built.ctx.sql;
  const personas = Object.keys(PERSONA_ROWS) as (keyof typeof PERSONA_ROWS)[];
  const makers = ['suspended maker', 'demoted maker', 'removed maker'] as const;
  // With 12 personas this asks for 12 + 1 + 3 = 16 members: indexes 0 to 11 are the personas, 12
  // is the one to remove and 13 to 15 are the key makers.
  const fx = await insertGovernedFixture(built.ctx.sql, 'rights.test', personas.length + 1 + makers.length);
  viqId = fx.viqId;
  signers.set('owner', fx.owner);
  for (const [i, p] of personas.entries()) {
    const id = fx.members[i]!;
    signers.set(p, id);
    // The SET clause is spliced in from the constant table above; only the pseudonym is bound.
    // That is why the plain member also needs a fragment, 'suspended = 0', to make a valid
    // statement.
    await sql.run(`UPDATE governed_members SET ${PERSONA_ROWS[p]} WHERE pseudonym = ?`, id.pseudonym);
  }
  // Only the row goes. The identity keeps its signing key, so its requests are still properly
  // signed and the refusal comes from the missing membership.
  const removed = fx.members[personas.length]!;
  await sql.run('DELETE FROM governed_members WHERE pseudonym = ?', removed.pseudonym);
  signers.set('removed', removed);
  // A real owner, but of another domain, who will sign requests that name the first one.
  const other = await insertGovernedFixture(built.ctx.sql, 'other.test', 0);
  signers.set('non-member', other.owner);

  keys.set('owner key', await createApiKey(built.ctx.sql, viqId, fx.owner.pseudonym, 'all', [...ALL_SCOPES]));
  keys.set(
    'announce-only key',
    await createApiKey(built.ctx.sql, viqId, fx.owner.pseudonym, 'one', ['announce']),
  );
  // Each maker is raised to admin, makes a key with every scope, and only then loses its standing.
  // Changing it first would test whether the key can be made, not whether it stops working.
  for (const [i, maker] of makers.entries()) {
    const admin = fx.members[personas.length + 1 + i]!.pseudonym;
    await sql.run("UPDATE governed_members SET role = 'admin' WHERE pseudonym = ?", admin);
    keys.set(maker, await createApiKey(built.ctx.sql, viqId, admin, maker, [...ALL_SCOPES]));
    const change = {
      'suspended maker': 'UPDATE governed_members SET suspended = 1 WHERE pseudonym = ?',
      'demoted maker': "UPDATE governed_members SET role = 'member' WHERE pseudonym = ?",
      'removed maker': 'DELETE FROM governed_members WHERE pseudonym = ?',
    }[maker];
    await sql.run(change, admin);
  }
  await insertRecords(sql, fx.owner.pseudonym, signers.get('member')!.pseudonym);
});

// The server closes first, so that it no longer uses the directory when that is removed.
afterAll(async () => {
  await built.close();
  removeDataDir(dataDir);
});

/** The path with its parameters: the records above where the route finds its domain through them. */
function pathOf(url: string): string {
  // The first matching segment wins, and a route with none of them gets 'x'.
  // '/viq/governed/share/:token/body' becomes '/viq/governed/share/share1/body', and a recovery
  // route gets 'x' as its id.
  const record = url.includes('/api-keys/')
    ? records.apiKey
    : url.includes('/invitations/')
      ? 'inv1'
      : url.includes('/onboarding/spec/')
        ? 'spec1'
        : url.includes('/mail/item/')
          ? 'item1'
          : url.includes('/share/')
            ? 'share1'
            : url.includes('/connectors/')
              ? 'conn1'
              : 'x';
  // Every parameter in the path receives the same value, which is enough as long as at most one of
  // them leads to the domain.
  return url.replace(/:[A-Za-z]+/g, record ?? 'x');
}

/**
 * Sends one request as the given signer or key and returns 'pass' for the hook's 299, otherwise
 * the status and body, such as '403 not_manager'. `scopeId` lets a test ask in a channel, a
 * conversation or an unknown scope instead of the domain.
 */
async function verdictOf(
  method: string,
  url: string,
  who: { signer?: GovernedTestIdentity; key?: string },
  scopeId = viqId,
) {
  // The same id under each name a route may read its scope from, so the caller need not know which
  // one a route uses.
  const scope = {
    viqId: scopeId,
    rootViqId: scopeId,
    dmViqId: scopeId,
    parentViqId: scopeId,
    viq_id: scopeId,
    mailboxId: 'box1',
  };
  const query = new URLSearchParams(scope).toString();
  const path = `${pathOf(url)}?${query}`;
  const fields = { ...scope, domain: 'rights.test', state: 'state1' };
  // A GET carries no body and no content type. Any other method, DELETE included, sends the scope
  // fields as JSON as well as in the query.
  const body = method === 'GET' ? undefined : JSON.stringify(fields);
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  if (who.key) headers[API_KEY_HEADER] = who.key;
  if (who.signer) {
    // Signed over the very path, query and body that are injected below. Changing any of them
    // after this point would make the signature fail and hide the verdict on the right.
    Object.assign(headers, signRequestWith(who.signer.signing, method, path, utf8Encode(body ?? '')));
  }
  const res = await built.app.inject({ method: method as 'GET', url: path, headers, payload: body });
  return res.statusCode === PASSED ? 'pass' : `${res.statusCode} ${res.body}`;
}

/**
 * A route under these prefixes counts as a domain route even without a right, which is how a
 * forgotten declaration gets into the list and fails the first test.
 */
const DOMAIN_PATHS = ['/viq/governed', '/viq/oauth/', '/api/v1/'];
/**
 * A function, because `built` is not set until beforeAll has run. HEAD is left out since Fastify
 * can add such a route beside a GET.
 */
const domainRoutes = () =>
  built.routes.filter(
    (r) => r.method !== 'HEAD' && (r.right !== undefined || DOMAIN_PATHS.some((p) => r.url.startsWith(p))),
  );

/**
 * What the declaration makes of a verdict: a route that does not act in the domain itself finds
 * no scope in the domain's id, outsiders of a route that refuses them are told so, and a route
 * that names its scope by a record answers every refusal as that record's absence.
 */
function declaredVerdict(r: ServedRoute, persona: Persona, verdict: Verdict): Verdict {
  // The order of the checks is the order of precedence: a wrong kind of scope hides everything,
  // even from the owner, then outsiders get their own code, and only then is a remaining refusal
  // such as '403 not_manager' rewritten as a 404 with the declared word.
  const d = r.declared ?? {};
  if (d.kinds && !d.kinds.includes('root')) return '404 unknown_viq';
  if (d.outsiders === 'refused' && (persona === 'removed' || persona === 'non-member'))
    return '403 not_admitted';
  if (d.asUnknown && verdict !== 'pass') return `404 ${d.asUnknown}`;
  return verdict;
}

describe('the rights of the domain routes', () => {
  test('every route names its right, and the right gives every caller its verdict', async () => {
    const routes = domainRoutes();
    // Comes first because the loop below casts `right` to a defined value.
    expect(routes.filter((r) => r.right === undefined)).toEqual([]);
    const wrong: string[] = [];
    for (const r of routes) {
      const right = r.right as DomainRight;
      // These rights are asked with API keys instead of signatures, so the signers are skipped for
      // them.
      if (right.startsWith('key:')) {
        for (const [p, key] of keys) {
          const got = await verdictOf(r.method, r.url, { key });
          if (got !== keyVerdict(p, right)) wrong.push(`${r.method} ${r.url} (${right}) ${p}: ${got}`);
        }
        continue;
      }
      for (const [p, signer] of signers) {
        // A route with 'noDomain' lets every signer through, even the removed member and the
        // outsider.
        const expected =
          right === 'noDomain' ? 'pass' : declaredVerdict(r, p, EXPECTED[p][right as MemberRight]);
        const got = await verdictOf(r.method, r.url, { signer });
        if (got !== expected) wrong.push(`${r.method} ${r.url} (${right}) ${p}: ${got}, not ${expected}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test("a route of the domain itself takes a channel's or a conversation's id for an unknown one", async () => {
    const owner = { signer: signers.get('owner')! };
    const wrong: string[] = [];
    for (const r of domainRoutes()) {
      if (r.right === undefined || r.right === 'noDomain' || r.right.startsWith('key:')) continue;
      // Without declared kinds a route acts in the domain itself only.
      const kinds = r.declared?.kinds ?? ['root'];
      // The answer to an unknown id is asked of the server and not written down, because it
      // differs by route. A route that finds its scope through a record can give the same answer
      // for all three ids.
      const unknown = await verdictOf(r.method, r.url, owner, 'no-such-scope');
      for (const [kind, id] of [
        ['channel', CHANNEL],
        ['dm', DM],
      ] as const) {
        const got = await verdictOf(r.method, r.url, owner, id);
        const expected = kinds.includes(kind) ? 'pass' : unknown;
        if (got !== expected) wrong.push(`${r.method} ${r.url} in a ${kind}: ${got}, not ${expected}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('a suspended member reads nothing but the domain record, and writes nothing', () => {
    // These are the two rights that a suspended caller passes. The comparison below also fixes the
    // order of the routes, so a new open route has to be entered at its place.
    const open = domainRoutes()
      .filter((r) => r.right === 'seeSuspension' || r.right === 'noDomain')
      .map((r) => `${r.method} ${r.url}`);
    expect(open.filter((r) => !r.includes('/ext/accounts'))).toEqual([
      // Entering the domain, to be told that its access is suspended.
      'PUT /viq/member',
      'POST /viq/governed',
      'POST /viq/governed/verify',
      'GET /viq/governed/subdomain-available',
      'POST /viq/governed/claim-subdomain',
      // Open to anyone who signs: the handlers refuse a suspended custodian's share.
      'POST /viq/governed/continuity/recovery',
      'POST /viq/governed/continuity/recovery/:recoveryId/contribute',
      'GET /viq/governed/continuity/recovery/:recoveryId',
      'POST /viq/governed/continuity/recovery/:recoveryId/close',
      'GET /viq/governed',
      // The provider list and the provider's way back name no domain.
      'GET /viq/oauth/providers',
      'GET /viq/oauth/callback',
    ]);
  });

  test('a domain route that declares no right stops the server at start', async () => {
    const app = Fastify();
    app.decorate('ctx', { db: null } as never);
    installDomainRights(app);
    // Not awaited: the refusal is expected from ready(), and its message carries the full path
    // with the prefix.
    void app.register(
      async (scope) => {
        scope.get('/forgotten', async () => 'open');
      },
      { prefix: '/viq/governed' },
    );
    await expect(app.ready()).rejects.toThrow('GET /viq/governed/forgotten declares no right');
  });
});
