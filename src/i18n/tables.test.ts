/*
 * Holds the text tables to their rules. The registered tables go through validateTextTable as they
 * are, then small fixtures, each with a known flaw or a permitted exception, show which problems
 * the validator reports. Most fixtures pass through partial, which lifts completeness so that a
 * table of one or two keys is not drowned in missing ones, and kinds, which shortens each problem
 * to its kind and key. The later suites cover completeness itself, the merging of parts, the
 * committed catalogue against the key lists on disk, and the bold runs of the recovery texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCALE_CODES, type LocaleCode } from '../core/locale/codes';
import { translationTables } from '../core/locale/tables';
import { keyCatalogue } from './catalogue';
import { translated } from './coverage';
import { englishTexts } from './en';
import { spanishTexts } from './es';
import { joinKeyLists, renderCatalogue } from './keyLists';
import { legalAnchor } from './legalSite';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { validateTextTable, type TextTableProblem } from './validate';

/**
 * With mustCarry empty no key can be missing, while mayCarry still limits which scopes may appear:
 * an `esEn` key such as 'auth.error.pwWeak' in a French fixture is reported as notCarried.
 */
const PENDING = { mustCarry: [], mayCarry: ['core', 'every'] } as const;
/**
 * Portuguese is the one translated table that may also hold `ptExtra` keys, so it needs a wider
 * list.
 */
const PENDING_PT = { mustCarry: [], mayCarry: ['core', 'every', 'ptExtra'] } as const;
/**
 * Drops the detail, so the rewording of a message does not break the cases below. Order and
 * repeats survive: a text that breaks one rule twice gives two equal strings, as
 * 'ctx.nav.backToEviq' does.
 */
const kinds = (problems: readonly TextTableProblem[]): string[] => problems.map((p) => `${p.kind} ${p.key}`);
/** A partial table held to every rule but completeness, as a translation being written is. */
const partial = (code: LocaleCode, table: UiTextTable): string[] =>
  kinds(validateTextTable(code, table, { rule: code === 'pt' ? PENDING_PT : PENDING }));

describe('every registered table passes the validator', () => {
  it('registers exactly the 19 codes', () => {
    // Order of registration does not matter, so both sides are sorted. LOCALE_CODES is copied
    // first because sort works in place and would reorder the shared list for every other user.
    // The number in the title is only words; the list itself decides the count.
    expect(Object.keys(translationTables).sort()).toEqual([...LOCALE_CODES].sort());
  });

  // A language whose coverage line is still pending is checked for everything but completeness.
  it.each(LOCALE_CODES)('%s', (code) => {
    // No rule is passed, so the validator applies the one that belongs to the code. Comparing with
    // an empty list, rather than testing a length, makes a failure print the offending keys.
    expect(validateTextTable(code, translationTables[code])).toEqual([]);
  });

  // All four key scopes include es and en, so these two tables must equal the whole catalogue,
  // with neither a gap nor a surplus key.
  it('es and en carry the same keys: every catalogue key', () => {
    const catalogue = Object.keys(keyCatalogue).sort();
    expect(Object.keys(spanishTexts).sort()).toEqual(catalogue);
    expect(Object.keys(englishTexts).sort()).toEqual(catalogue);
  });
});

