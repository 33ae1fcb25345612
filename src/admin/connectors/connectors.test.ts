/*
 * Checks the connector modules from consent to import: naming a provider's records, choosing who
 * can read them, running an import, waiting for the popup and sealing the claimed tokens. The API,
 * the popup's window and the clock are fakes, while key pairs and sealing are real, so a test can
 * open what the code sealed and compare the plain text. Two key pairs made once before the tests
 * are shared by them: one stands for the owner, the other for a different reader or a wrong key.
 * The fakes record their calls in arrays, which lets a test also prove that something was not
 * sent.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { newBoxKeypair, readySodium, toBase64, type BoxKeyPair } from '../../core/crypto';
import { openSealedBytes, openSealedJson, sealJson } from '../../core/domainSecurity';
import type { DomainMember } from '../../core/wire/governed';
import type { JsonValue } from '../../core/wire/json';
import { connectProvider, type ConnectApi } from './connectProvider';
import { CONSENT_TIMEOUT_MS, POPUP_CHECK_MS, waitForConsent, type ConsentWindow } from './consentWait';
import { providerItemsToVaultItems } from './importItems';
import { importRecipients, syncConnector, type ConnectorApi } from './syncConnector';

/**
 * Both pairs are filled in beforeAll, so they are still undefined while describe bodies and
 * test.each tables are evaluated. Read them only inside a test or in a helper that a test calls.
 */
let owner: BoxKeyPair;
let admin: BoxKeyPair;
beforeAll(async () => {
  // Must be awaited before a key pair is made, because libsodium's functions are usable only once
  // its module has loaded.
  await readySodium();
  owner = newBoxKeypair();
  admin = newBoxKeypair();
});

/**
 * A null pair leaves x_pubkey out entirely, which is how a member without a published key is
 * built. The cast hides that the other fields of DomainMember are absent, so code that starts to
 * read one of them gets undefined here.
 */
const member = (pseudonym: string, role: string, pair: BoxKeyPair | null, suspended = false): DomainMember =>
  ({ pseudonym, role, suspended, ...(pair ? { x_pubkey: toBase64(pair.publicKey) } : {}) }) as DomainMember;

describe('provider replies as vault items', () => {
  // Sixty records, ten more than an import takes, so a missing cut would show in the length.
  const many = Array.from({ length: 60 }, (_, i) => ({ id: `m${i}`, subject: `S${i}` }));
  test.each<[string, string, JsonValue, string[]]>([
    [
      'm365',
      'names mails by subject, "(sin asunto)" without',
      { value: [{ subject: 'Hi' }, { subject: '' }, {}] },
      ['Hi', '(sin asunto)', '(sin asunto)'],
    ],
    ['m365', 'imports nothing without its list', { messages: [{ id: 'x' }] }, []],
    [
      'gworkspace',
      'names by id, empty when absent',
      { messages: [{ id: 'a1' }, {}] },
      ['gmail:a1', 'gmail:'],
    ],
    ['gworkspace', 'imports nothing without its list', { value: [] }, []],
    ['psd2', 'takes a list reply', [{ id: 'ES12' }, { id: 7 }], ['cuenta:ES12', 'cuenta:7']],
    ['psd2', 'imports nothing from a reply that is no list', { accounts: [{ id: 'x' }] }, []],
    ['bank9', 'reads any other provider as a bank', [{ id: 'B' }], ['cuenta:B']],
    [
      'local',
      'names people by their display name',
      { value: [{ id: 'u1', displayName: 'Ada' }, { id: 'u2' }] },
      ['Ada', 'directorio:u2'],
    ],
  ])('%s %s', (provider, _what, reply, names) => {
    // An empty list of names means that a reply of the wrong shape gives no items instead of
    // throwing.
    expect(providerItemsToVaultItems(provider, reply).map((i) => i.name)).toEqual(names);
  });

  test('keeps the first 50 records, each raw under its source', () => {
    const items = providerItemsToVaultItems('m365', { value: many });
    expect(items).toHaveLength(50);
    // Index 49 is the last record kept, so finding S49 there shows that the cut takes records from
    // the front and keeps their order. The raw part must equal the whole record, not just the
    // fields used for the name.
    expect(items[49]).toEqual({
      name: 'S49',
      kind: 'corporate_doc',
      body: { source: 'm365_email', raw: many[49] },
    });
  });
});

