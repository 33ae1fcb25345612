import type { OAuthProvider } from '../../src/core/wire/connectors';
import { oauth2Client, type ProviderClient, type Fetch } from './oauth2Client';
import type { OAuthProviderSettings } from './settings';

/** One provider as the connectors see it: what it is, and its client when this server has credentials. */
export interface ConnectorProvider {
  readonly id: string;
  readonly name: string;
  /** The API paths an import may read (compared without the query). */
  readonly importPaths: readonly string[];
  /** Null when the provider is not configured here. */
  readonly client: ProviderClient | null;
}

interface CatalogueEntry {
  id: string;
  name: string;
  importPaths: readonly string[];
}

/** Every provider the connectors offer, in the chooser's order; "local" is this project's own. */
const CATALOGUE: readonly CatalogueEntry[] = [
  { id: 'm365', name: 'Microsoft 365', importPaths: ['/me/messages'] },
  { id: 'gworkspace', name: 'Google Workspace', importPaths: ['/gmail/v1/users/me/messages'] },
  { id: 'psd2', name: 'PSD2 (EU banking)', importPaths: ['/accounts/'] },
  { id: 'local', name: 'Local provider (development)', importPaths: ['/directory'] },
];

export class ProviderRegistry {
  private readonly byId = new Map<string, ConnectorProvider>();

  constructor(settings: Readonly<Record<string, OAuthProviderSettings>>, fetchImpl: Fetch = fetch) {
    for (const entry of CATALOGUE) {
      const own = Object.hasOwn(settings, entry.id) ? settings[entry.id] : undefined;
      // The local provider is listed only where it runs.
      if (entry.id === 'local' && !own) continue;
      this.byId.set(entry.id, { ...entry, client: own ? oauth2Client(own, fetchImpl) : null });
    }
  }

  get(id: string): ConnectorProvider | null {
    return this.byId.get(id) ?? null;
  }

  list(): OAuthProvider[] {
    return [...this.byId.values()].map((p) => ({ id: p.id, name: p.name, configured: p.client !== null }));
  }
}

/**
 * The path and query of an import request when it reads one of the provider's import paths, else
 * null: a caller's path must never lead the server to another host or another part of the API.
 */
export function allowedImportPath(provider: ConnectorProvider, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\\\s#]/.test(path)) return null;
  let url: URL;
  try {
    url = new URL(path, 'http://provider.invalid');
  } catch {
    return null;
  }
  if (url.host !== 'provider.invalid' || path.split('?')[0] !== url.pathname) return null;
  return provider.importPaths.includes(url.pathname) ? url.pathname + url.search : null;
}
