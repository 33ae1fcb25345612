// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../core/api';
import { translate as t } from '../../shell/locale';
import { AUTH_MODE_KEY } from '../../core/session/sessionExpired';
import { readPendingInvitation, savePendingInvitation } from '../../core/localStore';
import { JoinInvitationModal } from './JoinInvitationModal';

/**
 * The null alias and empty domain force the fallbacks: the tile shows "?" and the null alias_human
 * shows as "—".
 */
const PREVIEW = {
  chain: [{ viq_id: 'V1' }],
  universe: { alias: null, domain: '', color: null, logo: null },
  alias_human: null,
  role: 'guest',
};

let urls: string[];
/**
 * Status and body given to each request; a test that needs a failure replaces it before calling
 * open.
 */
let reply: [number, string];

beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken(null);
  setActiveSigner(null);
  localStorage.clear();
  urls = [];
  reply = [200, JSON.stringify(PREVIEW)];
  setHttpTransport(async (url) => {
    // Recorded before the reply is built, so an empty list proves that no request went out.
    urls.push(url);
    return new Response(reply[1], { status: reply[0] });
  });
});

afterEach(() => {
  cleanup();
  setHttpTransport(null);
  // The dialog reads its invitation from the address, so a query left here would reach the next
  // test.
  window.history.replaceState(null, '', '/');
});

const open = (search: string, session: Parameters<typeof JoinInvitationModal>[0]['session'] = null) => {
  // The address has to be set before rendering, because the dialog reads the invitation once, on
  // its first render.
  window.history.replaceState(null, '', '/join' + search);
  const props = { session, onDone: vi.fn(), onNeedLogin: vi.fn() };
  render(<JoinInvitationModal {...props} />);
  return props;
};

describe('the invitation join dialog', () => {
  test('an address without an invitation is refused without a request', () => {
    open('?x=1');
    screen.getByText(t('join.errorNoToken'));
    expect(urls).toEqual([]);
  });

  test('with both "t" and "c" the token is looked up; a code alone is sent upper-cased', async () => {
    open('?c=abc&t=TOK');
    await waitFor(() => expect(urls).toEqual(['https://api.test/invitations/lookup?token=TOK']));
    // The first dialog is unmounted because a mounted one keeps the key it started with; only a
    // new mount reads "?c=abc".
    cleanup();
    open('?c=abc');
    await waitFor(() => expect(urls.at(-1)).toBe('https://api.test/invitations/lookup?code=ABC'));
  });

  test('a visitor without a session keeps the invitation pending and goes to register', async () => {
    const props = open('?c=abc');
    await screen.findByText(t('join.invitedAs', '—', t('qdm.role.guest')));
    screen.getByText('?');
    fireEvent.click(screen.getByRole('button', { name: t('join.createAccount') }));
    expect(readPendingInvitation()).toEqual({ code: 'ABC' });
    expect(localStorage.getItem(AUTH_MODE_KEY)).toBe('register');
    expect(props.onNeedLogin).toHaveBeenCalled();
  });

  test('Escape is the cancel button: the invitation is forgotten and the dialog closes', async () => {
    // Stored by hand, since opening the dialog does not save the invitation; without this the null
    // check below would prove nothing.
    savePendingInvitation({ code: 'ABC' });
    const props = open('?c=abc');
    await screen.findByRole('button', { name: t('join.createAccount') });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(readPendingInvitation()).toBeNull();
    expect(props.onDone).toHaveBeenCalledTimes(1);
  });

  test('a refused look-up is shown in words and closing forgets the invitation', async () => {
    savePendingInvitation({ code: 'ABC' });
    // Status 409 has no entry of its own in the look-up words, so the code in the body has to
    // choose the message.
    reply = [409, 'invitation_revoked'];
    const props = open('?c=abc');
    await screen.findByText(t('join.errorRevoked'));
    // Showing the failure leaves the pending invitation in place; it is the close button that
    // clears it.
    expect(readPendingInvitation()).toEqual({ code: 'ABC' });
    fireEvent.click(screen.getByRole('button', { name: t('common.close') }));
    expect(readPendingInvitation()).toBeNull();
    expect(props.onDone).toHaveBeenCalled();
  });
});
