/*
 * Describes, as data, how the texts of each translated language have to look: its glossary terms,
 * required forms, permitted English words, punctuation and legal pages. DATA holds only what is
 * particular to a language, and translatedLanguages merges each entry over computed and default
 * values to make complete records. Callers narrow a locale code with isTranslatedCode before
 * indexing that table, while legalPathsOf also covers Spanish and English. The constants and arrow
 * helpers must stay above DATA, and DATA above translatedLanguages, because all of them are
 * evaluated in order when the module loads. No text is checked here; the rules are only stated.
 */
import { textDirectionOf, type LocaleCode } from '../core/locale/codes';
import type { KeyScope } from './types';

/** The 17 languages whose tables translate the Spanish and English texts. */
export type TranslatedCode = Exclude<LocaleCode, 'es' | 'en'>;

/** Marks that a language writes in place of, or beside, the English typography. */
export interface Typography {
  /** "plain": a blank stands before ":" ";" "!" "?"; "none": never a blank before them. */
  readonly blankBeforePunctuation?: 'plain' | 'none';
  /** Characters that no text of the table holds. */
  readonly forbidden?: readonly string[];
  /** Characters that never follow a letter of the language's own script directly. */
  readonly notAfterOwnLetter?: readonly string[];
  /** Where the English text has "…" or "...", either form may stand. */
  readonly ellipsisFree?: boolean;
  /** Keys whose ellipsis may take the other form than the English text's. */
  readonly ellipsisFreeKeys?: readonly string[];
  /** The English em dash may become another dash. */
  readonly dashFree?: boolean;
  /** Extra marks that stand for the English middle dot. */
  readonly middleDots?: readonly string[];
  /** Quotation marks around the two options named by the delete-conversation hint. */
  readonly optionQuotes?: readonly [string, string];
  /** Texts in capitals carry no acute accent (Greek tonos). */
  readonly capitalsWithoutAccents?: boolean;
}

/**
 * An entry that names no script counts as 'latin', so the other seven values have to be written
 * out in DATA. A script does not identify a language: Russian and Ukrainian share 'cyrillic', and
 * nine languages share 'latin'. When adding a value, decide as well whether it belongs in
 * CASELESS_SCRIPTS. The compiler checks that the members of that set are valid scripts, but not
 * that the set is complete, so a forgotten script without capitals would silently be treated as
 * one that has them.
 */
export type Script = 'latin' | 'greek' | 'cyrillic' | 'han' | 'japanese' | 'arabic' | 'devanagari' | 'hangul';

/**
 * The complete record that readers of translatedLanguages receive. One key may appear under
 * several rules at once, and these must then agree. In Portuguese, 'ctx.section.universe' has the
 * glossary term "universo" and the fixed text "UNIVERSO ATUAL"; both hold because glossary terms
 * ignore letter case. Change the fixed text to another noun and the glossary entry has to follow.
 * Glossary terms are stored as they are inflected in that key's text, such as Czech "pozvánku",
 * not in dictionary form. The readonly modifiers bind only at compile time; nothing is frozen at
 * run time.
 */
export interface TranslatedLanguage {
  /**
   * Copied from the entry's key in DATA when the record is built, so the two cannot drift apart.
   * LanguageData leaves the field out, and an entry that tries to state its own code is rejected
   * by the compiler.
   */
  readonly code: TranslatedCode;
  /**
   * Computed by textDirectionOf from the code, not stored per language. That keeps the locale
   * module the single source for direction: to change it, change the answer there, since
   * LanguageData has no such field and an entry in DATA cannot override it.
   */
  readonly direction: 'ltr' | 'rtl';
  /**
   * Falls back to 'latin' when an entry says nothing, and the compiler does not notice if a
   * language with another script forgets it. The value matters beyond description:
   * notAfterOwnLetter speaks of letters of this script. For Chinese, with 'han', an ASCII comma
   * may not directly follow a Chinese character, yet the rule says nothing about the same comma
   * after a Latin word such as "curl". With a wrong script that rule would watch the wrong
   * letters.
   */
  readonly script: Script;
  /** Terms of use, privacy policy, community rules, in that order; linked on the English host. */
  readonly legalPaths: readonly [string, string, string];
  /** The word that confirms a dissolution, where the language's member texts fix it. */
  readonly dissolveWord?: string;
  /** Core keys that the table leaves to the English text. */
  readonly omits: readonly string[];
  /** Scopes carried beside the core and every-table keys. */
  readonly extraScopes: readonly KeyScope[];
  /**
   * Whether the table shares the decisions of the Latin, Greek and Cyrillic tables (two-line
   * bulk-invitation example without addresses, EVIQ ID wording, shorter domain texts); the
   * other tables follow the current English wording.
   */
  readonly sharedTexts: boolean;
  /** Per key, a form that the key's text holds in this language (units, masks, switch words). */
  readonly forms: Readonly<Record<string, readonly string[]>>;
  /** Per key, the term of the language's glossary that the key's text fixes (any letter case). */
  readonly glossary: Readonly<Record<string, string>>;
  /** Per key, the whole text that the language's member texts give. */
  readonly fixedTexts?: Readonly<Record<string, string>>;
  /** English words that the language keeps as its own terms. */
  readonly keptEnglish: readonly string[];
  /** How the language writes "EVIQ ID", where it joins its own word to "EVIQ". */
  readonly eviqIdForm?: string;
  /**
   * Required, though each of its fields is optional, so a language without special marks says so
   * with {}, as Dutch and Polish do. A field left out states no rule, which differs from a strict
   * value: Portuguese and Italian set blankBeforePunctuation to 'none', while German leaves it
   * open. Greek forbids both "?" and U+037E, the Greek question mark, which leaves the ordinary
   * semicolon to end a question. U+037E looks just like that semicolon, so keep it as an escape,
   * or the two can no longer be told apart in the source.
   */
  readonly typography: Typography;
}

