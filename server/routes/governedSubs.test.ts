/*
 * Checks how sub-VIQs are created and listed, through the client API and with one VIQ as the
 * parent. The first test creates one of each kind and lists them as a member; the table then sends
 * bodies that each break one rule and matches the reason given. The active signer decides who is
 * asking, so every test sets it first.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed } from '../../src/core/crypto';
import { subViqId } from '../../src/core/domainSecurity/catalogues';
import type { GovernedFixture } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
governedApiSuite('subs.test', 1, (f) => {
  fx = f;
});

describe('sub-VIQs', () => {
  test('the owner creates one by subdomain and one nested; members list both; a repeat is refused', async () => {
    setActiveSigner(fx.owner.signing);
    const hr = 'rrhh.' + fx.domain;
    await ApiClient.viqGovernedSubCreate({
      parentViqId: fx.viqId,
      viqId: subViqId({ subdomain: hr }),
      kind: 'qdm_subdomain',
      domain: hr,
    });
    // Kept in a constant so that the identical body can be sent twice, the second time to be
    // refused.
    const nested = {
      parentViqId: fx.viqId,
      viqId: subViqId({ domain: fx.domain, alias: 'Zeta' }),
      kind: 'qdm_nested' as const,
      alias: 'Zeta',
    };
    await ApiClient.viqGovernedSubCreate(nested);
    expect(await failure(ApiClient.viqGovernedSubCreate(nested))).toMatch(/viq_already_governed/);

    setActiveSigner(fx.members[0]!.signing);
    // The order is that of creation, and the two kinds differ in shape: one carries its domain,
    // the other its alias.
    expect((await ApiClient.viqGovernedSubs(fx.viqId)).subs).toEqual([
      { viq_id: subViqId({ subdomain: hr }), kind: 'qdm_subdomain', domain: hr },
      { viq_id: nested.viqId, kind: 'qdm_nested', alias_human: 'Zeta' },
    ]);
  });

  // PARENT is a placeholder, because this table is built before the fixture exists. With a parent
  // domain of subs.test, evilPARENT becomes evilsubs.test, which does not end in ".subs.test".
  test.each([
    ['a member', 'member', { kind: 'qdm_nested', alias: 'Ops' }, /403/],
    ['an outsider', 'outsider', { kind: 'qdm_nested', alias: 'Ops' }, /404/],
    [
      'the parent domain itself',
      'owner',
      { kind: 'qdm_subdomain', domain: 'PARENT' },
      /not_subdomain_of_parent/,
    ],
    [
      'a name that only ends like the parent',
      'owner',
      { kind: 'qdm_subdomain', domain: 'evilPARENT' },
      /not_subdomain_of_parent/,
    ],
    ['a one-label name', 'owner', { kind: 'qdm_subdomain', domain: 'rrhh' }, /bad_domain/],
    ['an alias with "/"', 'owner', { kind: 'qdm_nested', alias: 'a/b' }, /bad_alias/],
    [
      "an id that is not the name's",
      'owner',
      { kind: 'qdm_nested', alias: 'Ops', viqId: 'x'.repeat(43) },
      /viq_id_mismatch/,
    ],
  ] as const)('%s is refused', async (_what, who, shape, reason) => {
    // The outsider signs with a fresh random key that no member holds.
    const signer =
      who === 'owner'
        ? fx.owner.signing
        : who === 'member'
          ? fx.members[0]!.signing
          : signingKeypairFromSeed(randomBytes32());
    setActiveSigner(signer);
    const body =
      shape.kind === 'qdm_subdomain'
        ? (() => {
            // The id is derived from the final name, so it is right and only the name can be the
            // reason for the refusal.
            const domain = shape.domain.replace('PARENT', fx.domain);
            return {
              parentViqId: fx.viqId,
              kind: shape.kind,
              domain,
              viqId: subViqId({ subdomain: domain }),
            };
          })()
        : {
            parentViqId: fx.viqId,
            kind: shape.kind,
            alias: shape.alias,
            viqId: 'viqId' in shape ? shape.viqId : subViqId({ domain: fx.domain, alias: shape.alias }),
          };
    expect(await failure(ApiClient.viqGovernedSubCreate(body))).toMatch(reason);
  });
});
