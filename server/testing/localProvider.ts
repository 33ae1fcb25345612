import { afterAll, beforeAll } from 'vitest';
import type { ServerConfig } from '../config';
import { startLocalProvider, type LocalProvider, type LocalProviderOptions } from '../oauth/localProvider';

/** The local connector provider of a test file, with the server settings that point at it. */
export interface LocalProviderHandle {
  readonly provider: LocalProvider;
  /** Pass to the file's server: filled in once the provider listens, before the server starts. */
  readonly config: Partial<ServerConfig>;
}

/** Starts the provider before the file's server (call this first) and stops it at the end. */
export function localProviderForFile(
  config: Partial<ServerConfig> = {},
  options: LocalProviderOptions = {},
): LocalProviderHandle {
  let provider: LocalProvider | undefined;
  const settings: Partial<ServerConfig> = { ...config };
  beforeAll(async () => {
    provider = await startLocalProvider(options);
    settings.oauthProviders = { ...(config.oauthProviders ?? {}), local: provider.settings };
  });
  afterAll(async () => provider?.close());
  return {
    config: settings,
    get provider() {
      if (!provider) throw new Error('the local provider has not started');
      return provider;
    },
  };
}

/**
 * Walks the provider's consent as a browser would, choosing `decision`, and follows the answer to
 * this server's callback; returns the callback page's status and text.
 */
export async function consentAs(
  authUrl: string,
  decision: 'allow' | 'deny',
): Promise<{ status: number; html: string; csp: string | null }> {
  const consent = await fetch(authUrl);
  const html = await consent.text();
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1];
  if (!request) throw new Error(`no consent form: ${consent.status}`);
  const decide = new URL('/authorize/decide', authUrl);
  decide.searchParams.set('request', request);
  decide.searchParams.set('decision', decision);
  const back = await fetch(decide, { redirect: 'manual' });
  const location = back.headers.get('location');
  if (!location) throw new Error(`no redirect: ${back.status}`);
  const done = await fetch(location);
  return { status: done.status, html: await done.text(), csp: done.headers.get('content-security-policy') };
}