/**
 * Serves English itself and the five languages whose entries name it: Chinese, Japanese, Arabic,
 * Hindi and Korean. They all hold the same array object, since merging an entry copies only the
 * reference, so code that casts readonly away and edits one language's paths would edit them for
 * all six. Renaming a page here moves the link for all of them too. A language that gets its own
 * legal pages should switch to legal(...) in its entry and leave this tuple alone.
 */
const ENGLISH_LEGAL: readonly [string, string, string] = [
  '/legal/en/terms.html',
  '/legal/en/privacy.html',
  '/legal/en/community-rules.html',
];

/**
 * Builds the three paths under the language's own folder: legal('pt', 'termos', 'privacidade',
 * 'normas-comunidade') gives '/legal/pt/termos.html', '/legal/pt/privacidade.html' and
 * '/legal/pt/normas-comunidade.html'. Names are passed without folder or extension and are
 * inserted unescaped, which is why the entries spell them in plain ASCII, "confidentialite" for
 * instance. All four parameters are plain strings, so the compiler catches neither swapped pages
 * nor a code that differs from the entry it stands in. Keep the order terms, privacy, rules,
 * because readers of the tuple tell the pages apart by position alone.
 */
const legal = (
  code: string,
  terms: string,
  privacy: string,
  rules: string,
): readonly [string, string, string] => [
  `/legal/${code}/${terms}.html`,
  `/legal/${code}/${privacy}.html`,
  `/legal/${code}/${rules}.html`,
];

/**
 * Spells out the three lock-time forms for a language that uses one unit word with every number:
 * timeouts('Min') yields "5 Min", "15 Min" and "30 Min", each with one ordinary space. German,
 * Hungarian, Greek, Russian and Ukrainian spread the result into their forms. A language whose
 * unit changes with the number, or that joins it without a space, has to write the three keys
 * itself. Within a forms literal the later property wins, so an exception for one duration must
 * come after the spread; placed before it, the exception would be overwritten.
 */
const timeouts = (unit: string): Record<string, readonly string[]> => ({
  'timeout.5min': [`5 ${unit}`],
  'timeout.15min': [`15 ${unit}`],
  'timeout.30min': [`30 ${unit}`],
});

/**
 * Keys that the Chinese, Japanese, Arabic and Korean tables leave to the English text. Chinese
 * spreads them and adds twelve keys of its own, while the other three use this very array. Adding
 * or removing a key therefore changes all four languages at once. When just one of them gains a
 * translation, give that language its own list instead of editing this one. The list is not tied
 * to sharedTexts: Hindi also sets that to false, yet omits nothing.
 */
const JOIN_DIALOG_ENDINGS = ['join.continue', 'join.doneTitle'];

/**
 * The shape of one DATA entry. Omit takes five fields out, and the Partial part puts three of them
 * back as optional, so code and direction cannot be written at all. The optional ones rely on the
 * defaults in translatedLanguages: 'latin', no extra scopes, and sharedTexts true. Because the
 * entry is spread last, its values win; leave an unneeded field out, since an explicit undefined
 * would also overwrite the default. If you make another field optional here, add its default there
 * as well, because the cast on that result can hide a missing one.
 */
type LanguageData = Omit<
  TranslatedLanguage,
  'code' | 'direction' | 'script' | 'extraScopes' | 'sharedTexts'
> &
  Partial<Pick<TranslatedLanguage, 'script' | 'extraScopes' | 'sharedTexts'>>;

/**
 * The Record type demands an entry per translated code, so a newly added locale fails to compile
 * until it is described here. Text keys inside glossary, forms, fixedTexts and omits are ordinary
 * strings, however, and a misspelt one compiles. The entries fall into two groups. The twelve from
 * pt to uk keep the default sharedTexts, have their own legal pages and fix a dissolveWord. The
 * five from zh to ko set sharedTexts to false, use the English pages and name no such word. Forms
 * keep their placeholder and spacing exactly: German "{0} Std" has a blank, Greek "{0}s" has none.
 */
