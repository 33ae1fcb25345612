import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { DEFAULT_LOCALE, isLocaleCode, LOCALE_COOKIE, type LocaleCode } from '../../src/core/locale/codes';
import { appPageFile } from '../../src/core/startup/signInPage';

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The language of the app page for a request, as the page itself will choose it: "lang" in the
 * query, else the language the page last ran in (its cookie), else the browser's first language,
 * else the default. The page comes with its sign-in form drawn in that language.
 */
export function pageLanguage(
  query: string | undefined,
  cookieHeader: string | undefined,
  acceptLanguage: string | undefined,
): LocaleCode {
  const asked = new URLSearchParams(query ?? '').get('lang')?.toLowerCase();
  if (isLocaleCode(asked)) return asked;
  const last = cookieValue(cookieHeader, LOCALE_COOKIE);
  if (isLocaleCode(last)) return last;
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim().slice(0, 2).toLowerCase();
  return isLocaleCode(first) ? first : DEFAULT_LOCALE;
}

/** The app page in the request's language, read from the client's folder (the default's when missing). */
export function appPageFor(clientDir: string, req: FastifyRequest): Buffer {
  const code = pageLanguage(req.url.split('?')[1], req.headers.cookie, req.headers['accept-language']);
  const file = path.join(clientDir, appPageFile(code));
  return fs.readFileSync(fs.existsSync(file) ? file : path.join(clientDir, appPageFile(DEFAULT_LOCALE)));
}
