import { CASELESS_SCRIPTS, type Script, type TranslatedLanguage } from './languages';
import type { TextTableProblem } from './problems';

/** One text under check, with the key's master texts and the language's rules. */
export interface TextUnderCheck {
  readonly key: string;
  readonly text: string;
  /** The key's Spanish text: its placeholders are the ones every table carries. */
  readonly spanish: string | undefined;
  /** The key's English text, against which a translation keeps numbers, words and signs. */
  readonly english: string | undefined;
  /** Set for the 17 translated tables; es and en are checked by the master rules. */
  readonly language?: TranslatedLanguage;
  /** A shorter domain text of the language: it may drop numbers, product words and signs. */
  readonly shorter: boolean;
  /** Product words that this language writes in place of the English ones (null: leaves out). */
  readonly swaps?: Readonly<Record<string, string | null>>;
}

type Problem = Omit<TextTableProblem, 'key'>;

const PLACEHOLDER = /\{[^{}\s]*\}/g;
const NAMED_PLACEHOLDERS = new Set(['{n}', '{max}', '{folder}', '{name}', '{type}', '{reason}']);

export function placeholdersOf(text: string): string[] {
  return text.match(PLACEHOLDER) ?? [];
}

function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((v, i) => v === y[i]);
}

/** What is in `wanted` more often than in `found`. */
function shortfall(wanted: readonly string[], found: readonly string[]): string[] {
  const left = [...found];
  return wanted.filter((w) => {
    const at = left.indexOf(w);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

function placeholderProblems(text: string, spanish: string | undefined): Problem[] {
  const found = placeholdersOf(text);
  const problems: Problem[] = [];
  if (spanish !== undefined) {
    const expected = placeholdersOf(spanish);
    if (!sameMultiset(found, expected)) {
      problems.push({
        kind: 'placeholderMismatch',
        detail: `expected [${expected.join(' ')}], found [${found.join(' ')}]`,
      });
    }
  }
  for (const p of new Set(found)) {
    if (!/^\{\d+\}$/.test(p) && !NAMED_PLACEHOLDERS.has(p)) {
      problems.push({
        kind: 'unknownPlaceholder',
        detail: `${p} is neither positional nor a named placeholder`,
      });
    }
  }
  const repeated = found.filter((p, i) => found.indexOf(p) !== i);
  for (const p of new Set(repeated)) problems.push({ kind: 'repeatedPlaceholder', detail: p });
  const positions = [...new Set(found.filter((p) => /^\{\d+\}$/.test(p)).map((p) => Number(p.slice(1, -1))))];
  if (positions.some((n) => n >= positions.length)) {
    problems.push({ kind: 'positionalGap', detail: positions.sort((a, b) => a - b).join(',') });
  }
  return problems;
}

// The few texts whose form differs from plain one-line text; every other text keeps that form.
const LINE_BREAKS_ALLOWED = new Set(['auth.footnote', 'qdm.invite.placeholder']);
const LEADING_BLANK_ALLOWED = new Set(['storage.buy.perYear']);
const TRAILING_BLANK_REQUIRED = new Set(['ccb.modes.personalPrefix']);
const ANCHORS_ALLOWED = new Set(['auth.legal.accept']);
const BOLD_ALLOWED = new Set(['recovery.intro', 'recovery.warn']);
// Spanish and English write "…"; these three keep three full stops.
export const THREE_DOTS_KEYS: ReadonlySet<string> = new Set([
  'common.saving',
  'chat.composer.placeholder',
  'qdm.vault.namePlaceholder',
]);
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const boldRuns = (text: string): number => (text.match(/\*\*[^*]+\*\*/g) ?? []).length;
const lineCount = (text: string): number => text.split('\n').length;

/** The plain-text form: one line, no edge blanks, markup and bold only where they belong. */
function formProblems(check: TextUnderCheck): Problem[] {
  const { key, text, english } = check;
  const problems: Problem[] = [];
  if (/\r/.test(text) || (text.includes('\n') && !LINE_BREAKS_ALLOWED.has(key))) {
    problems.push({ kind: 'lineBreak', detail: 'only a few texts hold line breaks' });
  } else if (key === 'auth.footnote' && english !== undefined && lineCount(text) !== lineCount(english)) {
    problems.push({ kind: 'lineBreak', detail: `${lineCount(english)} lines, as in English` });
  }
  if (/^\s/.test(text) && !LEADING_BLANK_ALLOWED.has(key)) {
    problems.push({ kind: 'edgeBlank', detail: 'begins with a blank' });
  }
  if (TRAILING_BLANK_REQUIRED.has(key) ? !/ $/.test(text) : /\s$/.test(text)) {
    problems.push({
      kind: 'edgeBlank',
      detail: TRAILING_BLANK_REQUIRED.has(key) ? 'ends with the blank before the name' : 'ends with a blank',
    });
  }
  if (/<\/?[a-z][^>]*>/i.test(text) && !ANCHORS_ALLOWED.has(key)) {
    problems.push({ kind: 'markup', detail: 'markup outside the legal consent' });
  }
  if (text.includes('**') && !BOLD_ALLOWED.has(key)) {
    problems.push({ kind: 'markup', detail: 'bold runs outside the recovery dialog' });
  } else if (
    BOLD_ALLOWED.has(key) &&
    english !== undefined &&
    (boldRuns(text) !== boldRuns(english) || (english.startsWith('**') && !text.startsWith('**')))
  ) {
    const opening = english.startsWith('**') ? ', the first opening the text' : '';
    problems.push({ kind: 'boldRuns', detail: `${boldRuns(english)} bold runs, as in English${opening}` });
  }
  if (DIRECTION_MARKS.test(text)) {
    problems.push({
      kind: 'directionMark',
      detail: 'texts are stored in logical order, without direction marks',
    });
  }
  if (/[^\P{Nd}0-9]/u.test(text)) {
    problems.push({ kind: 'digits', detail: 'numbers are written in ASCII digits' });
  }
  return problems;
}

// Anchors' addresses and placeholders are no part of what a reader sees in a text.
const readable = (text: string): string => text.replace(/<a\s[^>]*>/g, '').replace(PLACEHOLDER, ' ');

const numbersOf = (text: string): string[] =>
  (readable(text).match(/\d+(?:[.,]\d+)*/g) ?? []).map((n) => n.replace(/,/g, '.'));

/** Every number of the English text stands in the translation. */
function numberProblems(check: TextUnderCheck, english: string): Problem[] {
  const missing = [...new Set(numbersOf(english))].filter((n) => !numbersOf(check.text).includes(n));
  return missing.length === 0
    ? []
    : [{ kind: 'number', detail: `the English text's ${missing.join(', ')} is missing` }];
}

const PRODUCT_WORDS: ReadonlyArray<readonly [string, RegExp]> = [
  ['EVIQ ID', /EVIQ[ -]ID/g],
  ['EVIQ', /EVIQ/g],
  ['ViqPod', /ViqPod|VIQPOD/g],
  ['VIQ', /(?<![A-Za-z])VIQ/g],
  ['QDM', /(?<![A-Za-z])QDM(?![A-Za-z])/g],
];
// Every spelling of a product word that any table may write; endings join after a hyphen.
// "VIQ" keeps its form in the plural but for the English and Spanish "VIQes"; "ViqPod" takes "s".
const PRODUCT_SPELLINGS = new Set(['EVIQ', 'VIQ', 'VIQes', 'ViqPod', 'ViqPods', 'VIQPOD']);

const productWordsOf = (text: string): string[] =>
  PRODUCT_WORDS.filter(([, pattern]) => (readable(text).match(pattern) ?? []).length > 0).map(
    ([word]) => word,
  );

/** Product words stay in Latin capitals, and the English text's ones all stand in the translation. */
function productWordProblems(check: TextUnderCheck, english: string | undefined): Problem[] {
  const problems: Problem[] = [];
  for (const word of readable(check.text).match(/[A-Za-z]*viq[A-Za-z]*/gi) ?? []) {
    // "VIQes" is the plural of the master tables only; translations attach no letters.
    if (!PRODUCT_SPELLINGS.has(word) || (word === 'VIQes' && check.language !== undefined)) {
      problems.push({ kind: 'productWord', detail: `"${word}": product words keep their Latin capitals` });
    }
  }
  if (english === undefined || check.shorter) return problems;
  const found = productWordsOf(check.text);
  const missing = productWordsOf(english)
    .map((w) => (check.swaps && w in check.swaps ? check.swaps[w] : w))
    .filter((w): w is string => w !== null && w !== undefined && !found.includes(w));
  if (missing.length > 0) problems.push({ kind: 'productWord', detail: `missing ${missing.join(', ')}` });
  return problems;
}

const SIGNS = /\p{Extended_Pictographic}|[✓✔→←↑↓↵⇧⌘↳✕·]/gu;

/** Emoji, check marks, arrows and middle dots of the English text stand in the translation. */
function signProblems(check: TextUnderCheck, english: string): Problem[] {
  const dots = check.language?.typography.middleDots ?? [];
  const signs = (text: string): string[] =>
    [...text.replace(/\ufe0f/g, '').matchAll(SIGNS)]
      .map((m) => m[0])
      .concat(dots.flatMap((d) => Array<string>(text.split(d).length - 1).fill('·')));
  const problems: Problem[] = [];
  const missing = shortfall(signs(english), signs(check.text));
  if (missing.length > 0) problems.push({ kind: 'signs', detail: `missing ${missing.join(' ')}` });
  const dashes = (text: string): number => text.split('—').length - 1;
  if (!check.language?.typography.dashFree && dashes(check.text) < dashes(english)) {
    problems.push({ kind: 'dash', detail: `the English text's em dash "—" is kept` });
  }
  return problems;
}

type Ellipsis = 'char' | 'dots' | 'none';
const ellipsisOf = (text: string): Ellipsis =>
  text.includes('…') ? 'char' : text.includes('...') ? 'dots' : 'none';

function ellipsisProblems(check: TextUnderCheck): Problem[] {
  const { key, text, english, language } = check;
  const found = ellipsisOf(text);
  if (language === undefined) {
    // The master tables: "…", and three full stops in three texts only.
    if (text.includes('...') && !THREE_DOTS_KEYS.has(key)) return [{ kind: 'ellipsis', detail: 'write "…"' }];
    return [];
  }
  if (english === undefined) return [];
  const wanted = ellipsisOf(english);
  const free = language.typography.ellipsisFree || language.typography.ellipsisFreeKeys?.includes(key);
  const ok = found === wanted || (free === true && wanted !== 'none' && found !== 'none');
  if (ok) return [];
  const say = { char: '"…"', dots: 'three full stops', none: 'no ellipsis' };
  return [{ kind: 'ellipsis', detail: `${say[wanted]}, as in English` }];
}

// Abbreviations and names that stand in capitals in a sentence without stressing anything.
const ACRONYMS = new Set(
  (
    'EVIQ VIQ QDM ID TXT DNS PIN PINS HR RRHH CSV JSON PDF SSH API ERP CI CD E2E BIP VAPID KB EU UE UK US USA ' +
    'ETA ESIGN UNCITRAL SMTP IMAP URL PSD OK GIF PNG JPEG SVG MB GB TB CVV IBAN DPO IOS TOTP SHA QR ZIP USB SSN DNI NIE NIF'
  ).split(' '),
);

const cased = (text: string): string => readable(text).replace(/[^\p{Lu}\p{Ll}]/gu, '');
const isCapitalised = (text: string): boolean => {
  const letters = cased(text);
  return letters.length >= 2 && letters === letters.toUpperCase();
};
const stressedWords = (text: string): string[] =>
  (readable(text).match(/(?<![\p{L}\d])\p{Lu}{2,}(?![\p{L}\d])/gu) ?? []).filter(
    (w) => !ACRONYMS.has(w.toUpperCase()),
  );

/** A text in capitals stays in capitals; a stressed word keeps a stressed word. */
function capitalProblems(check: TextUnderCheck, english: string, script: Script): Problem[] {
  if (CASELESS_SCRIPTS.has(script)) return [];
  const problems: Problem[] = [];
  if (isCapitalised(english) && stressedWords(english).length > 0) {
    if (!isCapitalised(check.text) && cased(check.text).length > 0) {
      problems.push({ kind: 'capitals', detail: 'the English text is in capitals' });
    } else if (
      check.language?.typography.capitalsWithoutAccents &&
      /\u0301/.test(check.text.normalize('NFD'))
    ) {
      problems.push({ kind: 'capitals', detail: 'capitals carry no accent' });
    }
  } else if (!check.shorter && stressedWords(english).length > 0 && stressedWords(check.text).length === 0) {
    problems.push({
      kind: 'capitals',
      detail: `"${stressedWords(english).join(' ')}" stays stressed in capitals`,
    });
  }
  return problems;
}

/** A text that the screen completes with a colon and a value keeps the English ending. */
function colonProblems(text: string, english: string): Problem[] {
  const endsWithColon = (t: string): boolean => /[:：]$/.test(t.trim());
  if (endsWithColon(text) === endsWithColon(english)) return [];
  return [
    { kind: 'colonEnd', detail: endsWithColon(english) ? 'ends with a colon' : 'ends without a colon' },
  ];
}

const SCRIPT_LETTER: Readonly<Record<Script, string>> = {
  latin: '\\p{Script=Latin}',
  greek: '\\p{Script=Greek}',
  cyrillic: '\\p{Script=Cyrillic}',
  han: '\\p{Script=Han}',
  japanese: '[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}]',
  arabic: '\\p{Script=Arabic}',
  devanagari: '\\p{Script=Devanagari}',
  hangul: '\\p{Script=Hangul}',
};

export const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const escapeClass = (s: string): string => s.replace(/[\]\\^-]/g, '\\$&');

/** The punctuation that the language's member texts give. */
function typographyProblems(text: string, language: TranslatedLanguage): Problem[] {
  const t = language.typography;
  // Times ("22:00") and code examples ('{"version": 2}') keep their own colons.
  const plain = text
    .replace(/<a\s[^>]*>/g, '')
    .replace(/\d:\d/g, '0')
    .replace(PLACEHOLDER, 'X')
    .replace(/\{[^{}]*\}/g, 'X');
  const problems: Problem[] = [];
  const push = (detail: string): void => void problems.push({ kind: 'punctuation', detail });
  if (t.blankBeforePunctuation === 'plain' && /[^\s][:;!?]/.test(plain.replace(/\?!|!\?/g, '?'))) {
    push('a blank stands before ":", ";", "!" and "?"');
  }
  if (t.blankBeforePunctuation === 'plain' && /«(?! )|(?<! )»/.test(plain)) push('blanks stand inside « »');
  if (t.blankBeforePunctuation === 'none' && /\s[:;!?]/.test(plain))
    push('no blank before ":", ";", "!" or "?"');
  const foreign = (t.forbidden ?? []).filter((c) => text.includes(c));
  if (foreign.length > 0) push(`${foreign.map((c) => `"${c}"`).join(', ')} not written in this language`);
  if (t.notAfterOwnLetter?.length) {
    const after = new RegExp(
      `${SCRIPT_LETTER[language.script]}\\s*[${t.notAfterOwnLetter.map(escapeClass).join('')}]`,
      'u',
    );
    if (after.test(plain))
      push(`this script's own marks stand in place of "${t.notAfterOwnLetter.join('", "')}"`);
  }
  return problems;
}

const GLOBAL_TERMS = new Set(
  (
    'EVIQ VIQ QDM ViqPod ID PIN PDF JSON DNS TXT SSH API CSV curl iOS iPhone iPad TestFlight VAPID Ed25519 ' +
    'BIP39 E2E TOTP IMAP SMTP GoCardless Microsoft Google Workspace Cloudflare GoDaddy Namecheap eIDAS ESIGN ' +
    'ETA UNCITRAL Ctrl OK ok'
  ).split(' '),
);

/** A translated text the same as the English one, beyond the words the language keeps. */
// The bulk-invitation example follows the English lines in the tables that follow them (its
// persons are checked apart); an e-mail address is never words to translate.
const ENGLISH_EXAMPLE_KEYS = new Set(['qdm.invite.placeholder']);
const EMAIL = /[^\s@,]+@[^\s@,]+/g;

function untranslatedProblems(
  key: string,
  text: string,
  english: string,
  language: TranslatedLanguage,
): Problem[] {
  if (text !== english) return [];
  if (!language.sharedTexts && ENGLISH_EXAMPLE_KEYS.has(key)) return [];
  let rest = readable(text).replace(EMAIL, ' ');
  for (const kept of [...language.keptEnglish].sort((a, b) => b.length - a.length)) {
    rest = rest.replace(new RegExp(`(?<![\\p{L}])${escapeRegExp(kept)}(?![\\p{L}])`, 'gu'), ' ');
  }
  const words = (rest.match(/\p{L}[\p{L}'’-]*/gu) ?? []).filter((w) => !GLOBAL_TERMS.has(w));
  return words.length >= 3 ? [{ kind: 'untranslated', detail: 'the text is the English one' }] : [];
}

/** Every rule that one text keeps on its own, as problems without the key. */
export function textProblems(check: TextUnderCheck): Problem[] {
  const { text, english, language } = check;
  const problems = [
    ...placeholderProblems(text, check.spanish),
    ...formProblems(check),
    ...ellipsisProblems(check),
  ];
  problems.push(...productWordProblems(check, english));
  if (english === undefined) return problems;
  if (!check.shorter) problems.push(...numberProblems(check, english), ...signProblems(check, english));
  problems.push(
    ...capitalProblems(check, english, language?.script ?? 'latin'),
    ...colonProblems(text, english),
  );
  if (language !== undefined) {
    // The commas of the invitation example separate the fields that the form reads back.
    const prose = ENGLISH_EXAMPLE_KEYS.has(check.key) ? text.replace(/,/g, ' ') : text;
    problems.push(
      ...typographyProblems(prose, language),
      ...untranslatedProblems(check.key, text, english, language),
    );
  }
  return problems;
}
