/*
 * Checks which environment settings make a provider configured, and how the registry then lists
 * it.
 */
import { expect, test } from 'vitest';
import { ProviderRegistry } from './providers';
import { outsideProvidersFromEnv } from './settings';

const M365 = {
  OAUTH_M365_CLIENT_ID: 'id',
  OAUTH_M365_CLIENT_SECRET: 'secret',
  OAUTH_M365_AUTHORIZE_URL: 'https://login.example/authorize',
  OAUTH_M365_TOKEN_URL: 'https://login.example/token',
  OAUTH_M365_API_BASE: 'https://graph.example/v1.0/',
};

test('a provider is configured only with all five settings, and only with web addresses', () => {
  const settings = outsideProvidersFromEnv({ ...M365, OAUTH_GWORKSPACE_CLIENT_ID: 'half' });
  expect(Object.keys(settings)).toEqual(['m365']);
  // The trailing slash is dropped because import paths start with one: base plus "/me/messages"
  // must not give "//".
  expect(settings.m365?.apiBase).toBe('https://graph.example/v1.0');
  // "local" is absent because the registry skips it without settings; the other unconfigured
  // providers stay listed.
  expect(new ProviderRegistry(settings).list().map((p) => [p.id, p.configured])).toEqual([
    ['m365', true],
    ['gworkspace', false],
    ['psd2', false],
  ]);
  expect(() => outsideProvidersFromEnv({ ...M365, OAUTH_M365_TOKEN_URL: 'file:///etc/passwd' })).toThrow(
    'OAUTH_M365_TOKEN_URL must be a web address',
  );
});
