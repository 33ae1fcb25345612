import { sha256 } from '@noble/hashes/sha2.js';
import { toBase64Url, utf8Encode } from '../crypto';
import { currentLocale } from '../locale/current';
import { translate } from '../locale/translate';
import type { ApiKeyScope } from '../wire/governed';
import type { ProviderRequest } from '../wire/connectors';

export interface ApiKeyScopeInfo {
  id: ApiKeyScope;
  /** Text key of its label. */
  key: string;
}

/** The scopes of a domain API key, in display order. */
export const apiKeyScopes: readonly ApiKeyScopeInfo[] = [
  { id: 'announce', key: 'qdm.api.scope.announce' },
  { id: 'sign_request', key: 'qdm.api.scope.signRequest' },
  { id: 'members:read', key: 'qdm.api.scope.membersRead' },
  { id: 'members:write', key: 'qdm.api.scope.membersWrite' },
  { id: 'audit:read', key: 'qdm.api.scope.auditRead' },
  { id: 'reactions:read', key: 'qdm.api.scope.reactionsRead' },
];

/** Emoji of each sector template; callers show 📁 for any other id. */
export const sectorEmoji: Readonly<Record<string, string>> = {
  hosteleria: '\u{1F37D}\u{FE0F}',
  abogacia: '\u{2696}\u{FE0F}',
  sanidad: '\u{1FA7A}',
  asesoria: '\u{1F4CA}',
  ingenieria: '\u{2699}\u{FE0F}',
  comercio: '\u{1F6D2}',
  educacion: '\u{1F393}',
  construccion: '\u{1F3D7}\u{FE0F}',
  tecnologia: '\u{1F4BB}',
  generico: '\u{1F4C1}',
};

/** Items fetched per provider import run. */
export const oauthImportLimit = 50;

export type ImportKind = 'email' | 'transactions' | 'directory';

/**
 * The provider request of an import run and what it brings in; an unknown id reads as a bank.
 * "local" is this project's own development provider, which serves a company directory.
 */
export function providerRequest(provider: string): ProviderRequest & { kind: ImportKind } {
  if (provider === 'm365')
    return { method: 'GET', path: `/me/messages?$top=${oauthImportLimit}`, kind: 'email' };
  if (provider === 'gworkspace') {
    return {
      method: 'GET',
      path: `/gmail/v1/users/me/messages?maxResults=${oauthImportLimit}`,
      kind: 'email',
    };
  }
  if (provider === 'local')
    return { method: 'GET', path: `/directory?$top=${oauthImportLimit}`, kind: 'directory' };
  return { method: 'GET', path: '/accounts/', kind: 'transactions' };
}

export function providerLabel(provider: string): string {
  return translate('oauth.provider.' + provider);
}

/** A sync time as local date and time, or the translated "never". */
export function lastSyncText(time?: string | null): string {
  if (!time) return translate('oauth.never');
  const t = Date.parse(time);
  return Number.isNaN(t) ? time : new Date(t).toLocaleString(currentLocale());
}

/** base64url without padding of SHA-256 of the text's UTF-8 (43 characters); synchronous. */
export function sha256Base64Url(text: string): string {
  return toBase64Url(sha256(utf8Encode(text)));
}

/** The id of a sector template's channel. */
export const templateChannelViqId = (domain: string, channel: string): string =>
  sha256Base64Url(`QDM_${domain}/${channel}`);

/** Each channel of an industry template by its id in the domain. */
export function templateChannelIds(channels: readonly string[], domain: string): Record<string, string> {
  return Object.fromEntries(channels.map((name) => [name, templateChannelViqId(domain, name)]));
}

/** The emoji of an industry's card; any other key shows a folder. */
export const emojiOfSector = (sector: string): string => sectorEmoji[sector] ?? '📁';

/** The id of a sub-VIQ: by its subdomain, or a nested group by the parent domain and its alias. */
export const subViqId = (sub: { subdomain: string } | { domain: string; alias: string }): string =>
  sha256Base64Url('subdomain' in sub ? `QDM_${sub.subdomain}` : `QDM_${sub.domain}/${sub.alias}`);
