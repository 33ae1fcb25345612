/*
 * Pins the pure helpers behind the console forms, mostly as tables of input and expected result:
 * confirm word, retention, logo file, date fields, scopes, label and branding. The helpers render
 * nothing and send nothing, so plain values are enough and no mocks are needed.
 */
import { describe, expect, test } from 'vitest';
import { confirmWordMatches } from '../../core/locale/confirmWord';
import {
  brandingPatch,
  consoleLabel,
  instantOfLocalInput,
  instantToSend,
  isPastNewInstant,
  localInputOf,
  logoRefusalKey,
  readRetention,
  toggleScope,
} from './consoleForms';

describe('the confirm word', () => {
  // Outer spaces, letter case and accents do not count, which is why "AUFLOSEN" passes for
  // "AUFLÖSEN". A prefix, an empty text or another language's word is still refused.
  test.each([
    ['dissolve ', 'DISSOLVE', true],
    ['DISSOLVE', 'DISSOLVE', true],
    [' disolver', 'DISOLVER', true],
    ['DISSOLVE', 'DISOLVER', false],
    ['DISSOLV', 'DISSOLVE', false],
    ['', 'DISSOLVE', false],
    ['διάλυση', 'ΔΙΑΛΥΣΗ', true],
    ['AUFLOSEN', 'AUFLÖSEN', true],
  ])('"%s" against %s: %s', (typed, word, ok) => {
    expect(confirmWordMatches(typed, word)).toBe(ok);
  });
});

describe('the retention field', () => {
  // Empty means null, which is distinct from 0. "1e3" is refused although Number would read it as
  // 1000, because only plain digits are accepted.
  test.each([
    ['', { ok: true, days: null }],
    ['  ', { ok: true, days: null }],
    ['30', { ok: true, days: 30 }],
    ['0', { ok: true, days: 0 }],
    ['-1', { ok: false }],
    ['1.5', { ok: false }],
    ['abc', { ok: false }],
    ['1e3', { ok: false }],
  ])('"%s"', (text, read) => {
    expect(readRetention(text)).toEqual(read);
  });
});

describe('the logo file', () => {
  // The size limit is inclusive: 262144 bytes pass and 262145 are refused.
  test.each([
    [{ size: 256 * 1024, type: 'image/png' }, null],
    [{ size: 256 * 1024 + 1, type: 'image/png' }, 'qdm.brand.logoTooBig'],
    [{ size: 10, type: 'image/webp' }, null],
    [{ size: 10, type: 'image/svg+xml' }, 'qdm.brand.logoBadType'],
    [{ size: 10, type: 'text/html' }, 'qdm.brand.logoBadType'],
  ])('%o', (file, refusal) => {
    expect(logoRefusalKey(file)).toBe(refusal);
  });
});

describe('compliance instants', () => {
  test('an untouched field sends the stored instant itself, seconds and all', () => {
    // The field shows minutes only, so parsing its text again would lose the 7.890 seconds. Since
    // the text still equals what the stored instant displays as, the stored string itself is
    // returned.
    const stored = '2031-03-04T05:06:07.890Z';
    expect(instantToSend(localInputOf(stored), stored)).toBe(stored);
  });

  test('a typed local time becomes its instant; an emptied field none', () => {
    const typed = '2031-03-04T10:30';
    // The expected instant is computed from the same local text, so the test does not depend on
    // the machine's time zone.
    expect(instantToSend(typed, '2020-01-01T00:00:00.000Z')).toBe(new Date(typed).toISOString());
    expect(localInputOf(instantOfLocalInput(typed))).toBe(typed);
    expect(instantToSend('', '2020-01-01T00:00:00.000Z')).toBeNull();
    expect(localInputOf(null)).toBe('');
  });
});

test('only a newly set instant that is already past counts as past', () => {
  // A fixed clock is passed as the third argument, so the outcome does not change with the day the
  // test runs.
  const now = Date.parse('2030-01-01T00:00:00.000Z');
  expect(isPastNewInstant('2029-12-31T23:59:00.000Z', null, now)).toBe(true);
  expect(isPastNewInstant('2030-01-02T00:00:00.000Z', null, now)).toBe(false);
  expect(isPastNewInstant('2029-12-31T23:59:00.000Z', '2029-12-31T23:59:00.000Z', now)).toBe(false);
  expect(isPastNewInstant(null, '2029-12-31T23:59:00.000Z', now)).toBe(false);
});

test('scopes are added at the end and taken out wherever they stand', () => {
  expect(toggleScope(['announce'], 'audit:read')).toEqual(['announce', 'audit:read']);
  expect(toggleScope(['announce', 'audit:read'], 'announce')).toEqual(['audit:read']);
});

test('the head shows the display name beside the domain only when there is one', () => {
  expect(consoleLabel(null, 'acme.test')).toBe('acme.test');
  expect(consoleLabel({ alias_qdm: '' }, 'acme.test')).toBe('acme.test');
  expect(consoleLabel({ alias_qdm: 'Acme' }, 'acme.test')).toBe('Acme · acme.test');
});

test('empty branding fields are sent as none', () => {
  // A single space counts as empty for the alias, while the colour passes through unchanged.
  expect(brandingPatch({ alias: ' ', color: '#7c3aed', welcome: '', logo: null })).toEqual({
    alias_qdm: null,
    primary_color: '#7c3aed',
    welcome_message: null,
    logo_blob: null,
  });
});
