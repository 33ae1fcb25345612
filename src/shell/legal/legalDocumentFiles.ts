/** Which file holds each legal document in each language, and where the files are. */
import { getApiBase } from '../../core/api/state';

export type LegalDocumentKey = 'notice' | 'terms' | 'privacy' | 'rules' | 'reports' | 'cookies' | 'minors';

type FileRow = Record<LegalDocumentKey, string>;

const row = (
  notice: string,
  terms: string,
  privacy: string,
  rules: string,
  reports: string,
  minors: string,
): FileRow => ({ notice, terms, privacy, rules, reports, cookies: 'cookies', minors });

/** File names without ".html"; a language without a row takes the "en" row. */
export const legalDocumentFiles: Readonly<Record<string, FileRow>> = {
  es: row('aviso-legal', 'terminos', 'privacidad', 'normas', 'denuncias', 'menores'),
  en: row('legal-notice', 'terms', 'privacy', 'community-rules', 'reports', 'minors'),
  fr: row(
    'mentions-legales',
    'conditions',
    'confidentialite',
    'regles-communaute',
    'signalements',
    'mineurs',
  ),
  de: row('impressum', 'bedingungen', 'datenschutz', 'community-regeln', 'meldungen', 'minderjaehrige'),
  it: row('note-legali', 'termini', 'privacy', 'regole-comunita', 'segnalazioni', 'minori'),
  pt: row('aviso-legal', 'termos', 'privacidade', 'normas-comunidade', 'denuncias', 'menores'),
  nl: row(
    'juridische-kennisgeving',
    'voorwaarden',
    'privacy',
    'gemeenschapsregels',
    'meldingen',
    'minderjarigen',
  ),
  pl: row('informacje-prawne', 'regulamin', 'prywatnosc', 'zasady-spolecznosci', 'zgloszenia', 'maloletni'),
  cs: row('pravni-informace', 'podminky', 'soukromi', 'pravidla-komunity', 'oznameni', 'nezletili'),
  hu: row(
    'jogi-nyilatkozat',
    'feltetelek',
    'adatvedelem',
    'kozossegi-szabalyok',
    'bejelentesek',
    'kiskoruak',
  ),
  ro: row('notificare-legala', 'termeni', 'confidentialitate', 'reguli-comunitate', 'raportari', 'minori'),
  el: row('nomiki-anakoinosi', 'oroi', 'idiotikotita', 'kanones-koinotitas', 'anafores', 'anilikoi'),
  ru: row(
    'yuridicheskoe-uvedomlenie',
    'usloviya',
    'konfidentsialnost',
    'pravila-soobshchestva',
    'zhaloby',
    'nesovershennoletnie',
  ),
  uk: row(
    'yurydychne-povidomlennia',
    'umovy',
    'konfidentsiynist',
    'pravyla-spilnoty',
    'skarhy',
    'nepovnolitni',
  ),
};

function buildTimeLegalSiteBase(): string {
  const base: unknown = import.meta.env?.VITE_LEGAL_SITE_BASE;
  return typeof base === 'string' ? base : '';
}

/**
 * `legalSiteBase`: the folder of the legal documents, ending in "/legal/". Unless the build names
 * another site, the API server's own pages.
 */
export function legalSiteBase(): string {
  const configured = buildTimeLegalSiteBase();
  if (configured) return configured;
  const origin = getApiBase() || globalThis.location?.origin || '';
  return origin.replace(/\/+$/, '') + '/legal/';
}

/** The language whose row and folder a UI language reads: its own, else English's. */
function legalLanguageOf(locale: string): string {
  return locale in legalDocumentFiles ? locale : 'en';
}

/** The folder of a UI language's documents: the folder itself for Spanish, else its subfolder. */
export function legalFolderFor(locale: string, base = legalSiteBase()): string {
  const language = legalLanguageOf(locale);
  return language === 'es' ? base : `${base}${language}/`;
}

export function legalDocumentAddress(locale: string, key: LegalDocumentKey, base = legalSiteBase()): string {
  const files = legalDocumentFiles[legalLanguageOf(locale)] ?? legalDocumentFiles.en;
  return `${legalFolderFor(locale, base)}${files?.[key] ?? key}.html`;
}
