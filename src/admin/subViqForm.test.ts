/*
 * Pins down how typed text becomes either a create request or a refusal key, and how a server
 * failure maps to words. The functions are called directly, with no rendering or network. The
 * expected id is built with the same subViqId the form uses, so the tests fix what goes into an id
 * and not its format.
 */
import { apiErrorOf } from '../core/api/apiError';
import { describe, expect, test } from 'vitest';
import { subViqId } from '../core/domainSecurity/catalogues';
import { subViqErrorKey, subViqRequest } from './subViqForm';

const PARENT = 'acme.com';

describe('the sub-VIQ form', () => {
  test('a subdomain typed with capitals and blanks is taken trimmed and lower-cased', () => {
    expect(subViqRequest('qdm_subdomain', '  RRHH.Acme.com ', 'root', PARENT)).toEqual({
      ok: true,
      body: {
        parentViqId: 'root',
        viqId: subViqId({ subdomain: 'rrhh.acme.com' }),
        kind: 'qdm_subdomain',
        domain: 'rrhh.acme.com',
      },
    });
  });

  // 'notacme.com' ends with 'acme.com' but not with '.acme.com', so only the dot in the suffix
  // check refuses it. 'rrhh' also lies outside the parent, yet gets the bad-domain words because
  // the name's shape is checked first.
  test.each([
    ['qdm_subdomain', '', 'qdm.subs.errNoDomain'],
    ['qdm_subdomain', 'acme.com', 'qdm.subs.errNotSubdomain'],
    ['qdm_subdomain', 'notacme.com', 'qdm.subs.errNotSubdomain'],
    ['qdm_subdomain', 'rrhh', 'qdm.subs.errBadDomain'],
    ['qdm_subdomain', '-rrhh.acme.com', 'qdm.subs.errBadDomain'],
    ['qdm_subdomain', 'rrhh-.acme.com', 'qdm.subs.errBadDomain'],
    ['qdm_nested', '   ', 'qdm.subs.errNoAlias'],
    ['qdm_nested', 'x'.repeat(81), 'qdm.subs.errAliasLong'],
    ['qdm_nested', 'ops/zeta', 'qdm.subs.errAliasSlash'],
  ] as const)('%s %j is refused with %s', (kind, typed, key) => {
    expect(subViqRequest(kind, typed, 'root', PARENT)).toEqual({ ok: false, key });
  });

  test('an alias of exactly 80 characters is accepted, and the same alias gives the same id', () => {
    const alias = 'y'.repeat(80);
    const a = subViqRequest('qdm_nested', alias, 'root', PARENT);
    // 82 characters as typed, 80 once trimmed: the limit must be measured after trimming.
    const b = subViqRequest('qdm_nested', ` ${alias} `, 'root', PARENT);
    expect(a.ok && b.ok && a.body.viqId === b.body.viqId).toBe(true);
  });

  test('server reasons map to their words; others keep their own text', () => {
    expect(subViqErrorKey(apiErrorOf(409, 'viq_already_governed'))).toBe('qdm.subs.errAlreadyExists');
    expect(subViqErrorKey(apiErrorOf(400, 'bad_domain'))).toBe('qdm.subs.errBadDomain');
    expect(subViqErrorKey(apiErrorOf(500, 'internal_error'))).toBeNull();
  });
});
