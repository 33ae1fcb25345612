/*
 * Runs executeOnboardingSpec and runReadySpecs against an in-memory API while the sealing and
 * opening of vault items use key pairs generated for the run. Items are sealed to the owner,
 * served by the fake, opened by the code under test and sealed again to the new member. Each
 * recorded request becomes one text label, so the tests compare the returned counts and error
 * lines with the ordered list of labels. The same labels select which calls fail.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { newBoxKeypair, readySodium, toBase64, type BoxKeyPair } from '../../core/crypto';
import { sealVaultAcl } from '../../core/domainSecurity';
import type { VaultItem } from '../../core/wire/governed';
import type { JsonValue } from '../../core/wire/json';
import type { OnboardingSpec } from '../../core/wire/onboarding';
import { executeOnboardingSpec, type OnboardingApi } from './executeOnboardingSpec';
import { runReadySpecs } from './runReadySpecs';

let owner: BoxKeyPair;
let hire: BoxKeyPair;

beforeAll(async () => {
  // The key pairs and the sealing in the tests need the crypto library loaded, so this is awaited
  // first.
  await readySodium();
  owner = newBoxKeypair();
  hire = newBoxKeypair();
});

/**
 * Reads hire when called, so it works only after beforeAll has run. Unchanged, the plan has a
 * member with a key and no work, which leaves marking as its single request; extra is spread last,
 * so a null in it wins over a default.
 */
const spec = (extra: Partial<OnboardingSpec> = {}): OnboardingSpec => ({
  id: 'S1',
  new_member_pseudonym: 'hire',
  new_member_x_pubkey: toBase64(hire.publicKey),
  channels: [],
  vault_items: [],
  sign_specs: [],
  ...extra,
});

/**
 * Sealed to the owner alone: the run has to open it with the owner's pair before it can share it
 * with the new member.
 */
function listing(id: string, name: string, body: JsonValue): VaultItem {
  const [copy] = sealVaultAcl({ name, body }, [
    { pseudonym: 'owner', x_pubkey_b64: toBase64(owner.publicKey) },
  ]);
  return {
    id,
    kind: 'contract',
    created_by: 'owner',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    name_cipher_b64: copy!.name_cipher_b64,
    body_cipher_b64: copy!.body_cipher_b64,
  };
}

const http = (code: string) => apiErrorOf(409, code);

/** A scriptable stand-in: each call is recorded; `fail` names the calls that throw and with what. */
function fakeApi(items: VaultItem[], fail: Record<string, Error> = {}) {
  const calls: string[] = [];
  const step = (label: string) => {
    // Recorded before the outcome is chosen, so calls that fail are in the list too.
    calls.push(label);
    // The key must equal the whole label; a mistyped one makes the call succeed without a word.
    const err = fail[label];
    return err ? Promise.reject(err) : Promise.resolve({ ok: true });
  };
  const api: OnboardingApi = {
    viqGovernedMemberAdd: (viqId, member, parent) => step(`join ${viqId} ${member} ${parent}`),
    // Listing is not recorded, so it never appears in the expected calls; its failure goes under
    // the key "list".
    qdmVaultList: () => (fail.list ? Promise.reject(fail.list) : Promise.resolve({ items })),
    qdmVaultShare: (r) =>
      step(`share ${r.itemId} ${r.additions.map((a) => a.recipient).join()}`).then(() => ({
        ok: true,
        added: 1,
      })),
    // An absent deadline is written as "-", which keeps the deadline the last word of the label.
    qdmSignRequestCreate: (r) =>
      step(`sign ${r.vaultItemId} ${r.title} ${r.signers.join()} ${r.requiredBy ?? '-'}`).then(() => ({
        id: 'R',
      })),
    qdmOnboardingSpecExecute: (id) => step(`mark ${id}`),
  };
  return { api, calls };
}

const PDF = { pdf_b64: 'JVBERi0xLjQK', filename: 'a.pdf' };

