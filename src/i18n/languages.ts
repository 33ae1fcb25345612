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

export type Script = 'latin' | 'greek' | 'cyrillic' | 'han' | 'japanese' | 'arabic' | 'devanagari' | 'hangul';

export interface TranslatedLanguage {
  readonly code: TranslatedCode;
  readonly direction: 'ltr' | 'rtl';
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
  /** English words that the language keeps as its own terms. */
  readonly keptEnglish: readonly string[];
  readonly typography: Typography;
}

const ENGLISH_LEGAL: readonly [string, string, string] = [
  '/legal/en/terms.html',
  '/legal/en/privacy.html',
  '/legal/en/community-rules.html',
];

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

const timeouts = (unit: string): Record<string, readonly string[]> => ({
  'timeout.5min': [`5 ${unit}`],
  'timeout.15min': [`15 ${unit}`],
  'timeout.30min': [`30 ${unit}`],
});

const JOIN_DIALOG_ENDINGS = ['join.continue', 'join.doneTitle'];

type LanguageData = Omit<
  TranslatedLanguage,
  'code' | 'direction' | 'script' | 'extraScopes' | 'sharedTexts'
> &
  Partial<Pick<TranslatedLanguage, 'script' | 'extraScopes' | 'sharedTexts'>>;

const DATA: Readonly<Record<TranslatedCode, LanguageData>> = {
  pt: {
    legalPaths: legal('pt', 'termos', 'privacidade', 'normas-comunidade'),
    dissolveWord: 'DISSOLVER',
    omits: [],
    extraScopes: ['ptExtra'],
    forms: { 'vault.field.cardExpiry': ['MM/AA'] },
    keptEnglish: ['Owner', 'online', 'sub-VIQ'],
    typography: { blankBeforePunctuation: 'none' },
  },
  fr: {
    legalPaths: legal('fr', 'conditions', 'confidentialite', 'regles-communaute'),
    dissolveWord: 'DISSOUDRE',
    omits: [],
    forms: { 'vault.field.cardExpiry': ['MM/AA'], 'qdm.brand.logoTooBig': ['256 Ko'] },
    keptEnglish: ['Owner', 'nick'],
    typography: { blankBeforePunctuation: 'plain', forbidden: ['’'], optionQuotes: ['« ', ' »'] },
  },
  it: {
    legalPaths: legal('it', 'termini', 'privacy', 'regole-comunita'),
    dissolveWord: 'DISSOLVI',
    omits: [],
    forms: { 'vault.field.cardExpiry': ['MM/AA'], 'vault.field.zip': ['CAP'] },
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
    legalPaths: legal('de', 'bedingungen', 'datenschutz', 'community-regeln'),
    dissolveWord: 'AUFLÖSEN',
    omits: [],
    forms: {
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
    legalPaths: legal('nl', 'voorwaarden', 'privacy', 'gemeenschapsregels'),
    dissolveWord: 'ONTBINDEN',
    omits: [],
    forms: {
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
    legalPaths: legal('pl', 'regulamin', 'prywatnosc', 'zasady-spolecznosci'),
    dissolveWord: 'ROZWIĄŻ',
    omits: [],
    forms: {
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
    legalPaths: legal('cs', 'podminky', 'soukromi', 'pravidla-komunity'),
    dissolveWord: 'ROZPUSTIT',
    omits: [],
    forms: {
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
    legalPaths: legal('hu', 'feltetelek', 'adatvedelem', 'kozossegi-szabalyok'),
    dissolveWord: 'FELOSZLAT',
    omits: [],
    forms: {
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
    legalPaths: legal('ro', 'termeni', 'confidentialitate', 'reguli-comunitate'),
    dissolveWord: 'DIZOLVĂ',
    omits: [],
    forms: {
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
    legalPaths: ENGLISH_LEGAL,
    omits: JOIN_DIALOG_ENDINGS,
    sharedTexts: false,
    forms: { 'inbox.hoursLeft': ['{0} h'] },
    keptEnglish: ['Service Worker'],
    typography: { forbidden: ['？', '：'], middleDots: ['・'], optionQuotes: ['「', '」'] },
  },
  ar: {
    script: 'arabic',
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

export function isTranslatedCode(code: LocaleCode): code is TranslatedCode {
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
  if (code === 'es') return ['/legal/terminos.html', '/legal/privacidad.html', '/legal/normas.html'];
  if (code === 'en') return ENGLISH_LEGAL;
  return translatedLanguages[code].legalPaths;
}