const DATA: Readonly<Record<TranslatedCode, LanguageData>> = {
  pt: {
    glossary: {
      'ctx.section.universe': 'universo',
      'modal.freq.title': 'coordenadas',
      'ctx.status.serverBlind': 'Servidor cego',
      'ctx.status.e2e': 'Cifragem de ponta a ponta',
      'auth.btn.forget': 'dispositivo',
      'orb.mod.vault': 'Cofre',
      'orb.mod.notes': 'Notas',
      'chat.tab.contacts': 'Contactos',
      'chat.filter.groups': 'Grupos',
      'chat.tab.calls': 'Chamadas',
      'search.kind.channel': 'canal',
      'qdm.tab.members': 'Membros',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'convite',
      'whistle.title': 'Canal de denúncias',
    },
    fixedTexts: {
      'ctx.section.universe': 'UNIVERSO ATUAL',
      'private.badge': 'PRIVADO',
    },
    legalPaths: legal('pt', 'termos', 'privacidade', 'normas-comunidade'),
    dissolveWord: 'DISSOLVER',
    omits: [],
    extraScopes: ['ptExtra'],
    forms: { 'auth.field.password': ['Chave mestra'], 'vault.field.cardExpiry': ['MM/AA'] },
    keptEnglish: ['Owner', 'online', 'sub-VIQ'],
    typography: { blankBeforePunctuation: 'none' },
  },
  fr: {
    glossary: {
      'ctx.section.universe': 'univers',
      'modal.freq.title': 'coordonnées',
      'ctx.status.serverBlind': 'Serveur aveugle',
      'ctx.status.e2e': 'Chiffrement de bout en bout',
      'auth.btn.forget': 'appareil',
      'orb.mod.vault': 'Coffre',
      'orb.mod.notes': 'Notes',
      'chat.tab.contacts': 'Contacts',
      'chat.filter.groups': 'Groupes',
      'chat.tab.calls': 'Appels',
      'search.kind.channel': 'canal',
      'qdm.tab.members': 'Membres',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'invitation',
      'whistle.title': 'Canal de signalement',
    },
    fixedTexts: {
      'ctx.section.universe': 'UNIVERS ACTUEL',
    },
    legalPaths: legal('fr', 'conditions', 'confidentialite', 'regles-communaute'),
    dissolveWord: 'DISSOUDRE',
    omits: [],
    forms: {
      'auth.field.password': ['Clé maîtresse'],
      'auth.confirmForget': ['Oublier cet appareil ?'],
      'vault.field.cardExpiry': ['MM/AA'],
      'qdm.brand.logoTooBig': ['256 Ko'],
    },
    keptEnglish: ['Owner', 'nick'],
    typography: { blankBeforePunctuation: 'plain', forbidden: ['’'], optionQuotes: ['« ', ' »'] },
  },
  it: {
    glossary: {
      'ctx.section.universe': 'universo',
      'modal.freq.title': 'coordinate',
      'ctx.status.serverBlind': 'Server cieco',
      'ctx.status.e2e': 'Cifratura end-to-end',
      'auth.btn.forget': 'dispositivo',
      'orb.mod.vault': 'Cassaforte',
      'orb.mod.notes': 'Note',
      'chat.tab.contacts': 'Contatti',
      'chat.filter.groups': 'Gruppi',
      'chat.tab.calls': 'Chiamate',
      'search.kind.channel': 'canale',
      'qdm.tab.members': 'Membri',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'invito',
      'whistle.title': 'Canale segnalazioni',
    },
    fixedTexts: {
      'ctx.section.universe': 'UNIVERSO ATTUALE',
    },
    legalPaths: legal('it', 'termini', 'privacy', 'regole-comunita'),
    dissolveWord: 'DISSOLVI',
    omits: [],
    forms: {
      'auth.field.password': ['Chiave maestra'],
      'vault.field.cardExpiry': ['MM/AA'],
      'vault.field.zip': ['CAP'],
    },
    keptEnglish: [
      'Owner',
      'account',
      'password',
      'file',
      'link',
      'token',
      'browser',
      'screenshot',
      'Login',
      'Compliance',
      'Retention',
      'team',
      'smart working',
      'end-to-end',
      'OFFLINE',
    ],
    typography: { blankBeforePunctuation: 'none' },
  },
  de: {
    glossary: {
      'ctx.section.universe': 'Universum',
      'modal.freq.title': 'Koordinaten',
      'ctx.status.serverBlind': 'Blinder Server',
      'ctx.status.e2e': 'Ende-zu-Ende-Verschlüsselung',
      'auth.btn.forget': 'Gerät',
      'orb.mod.vault': 'Tresor',
      'orb.mod.notes': 'Notizen',
      'chat.tab.contacts': 'Kontakte',
      'chat.filter.groups': 'Gruppen',
      'chat.tab.calls': 'Anrufe',
      'search.kind.channel': 'Kanal',
      'qdm.tab.members': 'Mitglieder',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'Einladung',
      'whistle.title': 'Hinweisgeberkanal',
    },
    fixedTexts: {
      'auth.error.badCreds': 'EVIQ ID oder Schlüssel falsch.',
      'private.badge': 'PRIVAT',
    },
    legalPaths: legal('de', 'bedingungen', 'datenschutz', 'community-regeln'),
    dissolveWord: 'AUFLÖSEN',
    omits: [],
    forms: {
      'auth.field.password': ['Hauptschlüssel'],
      'private.welcome.title': ['Dein Privates Universum'],
      ...timeouts('Min'),
      'inbox.hoursLeft': ['{0} Std'],
      'vault.field.cardExpiry': ['MM/JJ'],
      'vault.field.zip': ['PLZ'],
      'push.btnOn': ['AN'],
      'push.btnOff': ['AUS'],
    },
    keptEnglish: [
      'Owner',
      'Admin',
      'Compliance',
      'Audit',
      'Scopes',
      'Override',
      'Login',
      'Fingerprint',
      'Host',
      'Tokens',
      'Snapshot',
      'Audit-Log',
      'Roster',
      'Monitoring',
      'Secret',
      'Domain',
    ],
    typography: { ellipsisFreeKeys: ['chat.composer.placeholder'] },
  },
  nl: {
    glossary: {
      'ctx.section.universe': 'universum',
      'modal.freq.title': 'coördinaten',
      'ctx.status.serverBlind': 'Blinde server',
      'ctx.status.e2e': 'End-to-end versleuteling',
      'auth.btn.forget': 'apparaat',
      'orb.mod.vault': 'Kluis',
      'orb.mod.notes': 'Notities',
      'chat.tab.contacts': 'Contacten',
      'chat.filter.groups': 'Groepen',
      'chat.tab.calls': 'Oproepen',
      'search.kind.channel': 'kanaal',
      'qdm.tab.members': 'Leden',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'Uitnodiging',
      'whistle.title': 'Klokkenluiderskanaal',
    },
    fixedTexts: {
      'auth.error.badCreds': 'EVIQ ID of sleutel onjuist.',
      'private.badge': 'PRIVÉ',
    },
    legalPaths: legal('nl', 'voorwaarden', 'privacy', 'gemeenschapsregels'),
    dissolveWord: 'ONTBINDEN',
    omits: [],
    forms: {
      'auth.field.password': ['Hoofdsleutel'],
      'private.welcome.title': ['Jouw Privé-Universum'],
      'inbox.hoursLeft': ['{0} u'],
      'vault.field.cardExpiry': ['MM/JJ'],
      'push.btnOn': ['AAN'],
      'push.btnOff': ['UIT'],
      'qdm.audit.chainBroken': ['KAPOT'],
    },
    keptEnglish: [
      'Owner',
      'owner',
      'Admin',
      'Compliance',
      'Broadcast',
      'key',
      'keys',
      'Label',
      'Prefix',
      'Scopes',
      'Override',
      'Privacy',
      'Account',
      'account',
      'Deadline',
      'secret',
    ],
    typography: {},
  },
  pl: {
    glossary: {
      'ctx.section.universe': 'uniwersum',
      'modal.freq.title': 'współrzędne',
      'ctx.status.serverBlind': 'Ślepy serwer',
      'ctx.status.e2e': 'Szyfrowanie end-to-end',
      'auth.btn.forget': 'urządzenie',
      'orb.mod.vault': 'Sejf',
      'orb.mod.notes': 'Notatki',
      'chat.tab.contacts': 'Kontakty',
      'chat.filter.groups': 'Grupy',
      'chat.tab.calls': 'Połączenia',
      'search.kind.channel': 'kanał',
      'qdm.tab.members': 'Członkowie',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'zaproszenie',
      'whistle.title': 'Kanał zgłoszeń',
    },
    fixedTexts: {
      'ctx.section.universe': 'BIEŻĄCE UNIWERSUM',
      'auth.error.badCreds': 'Nieprawidłowy EVIQ ID lub klucz.',
      'private.badge': 'PRYWATNE',
      'viq.mode.private': 'Osobisty VIQ',
    },
    legalPaths: legal('pl', 'regulamin', 'prywatnosc', 'zasady-spolecznosci'),
    dissolveWord: 'ROZWIĄŻ',
    omits: [],
    forms: {
      'auth.field.password': ['Klucz główny'],
      'private.welcome.title': ['Twój Prywatny Wszechświat'],
      'inbox.hoursLeft': ['{0} godz'],
      'vault.field.cardExpiry': ['MM/RR'],
      'push.btnOn': ['WŁ.'],
      'push.btnOff': ['WYŁ.'],
    },
    keptEnglish: [
      'Owner',
      'owner',
      'Admin',
      'Compliance',
      'scope',
      'Scopy',
      'secret',
      'vault',
      'cache',
      'roster',
      'audit log',
      'snapshot',
      'end-to-end',
    ],
    typography: {},
  },
  cs: {
    glossary: {
      'ctx.section.universe': 'vesmír',
      'modal.freq.title': 'souřadnice',
      'ctx.status.serverBlind': 'Slepý server',
      'ctx.status.e2e': 'Šifrování end-to-end',
      'auth.btn.forget': 'zařízení',
      'orb.mod.vault': 'Trezor',
      'orb.mod.notes': 'Poznámky',
      'chat.tab.contacts': 'Kontakty',
      'chat.filter.groups': 'Skupiny',
      'chat.tab.calls': 'Hovory',
      'search.kind.channel': 'kanál',
      'qdm.tab.members': 'Členové',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'pozvánku',
      'whistle.title': 'Kanál oznamovatelů',
    },
    fixedTexts: {
      'ctx.section.universe': 'AKTUÁLNÍ VESMÍR',
    },
    legalPaths: legal('cs', 'podminky', 'soukromi', 'pravidla-komunity'),
    dissolveWord: 'ROZPUSTIT',
    omits: [],
    forms: {
      'auth.field.password': ['Hlavní klíč'],
      'private.welcome.title': ['Váš Soukromý Vesmír'],
      'inbox.hoursLeft': ['{0} h'],
      'vault.field.cardExpiry': ['MM/RR'],
      'vault.field.zip': ['PSČ'],
      'push.btnOn': ['Oznámení ZAP'],
      'push.btnOff': ['Oznámení VYP'],
    },
    keptEnglish: [
      'Owner',
      'Compliance',
      'Audit log',
      'Scopes',
      'Fingerprint',
      'secret',
      'nick',
      'chat',
      'online',
      'offline',
      'end-to-end',
      'sealed-box',
      'snapshot',
      'roster',
      'back-office',
      'service workers',
      'push',
      'vault',
    ],
    // Quoted words stand in straight double quotation marks, never the low-high ones.
    typography: { forbidden: ['„', '“'], optionQuotes: ['"', '"'] },
  },
  hu: {
    glossary: {
      'ctx.section.universe': 'univerzum',
      'modal.freq.title': 'koordináták',
      'ctx.status.serverBlind': 'Vak szerver',
      'ctx.status.e2e': 'Végpontok közötti titkosítás',
      'auth.btn.forget': 'eszköz',
      'orb.mod.vault': 'Széf',
      'orb.mod.notes': 'Jegyzetek',
      'chat.tab.contacts': 'Kontaktok',
      'chat.filter.groups': 'Csoportok',
      'chat.tab.calls': 'Hívások',
      'search.kind.channel': 'csatorna',
      'qdm.tab.members': 'Tagok',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'Meghívó',
      'whistle.title': 'Bejelentő csatorna',
    },
    fixedTexts: {
      'ctx.section.universe': 'JELENLEGI UNIVERZUM',
    },
    legalPaths: legal('hu', 'feltetelek', 'adatvedelem', 'kozossegi-szabalyok'),
    dissolveWord: 'FELOSZLAT',
    omits: [],
    forms: {
      'auth.field.password': ['Főkulcs'],
      ...timeouts('perc'),
      'inbox.hoursLeft': ['{0} ó'],
      'vault.field.cardExpiry': ['HH/ÉÉ'],
      'push.btnOn': ['Értesítések BE'],
      'push.btnOff': ['Értesítések KI'],
      'chat.blocked.text': ['Letiltottad {0}-t.'],
      'ttl.6m': ['6 hónap'],
      'ttl.12m': ['12 hónap'],
    },
    keptEnglish: [
      'Owner',
      'Compliance',
      'Scopes',
      'Fingerprint',
      'Link',
      'secret',
      'online',
      'offline',
      'End-to-end',
      'sealed-box',
      'audit log',
      'push',
      'nick',
      'vault',
      'domain',
    ],
    typography: { optionQuotes: ['„', '”'] },
  },
  ro: {
    glossary: {
      'ctx.section.universe': 'univers',
      'modal.freq.title': 'coordonate',
      'ctx.status.serverBlind': 'Server orb',
      'ctx.status.e2e': 'Criptare end-to-end',
      'auth.btn.forget': 'dispozitiv',
      'orb.mod.vault': 'Seif',
      'orb.mod.notes': 'Note',
      'chat.tab.contacts': 'Contacte',
      'chat.filter.groups': 'Grupuri',
      'chat.tab.calls': 'Apeluri',
      'search.kind.channel': 'canal',
      'qdm.tab.members': 'Membri',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'invitația',
      'whistle.title': 'Canal de avertizare',
    },
    fixedTexts: {
      'ctx.section.universe': 'UNIVERS CURENT',
    },
    legalPaths: legal('ro', 'termeni', 'confidentialitate', 'reguli-comunitate'),
    dissolveWord: 'DIZOLVĂ',
    omits: [],
    forms: {
      'auth.field.password': ['Cheie principală'],
      'private.welcome.title': ['Universul tău Privat'],
      'vault.field.cardExpiry': ['LL/AA'],
      'push.btnOn': ['ON'],
      'push.btnOff': ['OFF'],
    },
    keptEnglish: [
      'Owner',
      'Scopes',
      'Fingerprint',
      'Corporate',
      'ON',
      'OFF',
      'Click',
      'Inbox',
      'Onboarding',
      'snapshot',
      'Dump',
      'roster',
      'audit log',
      'timestamp',
      'sealed-box',
      'service workers',
      'push',
      'nick',
      'chat',
    ],
    typography: { optionQuotes: ['"', '"'] },
  },
  el: {
    script: 'greek',
    glossary: {
      'ctx.section.universe': 'ΣΥΜΠΑΝ',
      'modal.freq.title': 'συντεταγμένων',
      'ctx.status.serverBlind': 'Τυφλός διακομιστής',
      'ctx.status.e2e': 'Κρυπτογράφηση από άκρο σε άκρο',
      'auth.btn.forget': 'συσκευή',
      'orb.mod.vault': 'Θησαυροφυλάκιο',
      'orb.mod.notes': 'Σημειώσεις',
      'chat.tab.contacts': 'Επαφές',
      'chat.filter.groups': 'Ομάδες',
      'chat.tab.calls': 'Κλήσεις',
      'search.kind.channel': 'κανάλι',
      'qdm.tab.members': 'Μέλη',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'πρόσκλησης',
      'whistle.title': 'Κανάλι καταγγελιών',
    },
    fixedTexts: {
      'ctx.section.universe': 'ΤΡΕΧΟΝ ΣΥΜΠΑΝ',
    },
    legalPaths: legal('el', 'oroi', 'idiotikotita', 'kanones-koinotitas'),
    dissolveWord: 'ΔΙΑΛΥΣΗ',
    omits: [],
    forms: {
      'recovery.btn.copied': ['{0}s'],
      'inbox.hoursLeft': ['{0} ώρ'],
      ...timeouts('λεπτά'),
      'vault.field.cardExpiry': ['ΜΜ/ΕΕ'],
      'vault.field.zip': ['Τ.Κ.'],
      'settings.account.newPw': ['ελάχ. 8'],
      'qdm.brand.logoTooBig': ['μέγ.', 'KB'],
      'push.btnOn': ['ON'],
      'push.btnOff': ['OFF'],
    },
    keptEnglish: [
      'Owner',
      'Audit',
      'audit',
      'Bot',
      'Auto',
      'Info',
      'Link',
      'ON',
      'OFF',
      'nick',
      'NICK',
      'alias',
      'push',
      'Domain',
      'domain',
    ],
    typography: {
      forbidden: ['?', '\u037e'],
      optionQuotes: ['«', '»'],
      capitalsWithoutAccents: true,
    },
  },
  ru: {
    script: 'cyrillic',
    glossary: {
      'ctx.section.universe': 'ВСЕЛЕННАЯ',
      'modal.freq.title': 'координаты',
      'ctx.status.serverBlind': 'Слепой сервер',
      'ctx.status.e2e': 'Сквозное шифрование',
      'auth.btn.forget': 'устройство',
      'orb.mod.vault': 'Хранилище',
      'orb.mod.notes': 'Заметки',
      'chat.tab.contacts': 'Контакты',
      'chat.filter.groups': 'Группы',
      'chat.tab.calls': 'Звонки',
      'search.kind.channel': 'канал',
      'qdm.tab.members': 'Участники',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'приглашение',
      'whistle.title': 'Канал жалоб',
    },
    fixedTexts: {
      'viq.mode.qdm': 'VIQ домена',
    },
    legalPaths: legal('ru', 'usloviya', 'konfidentsialnost', 'pravila-soobshchestva'),
    dissolveWord: 'РАСПУСТИТЬ',
    omits: [],
    forms: {
      'recovery.btn.copied': ['{0}с'],
      'inbox.hoursLeft': ['{0} ч'],
      ...timeouts('мин'),
      'settings.account.newPw': ['мин. 8'],
      'vault.field.cardExpiry': ['ММ/ГГ'],
      'qdm.brand.logoTooBig': ['КБ'],
      'push.btnOn': ['ВКЛ'],
      'push.btnOff': ['ВЫКЛ'],
    },
    keptEnglish: ['Owner', 'owner', 'nick'],
    typography: { optionQuotes: ['«', '»'] },
  },
  uk: {
    script: 'cyrillic',
    glossary: {
      'ctx.section.universe': 'ВСЕСВІТ',
      'modal.freq.title': 'координати',
      'ctx.status.serverBlind': 'Сліпий сервер',
      'ctx.status.e2e': 'Наскрізне шифрування',
      'auth.btn.forget': 'пристрій',
      'orb.mod.notes': 'Нотатки',
      'chat.tab.contacts': 'Контакти',
      'chat.filter.groups': 'Групи',
      'chat.tab.calls': 'Дзвінки',
      'qdm.tab.members': 'Учасники',
      'qdm.role.owner': 'Owner',
      'join.acceptBtn': 'запрошення',
    },
    legalPaths: legal('uk', 'umovy', 'konfidentsiynist', 'pravyla-spilnoty'),
    dissolveWord: 'РОЗПУСТИТИ',
    omits: [],
    forms: {
      'recovery.btn.copied': ['{0}с'],
      ...timeouts('хв'),
      'settings.account.newPw': ['мін. 8'],
      'vault.field.cardExpiry': ['ММ/РР'],
      'qdm.brand.logoTooBig': ['КБ'],
      'push.btnOn': ['УВІМК'],
      'push.btnOff': ['ВИМК'],
    },
    keptEnglish: ['Owner', 'owner', 'nick'],
    // Inside Ukrainian words the apostrophe is the ASCII one.
    typography: { forbidden: ['’', 'ʼ'], optionQuotes: ['«', '»'] },
  },
  zh: {
    script: 'han',
    glossary: {
      'ctx.section.universe': '宇宙',
      'modal.freq.title': '坐标',
      'ctx.status.serverBlind': '盲服务器',
      'ctx.status.e2e': '端到端加密',
      'auth.btn.forget': '设备',
      'orb.mod.vault': '避难所',
      'orb.mod.notes': '笔记',
      'chat.tab.contacts': '联系方式',
      'chat.filter.groups': '团体',
      'chat.tab.calls': '通话',
      'join.acceptBtn': '邀请',
    },
    fixedTexts: {
      'ctx.modes.shared': 'VIQ',
      'holo.modes.shared': 'VIQ',
      'viq.mode.shared': 'VIQ',
      'modal.viq.modeShared': 'VIQ',
    },
    legalPaths: ENGLISH_LEGAL,
    omits: [
      ...JOIN_DIALOG_ENDINGS,
      'qdm.comms.annBodyPh',
      'qdm.api.errFields',
      'qdm.api.existing',
      'qdm.api.hint',
      'qdm.api.label',
      'qdm.api.labelPlaceholder',
      'qdm.api.prefix',
      'qdm.api.revoke',
      'qdm.api.scopes',
      'qdm.api.scope.membersWrite',
      'qdm.api.scope.reactionsRead',
      'qdm.api.scope.signRequest',
    ],
    sharedTexts: false,
    forms: { 'inbox.hoursLeft': ['{0} 小时'] },
    keptEnglish: ['Universe', 'curl', 'Service Worker'],
    typography: {
      notAfterOwnLetter: [',', '?', ':', ';', '!', '(', ')'],
      ellipsisFree: true,
      optionQuotes: ['“', '”'],
    },
  },
  ja: {
    script: 'japanese',
    glossary: {
      'ctx.section.universe': '宇宙',
      'modal.freq.title': '座標',
      'ctx.status.serverBlind': 'ブラインドサーバー',
      'ctx.status.e2e': 'エンドツーエンドの暗号化',
      'auth.btn.forget': 'デバイス',
      'chat.tab.contacts': '連絡先',
      'chat.filter.groups': 'グループ',
      'chat.tab.calls': '電話',
      'join.acceptBtn': '招待',
    },
    fixedTexts: {
      'ctx.modes.shared': 'VIQ',
      'holo.modes.shared': 'VIQ',
      'viq.mode.shared': 'VIQ',
      'modal.viq.modeShared': 'VIQ',
    },
    legalPaths: ENGLISH_LEGAL,
    omits: JOIN_DIALOG_ENDINGS,
    sharedTexts: false,
    forms: { 'error.push.iosNotStandalone': ['[共有] → [ホーム画面に追加]'], 'inbox.hoursLeft': ['{0} h'] },
    keptEnglish: ['Service Worker'],
    typography: { forbidden: ['？', '：'], middleDots: ['・'], optionQuotes: ['「', '」'] },
  },
  ar: {
    script: 'arabic',
    glossary: {
      'ctx.section.universe': 'الكون',
      'modal.freq.title': 'الإحداثيات',
      'ctx.status.serverBlind': 'الخادم الأعمى',
      'ctx.status.e2e': 'التشفير من النهاية إلى النهاية',
      'auth.btn.forget': 'الجهاز',
      'chat.tab.contacts': 'اتصالات',
      'chat.filter.groups': 'المجموعات',
      'chat.tab.calls': 'المكالمات',
      'join.acceptBtn': 'الدعوة',
    },
    fixedTexts: {
      'ctx.modes.shared': 'VIQ',
      'holo.modes.shared': 'VIQ',
      'viq.mode.shared': 'VIQ',
      'modal.viq.modeShared': 'VIQ',
    },
    eviqIdForm: 'معرف EVIQ',
    legalPaths: ENGLISH_LEGAL,
    omits: JOIN_DIALOG_ENDINGS,
    sharedTexts: false,
    forms: { 'inbox.hoursLeft': ['{0} ح'] },
    keptEnglish: ['PIN'],
    typography: {
      forbidden: ['?', '—'],
      notAfterOwnLetter: [',', ';'],
      dashFree: true,
      optionQuotes: ['"', '"'],
    },
  },
  hi: {
    script: 'devanagari',
    glossary: {
      'ctx.section.universe': 'ब्रह्मांड',
      'ctx.status.serverBlind': 'ब्लाइंड सर्वर',
      'ctx.status.e2e': 'एंड-टू-एंड एन्क्रिप्शन',
      'chat.tab.contacts': 'संपर्क',
      'chat.filter.groups': 'समूह',
      'chat.tab.calls': 'कॉल',
    },
    fixedTexts: {
      'ctx.modes.shared': 'VIQ',
      'holo.modes.shared': 'VIQ',
      'viq.mode.shared': 'VIQ',
      'modal.viq.modeShared': 'VIQ',
      'bubble.tick.read': 'Read {0}',
      'ctx.peer.message': '{0} message',
      'ctx.peer.messages': '{0} messages',
    },
    eviqIdForm: 'EVIQ आईडी',
    legalPaths: ENGLISH_LEGAL,
    omits: [],
    sharedTexts: false,
    forms: {},
    // The read tick and the two message counters of the context panel stay in English.
    keptEnglish: ['Read', 'message', 'messages'],
    typography: { ellipsisFree: true, optionQuotes: ['"', '"'] },
  },
  ko: {
    script: 'hangul',
    glossary: {
      'ctx.section.universe': '우주',
      'modal.freq.title': '좌표',
      'ctx.status.serverBlind': '블라인드 서버',
      'ctx.status.e2e': '엔드투엔드 암호화',
      'auth.btn.forget': '장치',
      'orb.mod.vault': '볼트',
      'chat.tab.contacts': '연락처',
      'chat.filter.groups': '그룹',
      'chat.tab.calls': '통화',
      'join.acceptBtn': '초대',
    },
    fixedTexts: {
      'ctx.modes.shared': 'VIQ',
      'holo.modes.shared': 'VIQ',
      'viq.mode.shared': 'VIQ',
      'modal.viq.modeShared': 'VIQ',
    },
    legalPaths: ENGLISH_LEGAL,
    omits: JOIN_DIALOG_ENDINGS,
    sharedTexts: false,
    forms: { 'inbox.hoursLeft': ['{0} 시간'] },
    keptEnglish: [],
    typography: {
      forbidden: ['。', '、', '，', '？', '：', '！', '（', '）'],
      ellipsisFree: true,
      optionQuotes: ['"', '"'],
    },
  },
};