describe('the validator names key and rule of what breaks the rules', () => {
  it('a placeholder dropped, a number changed and the dissolve word lower-cased', () => {
    // Three texts yield five problems, because 'dissoudre' breaks three rules at once: the English
    // text is in capitals, the word the user types must be in capitals, and French has a fixed
    // word, "DISSOUDRE".
    const fixture = {
      'recovery.verify.wordN': 'Mot n°',
      'recovery.btn.need3': 'Écris les 4 mots corrects',
      'common.confirmWord.dissolve': 'dissoudre',
    };
    // Calls the validator directly instead of through partial, since here the detail of each
    // problem is compared too.
    const problems = validateTextTable('fr', fixture, { rule: PENDING });
    expect(problems).toEqual([
      { kind: 'placeholderMismatch', key: 'recovery.verify.wordN', detail: 'expected [{0}], found []' },
      { kind: 'number', key: 'recovery.btn.need3', detail: "the English text's 3 is missing" },
      { kind: 'capitals', key: 'common.confirmWord.dissolve', detail: 'the English text is in capitals' },
      {
        kind: 'dissolveWord',
        key: 'common.confirmWord.dissolve',
        detail: 'one word in capitals that the user can type in any case',
      },
      { kind: 'dissolveWord', key: 'common.confirmWord.dissolve', detail: 'the word is "DISSOUDRE"' },
    ]);
  });

  // Each row gives a title, a language, a fragment of a table and the exact problems expected. An
  // empty list marks a text that must pass: German may write "…" in the composer where French is
  // held to the three full stops of 'common.saving'. Two entries mean that one text breaks two
  // rules: the Arabic digit ٣ is reported both as a foreign digit and as a missing 3. Rules that
  // compare texts need both keys in the fragment, as with '1 heure' beside '1 h'.
  it.each<[string, LocaleCode, UiTextTable, string[]]>([
    ['an extra placeholder', 'fr', { 'common.cancel': 'Annuler {0}' }, ['placeholderMismatch common.cancel']],
    [
      'a placeholder of no known kind',
      'fr',
      { 'common.cancel': '{count}' },
      ['placeholderMismatch common.cancel', 'unknownPlaceholder common.cancel'],
    ],
    ['an empty text', 'fr', { 'common.save': '' }, ['emptyText common.save']],
    ['a text of blanks', 'fr', { 'common.save': '   ' }, ['emptyText common.save']],
    ['an unknown key', 'fr', { 'common.frobnicate': 'Frob' }, ['unknownKey common.frobnicate']],
    [
      'an es-en key in a translated table',
      'fr',
      { 'auth.error.pwWeak': 'Faible' },
      ['notCarried auth.error.pwWeak'],
    ],
    [
      'a key the language leaves to English',
      'ja',
      { 'join.continue': '続ける' },
      ['omittedKey join.continue'],
    ],
    ['a stray line break', 'fr', { 'common.close': 'Fer\nmer' }, ['lineBreak common.close']],
    [
      'a footnote on one line',
      'fr',
      { 'auth.footnote': "Ton EVIQ ID n'est stocké sur aucun serveur." },
      ['lineBreak auth.footnote'],
    ],
    ['a trailing blank', 'fr', { 'common.close': 'Fermer ' }, ['edgeBlank common.close']],
    [
      'a prefix without its blank',
      'fr',
      { 'ccb.modes.personalPrefix': 'PERSONNEL ·' },
      ['edgeBlank ccb.modes.personalPrefix'],
    ],
    ['markup outside the consent', 'fr', { 'common.close': '<b>Fermer</b>' }, ['markup common.close']],
    [
      'a bold run lost',
      'fr',
      { 'recovery.warn': 'Note-les HORS LIGNE. Ne fais pas de captures.' },
      ['boldRuns recovery.warn'],
    ],
    [
      'a product word in other letters',
      'ru',
      { 'auth.legal.age': 'Мне исполнилось столько лет, сколько требует закон, чтобы пользоваться ЭВИК.' },
      ['productWord auth.legal.age'],
    ],
    [
      'a product word in small letters',
      'fr',
      { 'ctx.nav.backToEviq': 'Retour à Eviq' },
      ['productWord ctx.nav.backToEviq', 'productWord ctx.nav.backToEviq'],
    ],
    ['an emoji dropped', 'fr', { 'settings.tab.profile': 'Profil' }, ['signs settings.tab.profile']],
    [
      'a middle dot dropped',
      'fr',
      { 'recovery.btn.copied': "Copié, s'efface dans {0}s" },
      ['signs recovery.btn.copied'],
    ],
    [
      'an em dash dropped',
      'fr',
      { 'qdm.compliance.expires': 'Éphémère : autodétruire le' },
      ['dash qdm.compliance.expires'],
    ],
    ['three full stops for "…"', 'fr', { 'auth.loading': 'Chargement...' }, ['ellipsis auth.loading']],
    ['"…" for three full stops', 'fr', { 'common.saving': 'Enregistrement…' }, ['ellipsis common.saving']],
    ['German writes "…" in the composer', 'de', { 'chat.composer.placeholder': 'Nachricht schreiben…' }, []],
    ['a text in capitals written small', 'fr', { 'inbox.overdue': 'En retard' }, ['capitals inbox.overdue']],
    [
      'a stressed word written small',
      'fr',
      { 'qdm.audit.chainBroken': 'Chaîne cassée · {0}' },
      ['capitals qdm.audit.chainBroken'],
    ],
    ['Greek capitals with accents', 'el', { 'inbox.overdue': 'ΕΚΠΡΌΘΕΣΜΟ' }, ['capitals inbox.overdue']],
    ['a colon that the screen adds', 'fr', { 'qdm.invite.code': 'Code :' }, ['colonEnd qdm.invite.code']],
    [
      'French without its blank before "?"',
      'fr',
      { 'auth.confirmForget': "Oublier cet appareil? L'EVIQ ID enregistré sera supprimé." },
      ['punctuation auth.confirmForget', 'form auth.confirmForget'],
    ],
    [
      'Portuguese with a blank before "?"',
      'pt',
      { 'contacts.confirmBlock.title': 'Bloquear contacto ?' },
      ['punctuation contacts.confirmBlock.title'],
    ],
    [
      'a Greek question in "?"',
      'el',
      { 'contacts.confirmBlock.title': 'Αποκλεισμός επαφής?' },
      ['punctuation contacts.confirmBlock.title'],
    ],
    [
      'an Arabic sentence with a Latin comma',
      'ar',
      { 'common.error.generic': 'حدث خطأ, حاول مرة أخرى.' },
      ['punctuation common.error.generic'],
    ],
    [
      'Arabic-Indic digits',
      'ar',
      { 'recovery.btn.need3': 'اكتب الكلمات ٣ الصحيحة' },
      ['digits recovery.btn.need3', 'number recovery.btn.need3'],
    ],
    ['a direction mark', 'ar', { 'common.cancel': '\u200fإلغاء' }, ['directionMark common.cancel']],
    [
      'an English sentence left',
      'fr',
      { 'auth.subLogin': englishTexts['auth.subLogin'] ?? '' },
      ['untranslated auth.subLogin'],
    ],
    [
      'an invalid example nick',
      'fr',
      { 'auth.field.nickPlaceholder': 'ex. Jean Dupont' },
      ['exampleNick auth.field.nickPlaceholder', 'exampleValue auth.field.nickPlaceholder'],
    ],
    [
      'an invitation example with the English sample persons',
      'ja',
      { 'qdm.invite.placeholder': englishTexts['qdm.invite.placeholder'] ?? '' },
      ['inviteExample qdm.invite.placeholder'],
    ],
    [
      'an invitation example with translated roles',
      'fr',
      { 'qdm.invite.placeholder': 'Laura Gómez, membre\nPaul Martin, admin' },
      ['inviteExample qdm.invite.placeholder'],
    ],
    [
      'an invitation example with addresses',
      'fr',
      { 'qdm.invite.placeholder': 'laura@exemple.fr, Laura, member\nPaul, admin' },
      ['inviteExample qdm.invite.placeholder'],
    ],
    [
      'a hint naming another word than the option',
      'fr',
      {
        'timeout.never': 'Jamais',
        'settings.session.timeoutHint':
          'Passé ce temps, le VIQ actif se ferme et tu reviens à EVIQ. "Toujours" le garde jusqu\'à la fermeture de l\'app.',
      },
      ['namedControl settings.session.timeoutHint'],
    ],
    [
      'options named without their quotation marks',
      'fr',
      {
        'chat.deleteConv.forMe': 'Supprimer pour moi',
        'chat.deleteConv.forAll': 'Supprimer pour tous',
        'chat.deleteConv.hint': 'Supprimer pour moi ou Supprimer pour tous.',
      },
      ['namedControl chat.deleteConv.hint', 'namedControl chat.deleteConv.hint'],
    ],
    [
      'two lifetimes of one hour written apart',
      'fr',
      { 'ttl.1h': '1 heure', 'timeout.1h': '1 h' },
      ['sameText timeout.1h'],
    ],
    ["a unit form not the language's", 'de', { 'inbox.hoursLeft': '{0} Stunden' }, ['form inbox.hoursLeft']],
    [
      'a Hungarian fixed ending',
      'hu',
      { 'chat.blocked.text': 'Letiltottad őt: {0}. Nem küldhetsz neki üzenetet, és nem hívhatod.' },
      ['form chat.blocked.text'],
    ],
    [
      'the account not named EVIQ ID',
      'fr',
      { 'auth.tab.register': 'Nouveau compte' },
      ['productWord auth.tab.register'],
    ],
    ['the account named EVIQ ID in an Asian table', 'ja', { 'auth.tab.register': '新規アカウント' }, []],
    [
      'two words for the master key',
      'fr',
      { 'auth.field.devicePin': "Clé de l'appareil", 'auth.field.password': 'Clé maîtresse' },
      ['sameText auth.field.devicePin'],
    ],
    [
      'example action codes translated',
      'fr',
      { 'qdm.audit.actionPlaceholder': 'ex. politique_approuvée' },
      ['exampleValue qdm.audit.actionPlaceholder'],
    ],
    [
      'the demo handle changed',
      'fr',
      { 'auth.field.nickPlaceholder': 'ex. jean_dupont' },
      ['exampleValue auth.field.nickPlaceholder'],
    ],
    [
      'a Czech low-high quotation mark',
      'cs',
      { 'common.error.generic': 'Něco se pokazilo. Zkuste to „znovu“.' },
      ['punctuation common.error.generic'],
    ],
    [
      'the Spanish plural in a translation',
      'fr',
      { 'qdm.subs.empty': 'Pas encore de sub-VIQes.' },
      ['productWord qdm.subs.empty'],
    ],
    ["a glossary term not the language's", 'de', { 'orb.mod.vault': 'Safe' }, ['glossary orb.mod.vault']],
    ['a unit form only begun', 'de', { 'timeout.5min': '5 Minuten' }, ['form timeout.5min']],
    ['a text the language fixes', 'ko', { 'viq.mode.shared': '공유 VIQ' }, ['form viq.mode.shared']],
    [
      'the warning no longer opening bold',
      'fr',
      { 'recovery.warn': 'Ne fais pas de captures : **note-les HORS LIGNE.**' },
      ['boldRuns recovery.warn'],
    ],
    [
      'a paragraph asking for another word',
      'de',
      {
        'common.confirmWord.dissolve': 'AUFLÖSEN',
        'qdm.compliance.dissolveConfirm':
          "Gib 'DISSOLVE' ein, um die Auflösung dieses Universums zu bestätigen.",
      },
      ['dissolveWord qdm.compliance.dissolveConfirm'],
    ],
    [
      'an unfixed dissolve word left English',
      'ko',
      { 'common.confirmWord.dissolve': 'DISSOLVE' },
      ['dissolveWord common.confirmWord.dissolve'],
    ],
  ])('%s', (_what, code, table, expected) => {
    // The whole list is compared in order, so a row also proves that no further rule fires on its
    // text. A new validator rule that touches one of these fragments will show up here.
    expect(partial(code, table)).toEqual(expected);
  });

  it("the legal consent links its language's three pages on the English host", () => {
    // Builds a French consent around three paths, in the order terms, privacy, community rules.
    // Every call passes three, so the empty fallbacks are not reached.
    const consent = (paths: readonly string[]): UiTextTable => ({
      'auth.legal.accept': `J'accepte les ${legalAnchor(paths[0] ?? '', 'Conditions')}, la ${legalAnchor(paths[1] ?? '', 'Politique de confidentialité')} et les ${legalAnchor(paths[2] ?? '', 'Règles')}.`,
    });
    // These page names are the French ones; a renamed page has to be changed here as well as in
    // the rule that expects it.
    const french = [
      '/legal/fr/conditions.html',
      '/legal/fr/confidentialite.html',
      '/legal/fr/regles-communaute.html',
    ];
    expect(partial('fr', consent(french))).toEqual([]);
    // slice(1) keeps the privacy and community pages, so only the first link is in the wrong
    // language. One such link is enough, and it is reported once for the sentence, not once per
    // link.
    expect(partial('fr', consent(['/legal/en/terms.html', ...french.slice(1)]))).toEqual([
      'legalLinks auth.legal.accept',
    ]);
    // A single link written by hand, without legalAnchor and without the other two pages, is
    // refused as well. The problem is legalLinks and not markup, because this key is allowed to
    // hold links.
    expect(
      partial('fr', {
        'auth.legal.accept':
          "J'accepte les <a href='https://eviq.app/legal/fr/conditions.html'>Conditions</a>.",
      }),
    ).toEqual(['legalLinks auth.legal.accept']);
    // The five tables of the Han, kana, Arabic, Devanagari and Hangul scripts link the English pages.
    const english = ['/legal/en/terms.html', '/legal/en/privacy.html', '/legal/en/community-rules.html'];
    // The English terms page that failed for French passes here, so the expected pages depend on
    // the language.
    expect(
      partial('ja', {
        'auth.legal.accept': `${legalAnchor(english[0] ?? '', '利用規約')}、${legalAnchor(english[1] ?? '', 'プライバシーポリシー')}、${legalAnchor(english[2] ?? '', 'コミュニティルール')}に同意します。`,
      }),
    ).toEqual([]);
  });

  it('a repeated placeholder and a gap in the numbering', () => {
    // 'x.a' uses {0} twice, and 'x.b' starts at {1} with no {0} before it.
    const reference = { 'x.a': '{0} {0}', 'x.b': 'only {1}' };
    // The invented keys need a catalogue of their own; against the real one they would be unknown.
    const catalogue = { 'x.a': 'core', 'x.b': 'core' } as const;
    // The same object serves as the table and as both reference texts. The placeholders therefore
    // agree with the references, and only the faults within each text remain to be reported.
    const problems = validateTextTable('es', reference, {
      spanish: reference,
      english: reference,
      catalogue,
      rule: { mustCarry: [], mayCarry: ['core'] },
    });
    expect(kinds(problems)).toEqual(['repeatedPlaceholder x.a', 'positionalGap x.b']);
  });

  it('a complete table that lacks a key, and three full stops in Spanish', () => {
    // Taking the key out by destructuring leaves the shared spanishTexts untouched for the other
    // tests.
    const { 'auth.btn.forget': _dropped, ...rest } = spanishTexts;
    // The override stands after the spread, so it replaces the real loading text. With no rule
    // passed, Spanish is held to its own full set of keys, which is why the dropped one is
    // reported.
    const problems = validateTextTable('es', { ...rest, 'auth.loading': 'Cargando...' });
    expect(kinds(problems)).toEqual(['missingKey auth.btn.forget', 'ellipsis auth.loading']);
  });

  it('a finished translation must carry every core key but those its language omits', () => {
    // A table with one key makes the validator list nearly everything the language must carry. The
    // filter discards whatever it says about the text 'X' itself. translated() is passed
    // explicitly, so the result does not depend on whether a language's own coverage is still
    // pending.
    const missing = (code: LocaleCode): string[] =>
      validateTextTable(code, { 'common.cancel': 'X' }, { rule: translated() })
        .filter((p) => p.kind === 'missingKey')
        .map((p) => p.key);
    const french = missing('fr');
    expect(french).toContain('common.confirmWord.dissolve');
    expect(french).toContain('join.continue');
    expect(french).not.toContain('common.cancel');
    expect(french).not.toContain('auth.error.pwWeak'); // es and en only
    expect(french).toContain('chat.syncing'); // once Portuguese only, now in every table
    expect(missing('pt')).toContain('chat.syncing');
    // The counterpart of the omittedKey row above: a key that Japanese leaves to English is
    // neither required nor allowed.
    expect(missing('ja')).not.toContain('join.continue');
    expect(missing('zh')).not.toContain('qdm.api.hint');
    // Hindi links the English legal pages as Japanese does, yet must carry this key: omissions are
    // set per language and do not follow from that group.
    expect(missing('hi')).toContain('join.continue');
  });
});

