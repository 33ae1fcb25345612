import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { TLiteral } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { ORB_MODULES } from '../conversations/chatList/EmptyViews';
import type { ViqMode } from '../core/crypto';
import { apiKeyScopes } from '../core/domainSecurity/catalogues';
import { stickerCategories } from '../core/stickers/stickerCatalogue';
import { OAuthConnectorStatus } from '../core/wire/connectors';
import { DomainRole } from '../core/wire/governed';
import { settableReportStatuses } from '../core/wire/governedWorkspace';
import type { SidebarFilter } from '../domain/domainSidebarRules';
import { MAIL_FOLDERS_SHOWN } from '../domain/mail/MailModule.shared';
import { SIGN_ERROR_CODES, WHISTLE_ERROR_CODES } from '../domain/paneErrors';
import { sharedVaultKinds, type VaultAclMode } from '../domain/vault/sharedVault';
import type { ObjectType } from '../personal/explorer/objectTypes';
import type { PrivateModuleId } from '../personal/privateCategories';
import { collectionEntryIconKind, type SavedViqMode } from '../personal/vault/records';
import { VAULT_FIELD_TYPES } from '../personal/vault/vaultTypes';
import { reportReasons } from '../shell/report/userReport';
import { PASSWORD_CHECK_ORDER } from '../auth/passwordChecks';
import { settingsSections } from '../shell/settings/settingsModel';
import { keyCatalogue } from './catalogue';
import { englishTexts } from './en';
import { spanishTexts } from './es';