/** The rules of each translated language, by code. */
export const translatedLanguages: Readonly<Record<TranslatedCode, TranslatedLanguage>> = Object.fromEntries(
  (Object.entries(DATA) as [TranslatedCode, LanguageData][]).map(([code, data]) => [
    code,
    {
      code,
      direction: textDirectionOf(code),
      script: 'latin' as const,
      extraScopes: [],
      sharedTexts: true,
      ...data,
    },
  ]),
) as Record<TranslatedCode, TranslatedLanguage>;

/**
 * Narrows a locale code so that it can index translatedLanguages: 'pt' gives true, 'es' and 'en'
 * give false. In the false branch the code is narrowed to those two, which are exactly the keys of
 * MASTER_DISSOLVE_WORDS. The compiler does not check the body against the promised type, so this
 * test and the Exclude in TranslatedCode have to change together. If another language became a
 * master in only one of the two places, callers would either look up a record that does not exist
 * or skip one that does.
 */
export function isTranslatedCode(code: LocaleCode): code is TranslatedCode {
  // Rules out the two masters instead of looking the code up in the table, so the answer is only
  // as good as the argument's type. An arbitrary string cast to LocaleCode, say 'xx', also returns
  // true, and indexing translatedLanguages with it then gives undefined. Validate outside input
  // before it reaches this point.
  return code !== 'es' && code !== 'en';
}

