/*
 * Checks that a failure reaches the user as words. The code table is run against both language
 * tables, then the order of choice is pinned: a caller's own words, the shared ones, the status.
 * The current locale is shared by the tests, and those after the first block rely on it being
 * Spanish.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { englishTexts } from '../i18n/en';
import { spanishTexts } from '../i18n/es';
import { ApiError, apiErrorOf, type ApiErrorCode } from './api/apiError';
import { CODE_WORDS } from './codeWords';
import { failureShown, failureText } from './failureWords';
import { makeCurrentLocale } from './locale/current';
import { ERROR_CODES } from './wire/errors';

const EVERY_CODE: readonly ApiErrorCode[] = [...ERROR_CODES, 'bad_reply'];

// The English row leaves its locale set, which would break the Spanish sentences expected further
// down.
afterEach(() => makeCurrentLocale('es'));

describe('the words every screen shares for a refusal', () => {
  test.each([
    ['es', spanishTexts],
    ['en', englishTexts],
  ] as const)('every code the server can answer reads as a sentence of the %s table', (code, table) => {
    makeCurrentLocale(code);
    const sentences = new Set(Object.values(table));
    for (const errorCode of EVERY_CODE) {
      // Checked apart from the shown text, so that a code mapped to an absent key is reported by
      // name.
      expect(Object.hasOwn(table, CODE_WORDS[errorCode]), errorCode).toBe(true);
      const shown = failureText(apiErrorOf(403, `${errorCode}: some detail`));
      expect(sentences.has(shown), `${errorCode} shows "${shown}"`).toBe(true);
      expect(shown).not.toMatch(/HTTP|_/);
    }
  });

  test.each([
    [403, 'No tienes permiso para hacer esto.'],
    [404, 'No se encontró el recurso.'],
    [502, 'Error del servidor. Inténtalo de nuevo.'],
    [418, 'Algo salió mal. Inténtalo de nuevo.'],
  ])('a refusal without a code reads by its status %i', (status, words) => {
    expect(failureText(apiErrorOf(status, '<html>Bad gateway</html>'))).toBe(words);
  });

  test("a family's own words come first, the shared ones stand in for the rest", () => {
    // With these words, not_member matches by code before its 403 is considered, owner_only has
    // only the 403 to match, and channel_exists with 409 matches neither, so it takes the shared
    // words.
    const words = { codes: { not_member: 'mine.notMember' }, statuses: { 403: 'mine.refused' } };
    expect(failureShown(apiErrorOf(403, 'not_member'), words)).toBe('mine.notMember');
    expect(failureShown(apiErrorOf(403, 'owner_only'), words)).toBe('mine.refused');
    expect(failureShown(apiErrorOf(409, 'channel_exists'), words)).toBe('failure.exists');
    expect(failureShown(new ApiError(0, null, '', 'no request'), {})).toBe('common.error.generic');
  });

  test("a client step's failure keeps its own text; the network's has words", () => {
    expect(failureText(new Error('open_failed'))).toBe('open_failed');
    expect(failureText(new Error(''), 'load_failed')).toBe('load_failed');
    expect(failureText(new Error(''))).toBe('Algo salió mal. Inténtalo de nuevo.');
    expect(failureText(new TypeError('Failed to fetch'))).toBe('Sin conexión con el servidor.');
  });
});