describe('tables are built from screen-family parts', () => {
  it('a key written in two parts is refused', () => {
    // The two texts differ, so a merge in which the later part wins would silently lose 'A'. The
    // error has to name the key, so that the clash can be found among many parts.
    expect(() => mergeTextParts({ 'common.save': 'A' }, { 'common.save': 'B' })).toThrow(/common.save/);
  });
});

describe('the committed catalogue matches the key lists', () => {
  it('has the keys of src/i18n/keys/*.txt, in their order, with their scopes', () => {
    const dir = join(__dirname, 'keys');
    // The order in which a directory is read is not guaranteed, and the order of the files decides
    // the order of the joined entries, so the names are sorted. Other file types in the folder are
    // ignored.
    const files = readdirSync(dir)
      .filter((n) => n.endsWith('.txt'))
      .sort()
      .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
    const entries = joinKeyLists(files);
    // Object.entries returns these dotted keys in the order they were written, so this checks the
    // sequence and the scopes as well as the set of keys.
    expect(Object.entries(keyCatalogue)).toEqual(entries.map((e) => [e.key, e.scope]));
    // Compares the source text character by character, so even a change of layout fails. After an
    // edit to a key list, catalogue.ts must again hold exactly what renderCatalogue produces.
    expect(readFileSync(join(__dirname, 'catalogue.ts'), 'utf8')).toBe(renderCatalogue(entries));
  });
});

describe('texts with a form of their own', () => {
  it.each(['es', 'en'] as const)('the %s recovery texts carry their bold runs', (code) => {
    const table = translationTables[code];
    // The class [^*]+ cannot cross an asterisk, so two neighbouring runs count as two and not as
    // one long match. A missing text gives undefined, which fails the length check.
    expect(table['recovery.intro']?.match(/\*\*[^*]+\*\*/g)).toHaveLength(2);
    // The anchor demands that the warning opens with its bold run, and the closing asterisks must
    // be followed by a blank.
    expect(table['recovery.warn']).toMatch(/^\*\*[^*]+\*\* /);
  });
});