/** Scripts without letter case: capitals and stressed words do not apply to them. */
export const CASELESS_SCRIPTS: ReadonlySet<Script> = new Set([
  'han',
  'japanese',
  'arabic',
  'devanagari',
  'hangul',
]);

/** The dissolve words of the master tables. */
export const MASTER_DISSOLVE_WORDS = { es: 'DISOLVER', en: 'DISSOLVE' } as const;

/**
 * Domain texts that the Latin, Greek and Cyrillic tables shorten to the first part of the English
 * text (no waiting time, example, further sentence or clause): they may leave out the English
 * text's numbers, product words and signs.
 */
export const SHORTER_DOMAIN_TEXTS: ReadonlySet<string> = new Set([
  'qdm.verify.failed',
  'qdm.comms.hint',
  'qdm.comms.annTitlePh',
  'qdm.comms.sigBodyPh',
  'qdm.comms.signHint',
  'sign.send.hint',
  'qdm.api.hint',
  'qdm.api.empty',
  'qdm.api.scope.reactionsRead',
  'qdm.invite.hint',
  'qdm.invite.generated',
  'qdm.invite.savedOnce',
  'join.needLogin',
  'whistle.file.hint',
  'whistle.file.identityOn',
  'whistle.file.identityOff',
  'whistle.config.hint',
]);

