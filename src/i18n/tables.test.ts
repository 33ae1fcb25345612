import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCALE_CODES } from '../core/locale/codes';
import { translationTables } from '../core/locale/tables';
import { keyCatalogue } from './catalogue';
import { translated } from './coverage';
import { englishTexts } from './en';
import { spanishTexts } from './es';
import { joinKeyLists, renderCatalogue } from './keyLists';
import { mergeTextParts } from './parts';
import { validateTextTable, type TextTableProblemKind } from './validate';

describe('every registered table passes the validator', () => {
  it('registers exactly the 19 codes', () => {
    expect(Object.keys(translationTables).sort()).toEqual([...LOCALE_CODES].sort());
  });

  it.each(LOCALE_CODES)('%s', (code) => {
    expect(validateTextTable(code, translationTables[code])).toEqual([]);
  });

  it('es and en carry the same keys: every catalogue key', () => {
    const catalogue = Object.keys(keyCatalogue).sort();
    expect(Object.keys(spanishTexts).sort()).toEqual(catalogue);
    expect(Object.keys(englishTexts).sort()).toEqual(catalogue);
  });
});

describe('the validator finds what breaks the rules', () => {
  const kinds = (problems: { kind: TextTableProblemKind; key: string }[]) =>
    problems.map((p) => `${p.kind} ${p.key}`);

  it.each([
    [
      'a wrong placeholder',
      { 'recovery.verify.wordN': 'Mot n° {n}' },
      'placeholderMismatch recovery.verify.wordN',
    ],
    ['a missing placeholder', { 'recovery.btn.copied': 'Copied' }, 'placeholderMismatch recovery.btn.copied'],
    ['an extra placeholder', { 'common.cancel': 'Cancel {0}' }, 'placeholderMismatch common.cancel'],
    ['an empty text', { 'common.save': '' }, 'emptyText common.save'],
    ['a text of blanks', { 'common.save': '   ' }, 'emptyText common.save'],
    ['an unknown key', { 'common.frobnicate': 'Frob' }, 'unknownKey common.frobnicate'],
    ['an es-en key in a translated table', { 'auth.error.pwWeak': 'Faible' }, 'notCarried auth.error.pwWeak'],
    ['a stray line break', { 'common.close': 'Fer\nmer' }, 'lineBreak common.close'],
    ['a trailing blank', { 'common.close': 'Fermer ' }, 'edgeBlank common.close'],
    ['markup outside the consent', { 'common.close': '<b>Fermer</b>' }, 'markup common.close'],
  ])('%s', (_what, table, expected) => {
    // A partial rule, so that only the broken text is reported and not every key the fixture lacks.
    const rule = { mustCarry: [], mayCarry: ['core', 'every'] } as const;
    expect(kinds(validateTextTable('fr', table, { rule }))).toEqual([expected]);
  });

  it('a repeated placeholder and a gap in the numbering', () => {
    const reference = { 'x.a': '{0} {0}', 'x.b': 'only {1}' };
    const catalogue = { 'x.a': 'core', 'x.b': 'core' } as const;
    const problems = validateTextTable('es', reference, {
      reference,
      catalogue,
      rule: { mustCarry: [], mayCarry: ['core'] },
    });
    expect(kinds(problems)).toEqual(['repeatedPlaceholder x.a', 'positionalGap x.b']);
  });

  it('a complete table that lacks a key, and three full stops in Spanish', () => {
    const { 'auth.btn.forget': _dropped, ...rest } = spanishTexts;
    const problems = validateTextTable('es', { ...rest, 'auth.loading': 'Cargando...' });
    expect(kinds(problems)).toEqual(['ellipsis auth.loading', 'missingKey auth.btn.forget']);
  });

  it('a finished translation must carry every core key but those it omits', () => {
    const rule = translated(['common.tagline']);
    const problems = validateTextTable('fr', { 'common.cancel': 'Annuler' }, { rule });
    const missing = problems.filter((p) => p.kind === 'missingKey').map((p) => p.key);
    expect(missing).toContain('common.confirmWord.dissolve');
    expect(missing).toContain('web.footer.line');
    expect(missing).not.toContain('common.cancel');
    expect(missing).not.toContain('common.tagline');
    expect(missing).not.toContain('auth.error.pwWeak'); // es and en only
  });
});

describe('tables are built from screen-family parts', () => {
  it('a key written in two parts is refused', () => {
    expect(() => mergeTextParts({ 'common.save': 'A' }, { 'common.save': 'B' })).toThrow(/common.save/);
  });
});

describe('the committed catalogue matches the key lists', () => {
  it('has the keys of src/i18n/keys/*.txt, in their order, with their scopes', () => {
    const dir = join(__dirname, 'keys');
    const files = readdirSync(dir)
      .filter((n) => n.endsWith('.txt'))
      .sort()
      .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
    const entries = joinKeyLists(files);
    expect(Object.entries(keyCatalogue)).toEqual(entries.map((e) => [e.key, e.scope]));
    expect(readFileSync(join(__dirname, 'catalogue.ts'), 'utf8')).toBe(renderCatalogue(entries));
  });
});

describe('texts with a form of their own', () => {
  it.each([
    ['es', ['/legal/terminos.html', '/legal/privacidad.html', '/legal/normas.html']],
    ['en', ['/legal/en/terms.html', '/legal/en/privacy.html', '/legal/en/community-rules.html']],
  ] as const)('the %s legal consent holds three https anchors to its paths', (code, paths) => {
    const text = translationTables[code]['auth.legal.accept'] ?? '';
    const anchors = [...text.matchAll(/<a href='([^']+)' target='_blank' rel='noopener'>[^<]+<\/a>/g)];
    expect(anchors.map((m) => new URL(m[1] ?? '').pathname)).toEqual(paths);
    expect(anchors.every((m) => m[1]?.startsWith('https://'))).toBe(true);
  });

  it.each(['es', 'en'] as const)('the %s recovery texts carry their bold runs', (code) => {
    const table = translationTables[code];
    expect(table['recovery.intro']?.match(/\*\*[^*]+\*\*/g)).toHaveLength(2);
    expect(table['recovery.warn']).toMatch(/^\*\*[^*]+\*\* /);
  });
});