test('the owner is among the import recipients exactly once', () => {
  // Role and state decide for the others: "mm" is a plain member and "sus" a suspended admin, so
  // neither may appear in the result.
  const me = member('me', 'owner', owner);
  const others = [
    member('ad', 'admin', admin),
    member('mm', 'member', newBoxKeypair()),
    member('sus', 'admin', admin, true),
  ];
  // The first list has the user as owner, who would qualify by role as well as by pseudonym and
  // must not appear twice. The second has the same user as a plain member, who gets in by
  // pseudonym alone. The names are sorted because their order is not part of the rule.
  for (const list of [[me, ...others], others.concat([{ ...me, role: 'member' }])]) {
    expect(
      importRecipients(list, 'me')
        .map((r) => r.pseudonym)
        .sort(),
    ).toEqual(['ad', 'me']);
  }
});

describe('an import run', () => {
  // A reply that is an Error makes the provider request throw it. failStore gets the zero-based
  // number of the store attempt and returns true to make that attempt fail.
  function fakeApi(reply: JsonValue | Error, failStore: (n: number) => boolean = () => false) {
    const calls: string[] = [];
    const reports: unknown[] = [];
    const stored: { kind: string; acl: { recipient: string; name_cipher_b64: string }[] }[] = [];
    let n = 0;
    const api: ConnectorApi = {
      oauthFetch: vi.fn(async (_id: string, _tokens: JsonValue, request: { path: string }) => {
        // Recorded before the throw, so a refused request still counts as made.
        calls.push(request.path);
        if (reply instanceof Error) throw reply;
        return reply;
      }),
      oauthSync: vi.fn(async (_id: string, report: unknown) => {
        reports.push(report);
        return { job_id: 'job1' };
      }),
      qdmVaultCreate: vi.fn(
        async (body: { kind: string; acl: { recipient: string; name_cipher_b64: string }[] }) => {
          // The counter moves on for failed attempts too, so the numbers given to failStore follow
          // the items and not the successes. A refused body never reaches the stored list.
          if (failStore(n++)) throw apiErrorOf(500, 'internal_error');
          stored.push(body);
          return { id: `v${n}` };
        },
      ),
      viqGovernedMembers: vi.fn(),
    } as unknown as ConnectorApi;
    return { api, calls, reports, stored };
  }
  // The tokens are sealed to the owner by default, which the run can open; a test passes its own
  // sealed text to make opening fail.
  const run = (api: ConnectorApi, sealed?: string) =>
    syncConnector(
      {
        connectorId: 'c1',
        viqId: 'v',
        provider: 'local',
        encryptedTokensB64: sealed ?? sealJson({ access_token: 'a' }, toBase64(owner.publicKey)),
        ownerKeypair: owner,
        recipients: [{ pseudonym: 'me', x_pubkey_b64: toBase64(owner.publicKey) }],
      },
      api,
    );

  test('stores each record sealed to the recipients and reports the count', async () => {
    const f = fakeApi({
      value: [
        { id: 'u1', displayName: 'Ada' },
        { id: 'u2', displayName: 'Bo' },
      ],
    });
    expect(await run(f.api)).toEqual({ itemsSynced: 2, jobId: 'job1' });
    expect(f.calls).toEqual(['/directory?$top=50']);
    expect(f.stored.map((s) => s.kind)).toEqual(['corporate_doc', 'corporate_doc']);
    const first = f.stored[0]?.acl[0];
    expect(first?.recipient).toBe('me');
    // Opening the name with the owner's pair proves that the entry was really sealed to that key,
    // not merely labelled with the recipient.
    expect(new TextDecoder().decode(openSealedBytes(first?.name_cipher_b64 ?? '', owner))).toBe('Ada');
    expect(f.reports).toEqual([{ kind: 'directory', itemsSynced: 2, status: 'done', errorText: null }]);
  });

  test('tokens that do not open send nothing', async () => {
    const f = fakeApi({ value: [] });
    // Sealed to the admin's key while the run opens with the owner's pair, so the failure comes
    // before any request.
    const out = await run(f.api, sealJson({ access_token: 'a' }, toBase64(admin.publicKey)));
    expect(out.itemsSynced).toBe(0);
    expect(out.jobId).toBeNull();
    // Only the prefix is fixed, since the rest is whatever text the failed opening gives.
    expect(out.error).toMatch(/^decrypt_failed: /);
    expect(f.calls).toEqual([]);
    expect(f.reports).toEqual([]);
  });

  test('a refused provider request is reported as an error run with nothing stored', async () => {
    const f = fakeApi(apiErrorOf(409, 'connector_revoked'));
    // The job id is there although the provider request failed, because it comes from the error
    // report sent afterwards.
    expect(await run(f.api)).toEqual({ itemsSynced: 0, jobId: 'job1', error: 'HTTP 409: connector_revoked' });
    expect(f.reports).toEqual([
      { kind: 'directory', itemsSynced: 0, status: 'error', errorText: 'HTTP 409: connector_revoked' },
    ]);
  });

  test('items that cannot be stored are skipped, counted and make the run an error', async () => {
    // Only the second of three items fails. The loop goes on to the third, so 2 are stored and 3 -
    // 2 = 1 is missing, which gives "1/3" in the error text.
    const f = fakeApi({ value: [{ id: '1' }, { id: '2' }, { id: '3' }] }, (i) => i === 1);
    const out = await run(f.api);
    expect(out).toMatchObject({
      itemsSynced: 2,
      jobId: 'job1',
      error: 'store_failed: 1/3: HTTP 500: internal_error',
    });
    expect(f.reports).toEqual([{ kind: 'directory', itemsSynced: 2, status: 'error', errorText: out.error }]);
  });
});