/** Product words that the Latin, Greek and Cyrillic tables write in place of the English one. */
export const SHARED_PRODUCT_WORD_SWAPS: Readonly<Record<string, Readonly<Record<string, string | null>>>> = {
  // The domain-verification success names the VIQ being created.
  'qdm.verify.success': { QDM: 'VIQ' },
  // The personal universe's welcome title names the user's private universe.
  'private.welcome.title': { VIQ: null },
};

/**
 * Texts in which the Latin, Greek and Cyrillic tables name the account and the nick "EVIQ ID"
 * where the English text says account or nick.
 */
export const SHARED_EVIQ_ID_KEYS: readonly string[] = [
  'auth.tab.register',
  'auth.subRegister',
  'auth.btn.createIdentity',
  'auth.error.legalRequired',
  'auth.savedSession',
  'auth.btn.useOther',
  'auth.confirmForget',
  'auth.error.badCreds',
  'auth.error.userNotFound',
  'auth.footnote',
  'push.introBullet2',
  'settings.blocked.placeholder',
  'qdm.owner.add',
];

/** Keys whose texts are one text in the Latin, Greek and Cyrillic tables: the word for master key. */
export const SHARED_SAME_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['auth.field.devicePin', 'auth.field.password'],
];

/** The legal page paths of a table, master tables included. */
export function legalPathsOf(code: LocaleCode): readonly [string, string, string] {
  // Spanish pages lie directly under /legal/ without a language folder, so legal('es', ...) could
  // not produce them: it would put "/es/" into each path. The order is the same as elsewhere:
  // terms, privacy, rules. This branch creates a new array on each call, so compare the paths
  // themselves, not the array reference, when checking whether anything changed.
  if (code === 'es') return ['/legal/terminos.html', '/legal/privacidad.html', '/legal/normas.html'];
  // English has no entry in translatedLanguages and must be answered before the lookup below. The
  // result is the shared tuple itself, so 'en' and 'ko', for example, return the identical object,
  // and a caller can see from equal paths that a language has no legal pages of its own.
  if (code === 'en') return ENGLISH_LEGAL;
  // The two returns above narrow code to TranslatedCode, which is what lets this index type-check.
  // Without them, 'es' or 'en' would find no record, and reading legalPaths from undefined would
  // throw. For 'fr' the result starts with '/legal/fr/conditions.html'; for 'ja' it is the English
  // set, because the fallback is already written into the entry and needs no extra case here.
  return translatedLanguages[code].legalPaths;
}
