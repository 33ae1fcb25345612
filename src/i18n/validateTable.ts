import type { LocaleCode } from '../core/locale/codes';
import { isValidNick } from '../core/nickRule';
import {
  legalPathsOf,
  MASTER_DISSOLVE_WORDS,
  SHARED_EVIQ_ID_KEYS,
  SHARED_SAME_TEXTS,
  type TranslatedLanguage,
} from './languages';
import type { TextTableProblem } from './problems';
import type { UiTextTable } from './types';
import { escapeRegExp } from './validateText';

/** The rules that tie the texts of one table to each other and to the language's data. */
export interface TableUnderCheck {
  readonly code: LocaleCode;
  readonly table: UiTextTable;
  readonly english: UiTextTable;
  readonly language?: TranslatedLanguage;
}

const textOf = (table: UiTextTable, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

const ANCHOR = /<a href='([^']*)' target='_blank' rel='noopener'>([^<]+)<\/a>/g;

function anchorsOf(text: string): { address: string; label: string }[] {
  return [...text.matchAll(ANCHOR)].map((m) => ({ address: m[1] ?? '', label: m[2] ?? '' }));
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Three anchors, in the order terms, privacy, rules, on the English host and the language's paths. */
function legalLinkProblems(check: TableUnderCheck): TextTableProblem[] {
  const key = 'auth.legal.accept';
  const text = textOf(check.table, key);
  const host = hostOf(anchorsOf(textOf(check.english, key) ?? '')[0]?.address ?? '');
  if (text === undefined || host === undefined) return [];
  const anchors = anchorsOf(text);
  const problem = (detail: string): TextTableProblem[] => [{ kind: 'legalLinks', key, detail }];
  if (anchors.length !== 3 || text.replace(ANCHOR, '').includes('<')) {
    return problem(
      "three anchors written <a href='…' target='_blank' rel='noopener'>label</a>, no other markup",
    );
  }
  const expected = legalPathsOf(check.code).map((path) => host + path);
  const wrong = anchors.findIndex((a, i) => a.address !== expected[i] || a.label.trim() === '');
  return wrong < 0 ? [] : problem(`anchor ${wrong + 1} links ${expected[wrong] ?? ''} with its link words`);
}

/** The dissolve word: capitals, one typeable word, the language's word, the one its paragraph asks for. */
function dissolveProblems(check: TableUnderCheck): TextTableProblem[] {
  const key = 'common.confirmWord.dissolve';
  const word = textOf(check.table, key);
  if (word === undefined) return [];
  const problems: TextTableProblem[] = [];
  const push = (detail: string, at = key): void =>
    void problems.push({ kind: 'dissolveWord', key: at, detail });
  const fixed =
    check.code === 'es' || check.code === 'en'
      ? MASTER_DISSOLVE_WORDS[check.code]
      : check.language?.dissolveWord;
  // Letters with case stand in capitals; Han, kana, Hangul, Arabic and Devanagari have none.
  if (
    !/^[\p{L}\p{M}]+$/u.test(word) ||
    word.toUpperCase() !== word ||
    word.toLowerCase().toUpperCase() !== word
  ) {
    push('one word in capitals that the user can type in any case');
  }
  if (fixed !== undefined && word !== fixed) push(`the word is "${fixed}"`);
  if (fixed === undefined && check.language !== undefined && word === MASTER_DISSOLVE_WORDS.en) {
    push("the language's own word, not the English one");
  }
  const paragraph = textOf(check.table, 'qdm.compliance.dissolveConfirm');
  if (paragraph !== undefined && !paragraph.includes(word)) {
    push(`the paragraph asks for "${word}"`, 'qdm.compliance.dissolveConfirm');
  }
  return problems;
}

const NICK_EXAMPLES = ['auth.field.nickPlaceholder', 'settings.account.newNickPlaceholder'];

/** The example nick (the last run of Latin letters, digits and "_") passes the nick rule. */
function nickProblems(check: TableUnderCheck): TextTableProblem[] {
  return NICK_EXAMPLES.flatMap((key): TextTableProblem[] => {
    const text = textOf(check.table, key);
    if (text === undefined) return [];
    const nick = text.match(/[A-Za-z0-9_]+/g)?.at(-1) ?? '';
    return isValidNick(nick) ? [] : [{ kind: 'exampleNick', key, detail: `"${nick}" is not a valid nick` }];
  });
}

const ROLE_WORDS = new Set(['admin', 'member', 'readonly', 'guest']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The sample persons of an invitation example: its addresses and aliases. */
const peopleOf = (text: string): string[] =>
  text
    .split(/[\n,]/)
    .map((f) => f.trim())
    .filter((f) => f !== '' && !ROLE_WORDS.has(f));

/**
 * The bulk-invitation example pastes into the invitation form as it stands: its role words are the
 * role identifiers. The Latin, Greek and Cyrillic tables write two lines "alias, role" without
 * addresses, "member" first and "admin" second; the others follow the English lines with sample
 * persons of their own language.
 */
function inviteExampleProblems(check: TableUnderCheck): TextTableProblem[] {
  const key = 'qdm.invite.placeholder';
  const text = textOf(check.table, key);
  if (text === undefined) return [];
  const lines = text.split('\n').map((line) => line.split(',').map((f) => f.trim()));
  const problem = (detail: string): TextTableProblem[] => [{ kind: 'inviteExample', key, detail }];
  if (check.language?.sharedTexts) {
    const roles = lines.map((fields) => (fields.length === 2 ? fields[1] : undefined));
    const ok = roles.length === 2 && roles[0] === 'member' && roles[1] === 'admin' && !text.includes('@');
    return ok ? [] : problem('two lines "alias, member" and "alias, admin", without e-mail addresses');
  }
  const englishLines = (textOf(check.english, key) ?? '').split('\n').length;
  const bad = lines.findIndex((fields) =>
    fields.length === 1 ? !EMAIL.test(fields[0] ?? '') : !ROLE_WORDS.has(fields.at(-1) ?? ''),
  );
  if (bad >= 0) return problem(`line ${bad + 1}: a role identifier last, or an e-mail address alone`);
  if (check.language && lines.length !== englishLines) return problem(`${englishLines} lines, as in English`);
  const englishPeople = new Set(peopleOf(textOf(check.english, key) ?? ''));
  return check.language && peopleOf(text).some((p) => englishPeople.has(p))
    ? problem("sample persons of the table's language, not the English ones")
    : [];
}

// A text that names another control names it by that control's own text in the same table.
const NAMED_CONTROLS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['settings.session.timeoutHint', ['timeout.never']],
  ['qdm.verify.instr', ['qdm.verify.btn']],
  ['error.blocked', ['settings.title']],
  ['chat.deleteConv.hint', ['chat.deleteConv.forMe', 'chat.deleteConv.forAll']],
  ['chat.newCall.empty', ['chat.tab.chats']],
  ['onboarding.wizard.noInvitations', ['qdm.tab.members']],
];

function namedControlProblems(check: TableUnderCheck): TextTableProblem[] {
  const quotes = check.language?.typography.optionQuotes;
  return NAMED_CONTROLS.flatMap(([key, named]): TextTableProblem[] => {
    const text = textOf(check.table, key)?.toLowerCase();
    if (text === undefined) return [];
    return named.flatMap((other): TextTableProblem[] => {
      const name = textOf(check.table, other);
      if (name === undefined) return [];
      const quoted = key === 'chat.deleteConv.hint' && quotes ? quotes[0] + name + quotes[1] : name;
      return text.includes(quoted.toLowerCase())
        ? []
        : [{ kind: 'namedControl', key, detail: `names ${other} as ${JSON.stringify(quoted)}` }];
    });
  });
}

// Keys whose texts are the same in every table.
const SAME_TEXTS: ReadonlyArray<readonly [string, string]> = [['timeout.1h', 'ttl.1h']];

function sameTextProblems(check: TableUnderCheck): TextTableProblem[] {
  const pairs = check.language?.sharedTexts ? [...SAME_TEXTS, ...SHARED_SAME_TEXTS] : SAME_TEXTS;
  return pairs.flatMap(([key, other]): TextTableProblem[] => {
    const a = textOf(check.table, key);
    const b = textOf(check.table, other);
    return a === undefined || b === undefined || a === b
      ? []
      : [{ kind: 'sameText', key, detail: `the same text as ${other}` }];
  });
}

/** A form stands as a whole: "5 Min" is not the start of "5 Minuten". */
const holdsForm = (text: string, form: string): boolean =>
  new RegExp(`(?<!\\p{L})${escapeRegExp(form)}(?!\\p{L})`, 'u').test(text);

function languageFormProblems(check: TableUnderCheck): TextTableProblem[] {
  const forms = check.language?.forms ?? {};
  return Object.entries(forms).flatMap(([key, wanted]): TextTableProblem[] => {
    const text = textOf(check.table, key);
    if (text === undefined) return [];
    const missing = wanted.filter((form) => !holdsForm(text, form));
    return missing.length === 0
      ? []
      : [{ kind: 'form', key, detail: `writes ${missing.map((f) => `"${f}"`).join(', ')}` }];
  });
}

// Example values that every translation keeps as the English text writes them.
const KEPT_EXAMPLES: ReadonlyArray<readonly [string, (english: string) => readonly string[]]> = [
  ['auth.field.nickPlaceholder', (en) => en.match(/[A-Za-z0-9_]+/g)?.slice(-1) ?? []], // the demo handle
  ['qdm.subs.aliasPlaceholder', (en) => en.match(/\(\S+ ([^,()]+),/)?.slice(1, 2) ?? []], // the first name
  ['qdm.audit.actionPlaceholder', (en) => en.match(/[a-z]+(?:_[a-z]+)+/g) ?? []], // the action codes
];

function keptExampleProblems(check: TableUnderCheck): TextTableProblem[] {
  if (check.language === undefined) return [];
  return KEPT_EXAMPLES.flatMap(([key, examplesOf]): TextTableProblem[] => {
    const text = textOf(check.table, key);
    const missing = examplesOf(textOf(check.english, key) ?? '').filter((e) => !(text ?? e).includes(e));
    return missing.length === 0 ? [] : [{ kind: 'exampleValue', key, detail: `keeps ${missing.join(', ')}` }];
  });
}

/** The Latin, Greek and Cyrillic tables name the account and the nick "EVIQ ID" in their sign-in texts. */
function eviqIdProblems(check: TableUnderCheck): TextTableProblem[] {
  if (!check.language?.sharedTexts) return [];
  return SHARED_EVIQ_ID_KEYS.flatMap((key): TextTableProblem[] => {
    const text = textOf(check.table, key);
    return text === undefined || /EVIQ[ -]ID/.test(text)
      ? []
      : [{ kind: 'productWord', key, detail: 'names the account "EVIQ ID"' }];
  });
}

/** The glossary's terms stand in the texts of their keys, and the texts the language fixes are those. */
function glossaryProblems(check: TableUnderCheck): TextTableProblem[] {
  const language = check.language;
  if (language === undefined) return [];
  const terms = Object.entries(language.glossary).flatMap(([key, term]): TextTableProblem[] => {
    const text = textOf(check.table, key);
    return text === undefined ||
      text.toLocaleLowerCase(language.code).includes(term.toLocaleLowerCase(language.code))
      ? []
      : [{ kind: 'glossary', key, detail: `the term is "${term}"` }];
  });
  const fixed = Object.entries(language.fixedTexts ?? {}).flatMap(([key, wanted]): TextTableProblem[] => {
    const text = textOf(check.table, key);
    return text === undefined || text === wanted ? [] : [{ kind: 'form', key, detail: `reads "${wanted}"` }];
  });
  return [...terms, ...fixed];
}

/** Every rule that ties a table's texts together. */
export function tableProblems(check: TableUnderCheck): TextTableProblem[] {
  return [
    ...legalLinkProblems(check),
    ...dissolveProblems(check),
    ...nickProblems(check),
    ...inviteExampleProblems(check),
    ...namedControlProblems(check),
    ...sameTextProblems(check),
    ...languageFormProblems(check),
    ...keptExampleProblems(check),
    ...eviqIdProblems(check),
    ...glossaryProblems(check),
  ];
}