describe('the consent wait', () => {
  // Runs even when an assertion fails, so fake timers do not leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });
  const fakeWindow = () => {
    const target = new EventTarget();
    // The listener methods are bound because an EventTarget's methods refuse to run with another
    // object as their receiver. The timer functions look up the global ones at call time, so they
    // use the fake clock once a test has switched it on.
    const win: ConsentWindow = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (h: number) => clearInterval(h),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: number) => clearTimeout(h),
    } as unknown as ConsentWindow;
    // Dispatching runs the listeners before it returns, so a message has been handled by the time
    // the next line runs.
    const post = (origin: string, data: unknown) =>
      target.dispatchEvent(new MessageEvent('message', { origin, data }));
    return { win, post };
  };
  const ORIGIN = 'https://api.test';

  test('only the consent origin naming this state ends it; other messages are ignored', async () => {
    vi.useFakeTimers();
    const { win, post } = fakeWindow();
    let outcome: string | null = null;
    void waitForConsent({ closed: false }, { origin: ORIGIN, state: 's1' }, win).then((o) => (outcome = o));
    // Four near misses, each failing one condition: the origin, the state, the type, and data that
    // is a bare string instead of an object.
    post('https://evil.test', { type: 'eviq_oauth_done', state: 's1' });
    post(ORIGIN, { type: 'eviq_oauth_done', state: 's2' });
    post(ORIGIN, { type: 'other', state: 's1' });
    post(ORIGIN, 'eviq_oauth_done');
    // Three popup checks pass, 2100 ms in all and far below the time-out, so a wait that is still
    // open here was ended neither by a message nor by a check.
    await vi.advanceTimersByTimeAsync(POPUP_CHECK_MS * 3);
    expect(outcome).toBeNull();
    post(ORIGIN, { type: 'eviq_oauth_done', state: 's1' });
    // The wait resolves during the post, but its then callback runs as a microtask; advancing by 0
    // ms lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('done');
    // Zero timers left shows that ending by message also stopped the popup check and the time-out.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a closed popup and the time-out end it', async () => {
    vi.useFakeTimers();
    const popup = { closed: false };
    const closed = waitForConsent(popup, { origin: ORIGIN, state: 's' }, fakeWindow().win);
    // The wait holds this same object and reads the flag at each check, so the change is noticed
    // at the next one.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(POPUP_CHECK_MS);
    await expect(closed).resolves.toBe('closed');
    const late = waitForConsent({ closed: false }, { origin: ORIGIN, state: 's' }, fakeWindow().win);
    // The popup stays open throughout, so none of the checks on the way ends the wait and only the
    // time-out can.
    await vi.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    await expect(late).resolves.toBe('timeout');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('connecting', () => {
  // Only the member list varies between tests. Whatever reaches oauthFinalize is collected, so an
  // empty array means that no connector was stored.
  const api = (members: DomainMember[]) => {
    const finalized: { encryptedTokensB64: string; accountLabel: string }[] = [];
    const a = {
      oauthConnect: vi.fn(async () => ({ auth_url: 'https://p.test/auth', state: 'st' })),
      oauthClaim: vi.fn(async () => ({ tokens: { access_token: 'tok' } })),
      oauthFinalize: vi.fn(async (r: { encryptedTokensB64: string; accountLabel: string }) => {
        finalized.push(r);
        return {};
      }),
      viqGovernedMembers: vi.fn(async () => ({ members })),
    } as unknown as ConnectApi;
    return { a, finalized };
  };
  // The defaults describe a consent that succeeds at once; overrides are spread last and so
  // replace them.
  const request = (over: Partial<Parameters<typeof connectProvider>[0]> = {}) => ({
    provider: 'local',
    viqId: 'v',
    myPseudonym: 'me',
    ownerKeypair: owner,
    accountLabel: 'Local',
    openPopup: () => ({ closed: false }),
    waitForConsent: async () => 'done' as const,
    ...over,
  });

  test('seals the claimed tokens to the pair of this device', async () => {
    // The member list shows another key for the owner: the tokens still open here.
    const { a, finalized } = api([member('me', 'owner', admin)]);
    // The listed key only has to exist for the owner to be accepted. Had the tokens been sealed to
    // it, the opening below with the owner's pair would fail.
    expect(await connectProvider(request(), a)).toBe('connected');
    expect(openSealedJson(finalized[0]?.encryptedTokensB64 ?? '', owner)).toEqual({ access_token: 'tok' });
  });

  test.each([
    ['a blocked popup', { openPopup: () => null }, 'popup_blocked'],
    ['a closed popup', { waitForConsent: async () => 'closed' as const }, 'ended'],
  ])('%s claims nothing', async (_what, over, outcome) => {
    const { a } = api([member('me', 'owner', owner)]);
    expect(await connectProvider(request(over), a)).toBe(outcome);
    // Both cases stop after oauthConnect has been called, so the claim is the first step that must
    // not happen.
    expect(a.oauthClaim).not.toHaveBeenCalled();
  });

  test('without a VIQ secret nothing is sent; without a published key nothing is stored', async () => {
    const first = api([member('me', 'owner', owner)]);
    await expect(connectProvider(request({ ownerKeypair: null }), first.a)).rejects.toThrow('no_freq_secret');
    // The key pair is checked ahead of the first request, so not even the consent is started.
    expect(first.a.oauthConnect).not.toHaveBeenCalled();
    // This entry has no x_pubkey. The lookup runs after the claim, so the tokens were already
    // fetched, but the error comes before they are sealed or finalized.
    const second = api([member('me', 'owner', null)]);
    await expect(connectProvider(request(), second.a)).rejects.toThrow('owner_xpub_missing');
    expect(second.finalized).toEqual([]);
  });
});