describe('executing one onboarding plan', () => {
  // The table is built before beforeAll runs, so it holds plain overrides and spec is called
  // inside the test.
  test.each([
    [{ new_member_pseudonym: null }, 'new_member_not_yet_registered'],
    [{ new_member_x_pubkey: null }, 'new_member_no_x_pubkey'],
  ])('a plan without its member (%j) throws %s and calls nothing', async (extra, code) => {
    const { api, calls } = fakeApi([]);
    await expect(executeOnboardingSpec('V', spec(extra), owner, 'hire', api)).rejects.toThrow(code);
    expect(calls).toEqual([]);
  });

  test('steps run in order, the member is its own parent pseudonym, and the plan is marked last', async () => {
    const { api, calls } = fakeApi([
      listing('doc', 'Contract', PDF),
      listing('pw', 'Wi-Fi', { content: 'x' }),
    ]);
    // Passing undefined for the parent pseudonym triggers the parameter's default, the member's
    // own, hence "hire hire" in the join labels.
    const result = await executeOnboardingSpec(
      'V',
      spec({
        channels: ['c2', 'c1'],
        vault_items: ['pw'],
        sign_specs: [{ vault_item_id: 'doc', title: null, required_by: null }],
      }),
      owner,
      undefined,
      api,
    );
    // Two share calls are made but vaultShared is 1: the copy of "doc" belongs to its sign request
    // and is not counted there.
    expect(result).toEqual({ channels: 2, vaultShared: 1, signRequests: 1, errors: [] });
    // Channels keep the plan's order, c2 before c1, and the null title falls back to the item's
    // name, "Contract".
    expect(calls).toEqual([
      'join c2 hire hire',
      'join c1 hire hire',
      'share pw hire',
      'share doc hire',
      'sign doc Contract hire -',
      'mark S1',
    ]);
  });

  test('"already done" answers count as success, so a repeated run marks the plan', async () => {
    // "share doc hire" fails twice, once for the vault item and once inside the sign request,
    // where already_shared must be swallowed for the request itself to go out.
    const { api, calls } = fakeApi([listing('doc', 'Contract', PDF)], {
      'join c1 hire hire': http('already_member'),
      'join c2 hire hire': http('already_member'),
      'share doc hire': http('already_shared'),
      'sign doc Signed title hire -': http('already_assigned'),
    });
    const result = await executeOnboardingSpec(
      'V',
      spec({
        channels: ['c1', 'c2'],
        vault_items: ['doc'],
        sign_specs: [{ vault_item_id: 'doc', title: 'Signed title', required_by: null }],
      }),
      owner,
      'hire',
      api,
    );
    expect(result).toEqual({ channels: 2, vaultShared: 1, signRequests: 1, errors: [] });
    expect(calls.at(-1)).toBe('mark S1');
  });

  test('every failure is a line, the run goes on, and the plan is not marked', async () => {
    const { api, calls } = fakeApi(
      [listing('doc', 'Contract', PDF), listing('note', 'Note', { content: 'y' })],
      {
        'join c1 hire hire': apiErrorOf(404, 'unknown_viq'),
        'share doc hire': apiErrorOf(500, 'boom'),
      },
    );
    const result = await executeOnboardingSpec(
      'V',
      spec({
        channels: ['c1', 'c2'],
        vault_items: ['gone', 'doc'],
        sign_specs: [
          { vault_item_id: 'gone', title: null, required_by: null },
          { vault_item_id: 'note', title: null, required_by: null },
        ],
      }),
      owner,
      'hire',
      api,
    );
    // Joining c2 still counts after c1 failed. "gone" is missing from the list, so it gives one
    // line per loop, and "note" stops at no_pdf before any copy of it is shared.
    expect(result).toEqual({
      channels: 1,
      vaultShared: 0,
      signRequests: 0,
      errors: [
        'channel c1: HTTP 404: unknown_viq',
        'vault_item gone: not accessible by owner',
        'vault_item doc: HTTP 500: boom',
        'sign_request gone: vault item not accessible',
        'sign_request note: no_pdf',
      ],
    });
    expect(calls).not.toContain('mark S1');
  });

  test('a failing mark and a failing vault list each become one line', async () => {
    // An empty plan skips the vault list and has no errors, so the mark is tried and its own
    // failure becomes the one line.
    const marked = fakeApi([], { 'mark S1': apiErrorOf(500, 'down') });
    expect((await executeOnboardingSpec('V', spec(), owner, 'hire', marked.api)).errors).toEqual([
      'execute_mark: HTTP 500: down',
    ]);
    const listed = fakeApi([], { list: apiErrorOf(503, 'busy') });
    const result = await executeOnboardingSpec(
      'V',
      spec({ vault_items: ['a', 'b'] }),
      owner,
      'hire',
      listed.api,
    );
    // Neither "a" nor "b" gets a line of its own, because a failed list is told apart from an item
    // missing in it.
    expect(result.errors).toEqual(['vault_list: HTTP 503: busy']);
  });

  test('the date of a sign spec goes out as the end of that local day', async () => {
    const { api, calls } = fakeApi([listing('doc', 'Contract', PDF)]);
    await executeOnboardingSpec(
      'V',
      spec({ sign_specs: [{ vault_item_id: 'doc', title: 'T', required_by: '2031-05-04' }] }),
      owner,
      'hire',
      api,
    );
    // An ISO instant has no spaces, so the last word is the whole deadline.
    const sent = calls
      .find((c) => c.startsWith('sign '))!
      .split(' ')
      .at(-1)!;
    // Months count from zero, so 4 is May. Building the date from local parts keeps the
    // expectation right in whatever time zone the tests run.
    expect(sent).toBe(new Date(2031, 4, 4, 23, 59).toISOString());
  });
});

describe('running the ready plans', () => {
  test('waiting plans are skipped; errors and throws are collected in order', async () => {
    const { api } = fakeApi([], { 'join bad hire hire': apiErrorOf(404, 'unknown_viq') });
    const outcome = await runReadySpecs(
      'V',
      [spec({ id: 'A' }), spec({ id: 'W', new_member_x_pubkey: null }), spec({ id: 'B', channels: ['bad'] })],
      owner,
      api,
    );
    // A has no work and succeeds, W lacks a key and adds neither a success nor a line, and B fails
    // its one join.
    expect(outcome).toEqual({ succeeded: 1, errors: ['channel bad: HTTP 404: unknown_viq'] });
  });
});
