/*
 * Tests the rules behind the sign-in screens that need neither a server nor a rendered page:
 * password checks, the nick format, error texts, links in legal texts, and the conditions for the
 * register and forget buttons. Most are tables with one row per case. Many rows differ from an
 * accepted one in a single point, so a failing row names the rule that broke.
 */
import { describe, expect, test } from 'vitest';
import { passwordAccepted, passwordChecks, passwordStrongEnough } from './passwordChecks';
import { isValidNick } from '../core/nickRule';
import { apiErrorOf } from '../core/api/apiError';
import { asksForSecondFactor, authErrorText } from './authErrorText';
import { legalPieces } from './legalLinks';
import { emptyAuthForm, forgetWordTyped, registerReady } from './authForm';

describe('passwordChecks', () => {
  const all = { length: true, lower: true, upper: true, digit: true, symbol: true, match: true };
  // "Abcdefgh1!" has exactly the minimum of 10 characters, and "Abcdefg1!" has 9. Two empty fields
  // are equal, yet match is false, because an empty password never counts as confirmed.
  test.each([
    ['Abcdefgh1!', 'Abcdefgh1!', all],
    ['Abcdefghi1', 'Abcdefghi1', { ...all, symbol: false }],
    [
      '',
      '',
      { ...all, length: false, lower: false, upper: false, digit: false, symbol: false, match: false },
    ],
    ['Abcdefg1!', 'Abcdefg1!', { ...all, length: false }],
    ['ABCDEFGH1!', 'ABCDEFGH1!', { ...all, lower: false }],
    ['abcdefgh1!', 'abcdefgh1!', { ...all, upper: false }],
    ['Abcdefghi!', 'Abcdefghi!', { ...all, digit: false }],
    ['Abcdefgh1!', 'Abcdefgh1?', { ...all, match: false }],
    // A space or an accented letter counts as a symbol.
    ['Abcdefgh1 ', 'Abcdefgh1 ', all],
    ['Abcdefgh1é', 'Abcdefgh1é', all],
  ])('%j / %j', (pw, confirmation, expected) => {
    const checks = passwordChecks(pw, confirmation);
    expect(checks).toEqual(expected);
    // Accepted only if all six expected values are true, so one missing rule is enough to refuse.
    expect(passwordAccepted(checks)).toBe(Object.values(expected).every(Boolean));
  });

  test('lengths count UTF-16 units', () => {
    // Five astral characters are ten units.
    expect(passwordChecks('😀😀😀😀😀', '').length).toBe(true);
  });

  // The confirmation is empty here, so match is false and must not affect the result. "Abcdefgh1"
  // fails twice: it has 9 characters and no symbol.
  test('the password field is satisfied by the first five checks alone', () => {
    expect(passwordStrongEnough(passwordChecks('Abcdefgh1!', ''))).toBe(true);
    expect(passwordStrongEnough(passwordChecks('Abcdefgh1', ''))).toBe(false);
  });
});

describe('isValidNick', () => {
  // Lengths 3 and 20 pass while 2 and 21 fail. An underscore may only stand singly between other
  // characters. "Abc" is refused because the rule does not lower-case by itself; registration and
  // the nick checker do that before calling it.
  test.each([
    ['abc', true],
    ['a_b', true],
    ['jane_doe_99', true],
    ['a'.repeat(20), true],
    ['ab', false],
    ['a'.repeat(21), false],
    ['_abc', false],
    ['abc_', false],
    ['a__b', false],
    ['ab-c', false],
    ['abc d', false],
    ['Abc', false],
    ['ñandu', false],
    ['', false],
  ])('%j → %s', (nick, ok) => {
    expect(isValidNick(nick)).toBe(ok);
  });
});