// Every key that the code looks up has a catalogue entry and a Spanish and an English text, so
// that no screen can show a raw key: the keys written whole in the code, and the keys that a
// screen builds from a prefix and an identifier of its own data.

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === __dirname ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const NAMESPACES = new Set(Object.keys(keyCatalogue).map((k) => k.split('.')[0]));
const KEY_LITERAL = /(['"`])([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9_-]+){1,3})\1/g;
const LOOKUP_CALL = /\b(?:t|translate)\(\s*(['"])([^'"\n]+)\1/g;
// A literal prefix joined to a value: `'orb.mod.' + m` or `report.reason.${r}`.
const BUILT_PREFIX = /(['"])([a-z][A-Za-z0-9.]*\.)\1\s*\+|`([a-z][A-Za-z0-9.]*\.)\$\{/g;

/** Each key written whole in the code (a literal under a text namespace, or looked up), with where. */
function keysNamedInCode(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(KEY_LITERAL)) {
      const key = m[2] ?? '';
      if (NAMESPACES.has(key.split('.')[0])) named.set(key, relative(SRC, file));
    }
    for (const m of source.matchAll(LOOKUP_CALL)) {
      if (!m[2]?.endsWith('.')) named.set(m[2] ?? '', relative(SRC, file));
    }
  }
  return named;
}

/** The prefixes that the code joins to a value to build a key, with where. */
function builtPrefixesInCode(): Map<string, string> {
  const built = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(BUILT_PREFIX)) {
      const prefix = m[2] ?? m[3] ?? '';
      if (NAMESPACES.has(prefix.split('.')[0])) built.set(prefix, relative(SRC, file));
    }
  }
  return built;
}

const hasTexts = (key: string): boolean =>
  Object.hasOwn(keyCatalogue, key) && Boolean(spanishTexts[key]) && Boolean(englishTexts[key]);

/** The identifiers of a union type, listed once and checked complete by the compiler. */
const idsOf = <T extends string>(all: Record<T, true>): T[] => Object.keys(all) as T[];
const literalsOf = (union: { anyOf: readonly TLiteral[] }): string[] =>
  union.anyOf.map((l) => String(l.const));

const OBJECT_TYPES = idsOf<ObjectType>({
  photo: true,
  video: true,
  audio: true,
  file: true,
  note: true,
  password: true,
  card: true,
  identity: true,
  sshkey: true,
  'vault-route': true,
  'custom-vault': true,
  'vault-collection': true,
  'viq-directory': true,
  'saved-viq': true,
  folder: true,
  'photo-album': true,
  'video-collection': true,
  'audio-playlist': true,
  notebook: true,
  'doc-folder': true,
  unknown: true,
});

// The password module's label is the rail's passwords category, not a key of this family.
const TEXT_MODULES = idsOf<Exclude<PrivateModuleId, 'passwords'>>({ explorer: true, mail: true });
const VAULT_SUBKINDS = ['login', 'card', 'identity', 'sshkey', 'vault_route', 'custom', 'other'];

/** Each built family: the prefix, the identifiers its screens join to it, and a suffix. */
const BUILT_FAMILIES: ReadonlyArray<readonly [string, readonly string[], string?]> = [
  ['stickers.cat.', stickerCategories.map((c) => c.key)],
  ['viq.mode.', idsOf<ViqMode>({ shared: true, private: true, qdm: true, storage: true })],
  ['orb.mod.', ORB_MODULES],
  ['report.reason.', reportReasons],
  ['report.reason.', reportReasons, '.desc'],
  ['explorer.type.', OBJECT_TYPES],
  ['vault.type.', VAULT_SUBKINDS.map(collectionEntryIconKind)],
  ['savedviq.mode.', idsOf<SavedViqMode>({ shared: true, private: true })],
  ['private.module.', TEXT_MODULES],
  ['mail.folder.', MAIL_FOLDERS_SHOWN],
  ['qdm.vault.kind.', sharedVaultKinds],
  ['whistle.status.', settableReportStatuses],
  ['qdm.role.', literalsOf(DomainRole)],
  // The three connector providers that the client knows.
  ['oauth.provider.', ['m365', 'gworkspace', 'psd2']],
  ['oauth.status.', literalsOf(OAuthConnectorStatus)],
  ['chat.filter.', idsOf<SidebarFilter>({ all: true, unread: true, groups: true })],
  ['whistle.tab.', ['file', 'mine', 'received']],
  ['qdm.vault.acl.', idsOf<VaultAclMode>({ all: true, admins: true, custom: true })],
  ['vault.ft.', VAULT_FIELD_TYPES],
  ['auth.pw.req.', PASSWORD_CHECK_ORDER],
  ['settings.tab.', settingsSections.flat()],
  ['whistle.err.', WHISTLE_ERROR_CODES],
  ['sign.err.', SIGN_ERROR_CODES],
];

// Server error codes: the mail screen shows the code itself when no key holds it.
const CODES_SHOWN_RAW = new Set(['mail.err.']);

describe('every key the code looks up has its texts', () => {
  it('the keys written whole in the code', () => {
    const named = keysNamedInCode();
    expect(named.size).toBeGreaterThan(500);
    const without = [...named].filter(([key]) => !hasTexts(key)).map(([key, file]) => `${key} (${file})`);
    expect(without).toEqual([]);
  });

  it('every prefix the code builds keys from is a family checked below', () => {
    const families = new Set([...BUILT_FAMILIES.map(([prefix]) => prefix), ...CODES_SHOWN_RAW]);
    const unchecked = [...builtPrefixesInCode()].filter(([prefix]) => !families.has(prefix));
    expect(unchecked.map(([prefix, file]) => `${prefix} (${file})`)).toEqual([]);
  });

  it.each(
    BUILT_FAMILIES.map(([prefix, ids, suffix = '']) => [`${prefix}…${suffix}`, prefix, ids, suffix] as const),
  )('the built family %s', (_name, prefix, ids, suffix) => {
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.map((id) => prefix + id + suffix).filter((key) => !hasTexts(key))).toEqual([]);
  });

  it('the API key scopes name their label keys', () => {
    expect(apiKeyScopes.map((s) => s.key).filter((key) => !hasTexts(key))).toEqual([]);
  });
});
