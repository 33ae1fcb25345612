/*
 * Checks the helpers of the join dialog without rendering it: failure to message key, chain to
 * pseudonyms, and universe to tile letters. The pseudonym test uses real cryptography, so sodium
 * is made ready before the tests run.
 */
import { beforeAll, expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { domainPseudonym, newBoxKeypair, readySodium, viqAccountSecret } from '../../core/crypto';
import {
  chainPseudonyms,
  invitationInitials,
  joinErrorKey,
  NestedWithoutDomainError,
} from './joinInvitation';

beforeAll(() => readySodium());

// The code decides where it is known. "not_found" is not in the table and falls back to its status
// 404, the TypeError stands for a failed connection, and 429 matches neither table and gives null.
test.each([
  [apiErrorOf(404, 'invitation_not_found'), 'join.errorNotFound'],
  [apiErrorOf(410, 'invitation_expired'), 'join.errorExpired'],
  [apiErrorOf(409, 'invitation_revoked'), 'join.errorRevoked'],
  [apiErrorOf(409, 'invitation_accepted'), 'join.errorAlreadyAccepted'],
  [apiErrorOf(404, 'not_found'), 'join.errorNotFound'],
  [new TypeError('Failed To Fetch'), 'auth.error.cantConnect'],
  [apiErrorOf(429, 'rate_limit'), null],
])('%s maps to %s', (failure, key) => expect(joinErrorKey(failure)).toBe(key));

test('the pseudonyms sent are the ones the member signs with in each domain of the chain', () => {
  const pair = newBoxKeypair();
  const chain = [
    { domain: 'acme.test', viq_id: 'V1' },
    { domain: 'eu.acme.test', viq_id: 'V2' },
  ];
  // The expected values are derived from the same private key but by direct calls, with the "QDM_"
  // prefix written out, so a change to the name being hashed fails here.
  const secret = viqAccountSecret(pair.privateKey);
  expect(chainPseudonyms(chain, 'acc-1', pair.privateKey)).toEqual([
    { viqId: 'V1', pseudonym: domainPseudonym('acc-1', 'QDM_acme.test', secret) },
    { viqId: 'V2', pseudonym: domainPseudonym('acc-1', 'QDM_eu.acme.test', secret) },
  ]);
  expect(() => chainPseudonyms([{ viq_id: 'V3' }], 'acc-1', pair.privateKey)).toThrow(
    NestedWithoutDomainError,
  );
});

// The alias wins over the domain, the cut takes any two characters, so "x.io" gives "X.", and an
// empty domain falls through to "?".
test.each([
  [{ alias: 'acme', domain: 'x.io' }, 'AC'],
  [{ alias: null, domain: 'x.io' }, 'X.'],
  [{ alias: null, domain: '' }, '?'],
])('tile letters of %j', (u, letters) =>
  expect(invitationInitials({ ...u, color: null, logo: null })).toBe(letters),
);
