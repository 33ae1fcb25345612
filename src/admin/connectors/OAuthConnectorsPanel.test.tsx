// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../core/api';
import { readySodium } from '../../core/crypto';
import { translate as t } from '../../shell/locale';
import type { ViqSession } from '../../core/session/types';
import { domainTestSession, routedTransport } from '../testing/consoleTestKit';
import { OAuthConnectorsPanel } from './OAuthConnectorsPanel';

/**
 * The session is built once for the file; requests and replies are made anew before each test, so
 * a route added by one test does not reach the next.
 */
let session: ViqSession;
let requests: string[];
let replies: Record<string, [number, string]>;

/**
 * One provider of each sort, so that both the disabled and the enabled branch of the chooser are
 * drawn.
 */
const PROVIDERS = JSON.stringify({
  providers: [
    { id: 'm365', name: 'Microsoft 365', configured: false },
    { id: 'psd2', name: 'PSD2 (EU banking)', configured: true },
  ],
});
/**
 * The null sync time exercises the "never" text, and the stored tokens are the ones the import
 * test fails to open.
 */
const CONNECTORS = JSON.stringify({
  connectors: [
    { id: 'c1', provider: 'psd2', status: 'expired', last_sync_at: null, encrypted_tokens_b64: 'AA==' },
  ],
});

// The crypto library has to be ready before the session is built.
beforeAll(async () => {
  await readySodium();
  session = domainTestSession('acme.test');
});

beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken('tok');
  replies = {
    'GET /viq/oauth/providers': [200, PROVIDERS],
    'GET /viq/oauth/connectors': [200, CONNECTORS],
    'POST /viq/oauth/connect/psd2': [200, '{"auth_url":"https://bank.test/auth","state":"st"}'],
  };
  // The log of requests sent, as "METHOD /path" strings; tests search it to show that a call was
  // not made.
  requests = routedTransport(replies);
});

afterEach(() => {
  cleanup();
  // Transport and signer are module-wide, so they are reset here to keep tests independent.
  setHttpTransport(null);
  setActiveSigner(null);
  vi.restoreAllMocks();
});

test('lists connectors with their state, and the chooser tells configured providers apart', async () => {
  render(<OAuthConnectorsPanel session={session} viqId="V" myPseudonym="me" />);
  // Waiting for this row also proves that the first load has finished before the chooser is
  // opened.
  await screen.findByText(`${t('oauth.status.expired')} · ${t('oauth.lastSync', t('oauth.never'))}`);
  fireEvent.click(screen.getByRole('button', { name: t('oauth.connectNew') }));
  const chooser = screen.getByRole('dialog', { name: t('oauth.choose') });
  expect((screen.getByRole('button', { name: 'Microsoft 365' }) as HTMLButtonElement).disabled).toBe(true);
  expect(chooser.textContent).toContain(t('oauth.notConfigured'));
  expect(chooser.textContent).toContain(t('oauth.provider.psd2.hint'));
  fireEvent.click(screen.getByRole('button', { name: t('oauth.cancel') }));
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('a blocked popup is said in words and nothing is claimed', async () => {
  // Browsers return null from window.open when they block a popup.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<OAuthConnectorsPanel session={session} viqId="V" myPseudonym="me" />);
  await screen.findByText(t('oauth.provider.psd2'));
  fireEvent.click(screen.getByRole('button', { name: t('oauth.connectNew') }));
  // The click starts a chain of promises; the async act lets the resulting state updates settle.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'PSD2 (EU banking)' }));
  });
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(t('oauth.popupBlocked')));
  // The address comes from the connect reply, so the flow did reach the server before it stopped
  // at the popup.
  expect(open).toHaveBeenCalledWith('https://bank.test/auth', 'eviq_oauth', 'width=600,height=720');
  expect(requests).not.toContain('POST /viq/oauth/claim');
  // An enabled button shows that the busy mark was cleared although no connection was made.
  expect((screen.getByRole('button', { name: t('oauth.connectNew') }) as HTMLButtonElement).disabled).toBe(
    false,
  );
});

test('an import run that cannot open the tokens shows why and sends nothing to the provider', async () => {
  // Added to the object already handed to the transport, so it must be changed in place; assigning
  // a new object to replies would not reach it.
  replies['GET /viq/governed/members'] = [200, '{"members":[]}'];
  render(<OAuthConnectorsPanel session={session} viqId="V" myPseudonym="me" />);
  const importNow = await screen.findByRole('button', { name: t('oauth.syncNow') });
  await act(async () => {
    fireEvent.click(importNow);
  });
  // Just the code at the start is pinned; the wording after it may vary.
  await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^decrypt_failed: /));
  // Neither the provider fetch nor the sync report may go out once decryption has failed.
  expect(requests.some((r) => r.endsWith('/fetch') || r.endsWith('/sync'))).toBe(false);
});