describe('authErrorText', () => {
  const t = (key: string, ...args: string[]) => `<${key}${args.length ? `|${args.join(',')}` : ''}>`;

  // A known code decides the text whatever the status: 404 with "expired" is an expired code, not
  // an unknown user. An unknown text falls back to the status, as 429 with "slow down" does, and
  // 409 with an unknown text ends at the generic message.
  test.each([
    [403, 'invalid_credentials', '<auth.error.badCreds>'],
    [409, 'nick_taken', '<auth.error.nickTaken>'],
    [409, 'email_taken', '<auth.error.emailTaken>'],
    [400, 'invalid_nick', '<auth.error.invalidNick>'],
    [400, 'invalid_email', '<auth.error.invalidEmail>'],
    [400, 'bad_code', '<auth.error.badCode>'],
    [403, 'bad_totp', '<auth.error.badTotp>'],
    [400, 'expired', '<auth.error.codeExpired>'],
    [429, 'too_many_attempts', '<auth.error.tooManyAttempts>'],
    [400, 'no_code', '<auth.error.noCode>'],
    [403, 'invalid_recovery', '<recover.error.invalid>'],
    [400, 'recovery_not_enabled', '<recover.error.notEnabled>'],
    [400, 'invalid_input: body/locale must be string', '<auth.error.invalidInput|>'],
    [401, 'unauthorized', '<auth.error.badCreds>'],
    [404, 'not_found', '<auth.error.userNotFound>'],
    [429, 'rate_limit', '<auth.error.rateLimited>'],
    [429, 'slow down', '<auth.error.rateLimited>'],
    [500, 'internal_error', '<error.server>'],
    [503, '', '<error.server>'],
    // A code is matched before its status.
    [404, 'expired', '<auth.error.codeExpired>'],
    [500, 'invalid_credentials', '<auth.error.badCreds>'],
    [409, 'something_else', '<common.error.generic>'],
    [403, 'pod_read_only', '<failure.readOnly>'],
  ])('a refusal %i %j', (status, text, expected) => {
    expect(authErrorText(apiErrorOf(status, text), t)).toBe(expected);
  });

  // The first three are wordings browsers use for a failed fetch, and all give the same connection
  // text. Other failures show their own message, and a thrown string is shown as it is.
  test.each([
    [new TypeError('Failed to fetch'), '<auth.error.cantConnect>'],
    [new TypeError('NetworkError when attempting to fetch resource.'), '<auth.error.cantConnect>'],
    [new TypeError('Load failed'), '<auth.error.cantConnect>'],
    [new Error('boom'), 'boom'],
    ['plain', 'plain'],
  ])('%s', (failure, expected) => {
    expect(authErrorText(failure, t)).toBe(expected);
  });

  // The text alone is not enough: a plain Error with the same words is not a server refusal. A
  // wrong second-factor code is also a different case from being asked for one.
  test('only the code totp_required asks for the second factor', () => {
    expect(asksForSecondFactor(apiErrorOf(403, 'totp_required'))).toBe(true);
    expect(asksForSecondFactor(apiErrorOf(403, 'bad_totp'))).toBe(false);
    expect(asksForSecondFactor(new Error('totp_required'))).toBe(false);
  });
});

describe('legal links', () => {
  test('https anchors in either quote become links; others become their label', () => {
    const text =
      "I accept the <a href='https://x.test/terms' target='_blank' rel='noopener'>Terms</a>, " +
      'the <a href="http://x.test/p">Privacy</a> and <a href="javascript:alert(1)">Rules</a>.';
    // The two refused anchors shrink to "Privacy" and "Rules" and merge with the text around them,
    // so one text piece follows the link, not five.
    expect(legalPieces(text)).toEqual([
      { kind: 'text', text: 'I accept the ' },
      { kind: 'link', href: 'https://x.test/terms', label: 'Terms' },
      { kind: 'text', text: ', the Privacy and Rules.' },
    ]);
  });

  // Only anchors are recognised, so these tags stay literal characters in a single text piece.
  test('other markup stays plain text', () => {
    expect(legalPieces('<b>bold</b> <img src=x onerror=y>')).toEqual([
      { kind: 'text', text: '<b>bold</b> <img src=x onerror=y>' },
    ]);
  });
});

describe('form conditions', () => {
  // A form that meets every condition; the rows below each spoil one thing, in the form, the nick
  // status or the busy flag.
  const ready = {
    ...emptyAuthForm,
    nick: 'jane',
    email: 'jane@example.test',
    password: 'Abcdefgh1!',
    passwordConfirm: 'Abcdefgh1!',
    ageOk: true,
    termsOk: true,
  };

  test.each([
    ['all met', ready, 'ok', false, true],
    ['nick check running', ready, 'checking', false, false],
    ['nick taken', ready, 'taken', false, false],
    ['address without @', { ...ready, email: 'jane.example.test' }, 'ok', false, false],
    ['age box not ticked', { ...ready, ageOk: false }, 'ok', false, false],
    ['terms box not ticked', { ...ready, termsOk: false }, 'ok', false, false],
    ['a request running', ready, 'ok', true, false],
  ] as const)('register button: %s', (_name, form, status, busy, expected) => {
    // True in every row, since none changes the password, so each refusal comes from the condition
    // its row names.
    const pwOk = passwordAccepted(passwordChecks(form.password, form.passwordConfirm));
    expect(registerReady(form, status, pwOk, busy)).toBe(expected);
  });

  // Case and surrounding spaces are ignored, but the word must be complete. It is passed in as an
  // argument, so a translated word works the same way.
  test.each([
    ['FORGET', 'FORGET', true],
    ['  forget ', 'FORGET', true],
    ['FORGE', 'FORGET', false],
    ['olvidar', 'OLVIDAR', true],
    ['', 'FORGET', false],
  ])('forget confirmation %j for %j', (typed, word, expected) => {
    expect(forgetWordTyped(typed, word)).toBe(expected);
  });
});
