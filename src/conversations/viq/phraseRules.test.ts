/*
 * Pins the order in which the phrase rules apply and the text key or normalised phrase that comes
 * out. The expected key belongs to the first rule that matches, so a row may break several rules
 * and still name one. The last group covers free subdomains, both as typed and as cut from a full
 * domain.
 */
import { describe, expect, test } from 'vitest';
import { freeSubdomainLabel } from '../../core/wire/governedDomain';
import { checkPhrase, subdomainInput, weakPhraseReason } from './phraseRules';

describe('weak phrases', () => {
  // `AAAAAAAA` is a repeat too, but in lower case it is on the common list, which is tried first;
  // `bbbbbbbbbb` is not listed and so reaches the repeat rule.
  test.each([
    ['PassWord', 'modal.freq.errCommon'],
    ['AAAAAAAA', 'modal.freq.errCommon'],
    ['bbbbbbbbbb', 'modal.freq.errRepeat'],
    ['12399999x', 'modal.freq.errSeqNum'],
    ['0123zzzzz', 'modal.freq.errSeqNum'],
    ['7890-north', 'modal.freq.errSeqNum'],
    ['BCDEfghij', 'modal.freq.errSeqAlpha'],
    ['Lantern-River', null],
  ])('%s → %s', (phrase, reason) => {
    expect(weakPhraseReason(phrase)).toBe(reason);
  });
});

describe('a submitted phrase', () => {
  // The nine typed characters of the first row trim to seven, one below the minimum. `password` in
  // qdm mode gets the common error because the domain test comes last.
  test.each([
    ['1234567  ', 'shared', { ok: false, error: 'modal.freq.errShort' }],
    ['  Lantern-River ', 'shared', { ok: true, phrase: 'Lantern-River' }],
    ['Lantern-River', 'private', { ok: true, phrase: 'Lantern-River' }],
    ['ACME-Corp.Example', 'qdm', { ok: true, phrase: 'acme-corp.example' }],
    ['companyname', 'qdm', { ok: false, error: 'modal.freq.errQdmNotDomain' }],
    ['acme-.example', 'qdm', { ok: false, error: 'modal.freq.errQdmNotDomain' }],
    ['password', 'qdm', { ok: false, error: 'modal.freq.errCommon' }],
  ] as const)('%j in mode %s', (typed, mode, expected) => {
    expect(checkPhrase(typed, mode)).toEqual(expected);
  });
});

describe('free subdomains', () => {
  test.each([
    ['', 'blank'],
    ['my_co', 'invalid'],
    ['a'.repeat(33), 'invalid'],
    ['-acme', 'invalid'],
    [' ACME ', 'ask'],
  ])('%j is %s', (typed, kind) => {
    expect(subdomainInput(typed).kind).toBe(kind);
  });

  test('only a one-label subdomain of the app domain counts as free', () => {
    expect(freeSubdomainLabel('Acme.eviq.test', 'eviq.test')).toBe('acme');
    expect(freeSubdomainLabel('a.b.eviq.test', 'eviq.test')).toBeNull();
    expect(freeSubdomainLabel('eviq.test', 'eviq.test')).toBeNull();
    expect(freeSubdomainLabel('acmeeviq.test', 'eviq.test')).toBeNull();
  });
});
