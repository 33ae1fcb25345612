/** Which file holds each legal document in each language, and where a language's files are. */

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

/** The language whose row and folder a UI language reads: its own, else English's. */
export function legalLanguageOf(locale: string): string {
  return locale in legalDocumentFiles ? locale : 'en';
}

/** The folder of a UI language's documents: the folder itself for Spanish, else its subfolder. */
export function legalFolderFor(locale: string, base: string): string {
  const language = legalLanguageOf(locale);
  return language === 'es' ? base : `${base}${language}/`;
}

export function legalDocumentAddress(locale: string, key: LegalDocumentKey, base: string): string {
  const files = legalDocumentFiles[legalLanguageOf(locale)] ?? legalDocumentFiles.en;
  return `${legalFolderFor(locale, base)}${files?.[key] ?? key}.html`;
}

/** Which document a file of a language's row is, or null. */
export function legalDocumentOf(language: string, fileName: string): LegalDocumentKey | null {
  const files = legalDocumentFiles[language];
  if (!files) return null;
  const found = Object.entries(files).find(([, name]) => name === fileName);
  return found ? (found[0] as LegalDocumentKey) : null;
}
