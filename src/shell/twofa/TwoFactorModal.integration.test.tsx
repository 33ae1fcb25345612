// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Secret, TOTP } from 'otpauth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setSessionToken } from '../../core/api';
import { setLocale } from '../locale';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { insertAccount } from '../../../server/testing/messagingFixture';
import { TwoFactorModal } from './TwoFactorModal';

// The dialog against the real server: the test reads the secret off the screen and computes the
// codes an authenticator app would show.
let token = '';
/**
 * Set by the first test and read by the second, which also needs the factor that the first one
 * turned on. The two must run in this order and cannot run alone.
 */
let shownSecret = '';
apiServerSuite({
  setup: async (server) => {
    token = (await insertAccount(server.built.ctx.sql, 'tf_user')).token;
  },
});
// The tests find buttons and messages by their English words.
beforeAll(() => setLocale('en'));
afterAll(() => setLocale('es'));
afterEach(cleanup);

/**
 * The offset counts 30-second steps, so 1 gives the code of the step after the current one.
 */
const codeAt = (secret: string, stepOffset = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: Date.now() + stepOffset * 30_000 });

const field = () => screen.getByPlaceholderText('123456');
/**
 * Replaces the whole value in one change event instead of typing key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('two-factor setup', () => {
  it('is set up with a code from the shown secret after a wrong code is refused in words', async () => {
    setSessionToken(token);
    render(<TwoFactorModal onClose={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Set up 2FA' }));
    // Matches 32 base32 characters, which is how the secret is told apart from the other text in
    // the dialog.
    const secret = (await screen.findByText(/^[A-Z2-7]{32}$/)).textContent ?? '';
    shownSecret = secret;
    expect(await screen.findByRole('img', { name: /Scan this QR code/ })).toBeTruthy();

    const right = codeAt(secret);
    // The right code could happen to be 000000, so the wrong one switches to 111111 in that case.
    type(right === '000000' ? '111111' : '000000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Activate 2FA' })));
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid or expired code. Try again.');
    // A refused code must leave the setup in place, so the user can try again with the same
    // secret.
    expect(screen.getByText(secret)).toBeTruthy();

    type(right);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Activate 2FA' })));
    expect(await screen.findByText(/2FA is active on your account/)).toBeTruthy();
    // The setup view and the active view share one code value, so the used code would reappear
    // here if it were not cleared.
    expect(field()).toHaveProperty('value', '');
    expect(screen.queryByText(secret)).toBeNull();
  });

  it('checks the code before asking the server, and turns off with a fresh code', async () => {
    setSessionToken(token);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<TwoFactorModal onClose={() => undefined} />);
    const disable = await screen.findByRole('button', { name: 'Disable 2FA' });
    // Five characters keep the button disabled by length alone. The six of '12345a' enable it, so
    // the click reaches the digit check.
    type('12345');
    expect(disable).toHaveProperty('disabled', true);
    type('12345a');
    // Counted after the dialog's own status request, so a difference could only come from the
    // click.
    const before = fetchSpy.mock.calls.length;
    fireEvent.click(disable);
    expect(screen.getByRole('alert').textContent).toBe('Code must be 6 digits.');
    expect(fetchSpy.mock.calls.length).toBe(before);
    fetchSpy.mockRestore();

    // The code that turned it on is used up; the next step's code turns it off.
    type(codeAt(shownSecret, 1));
    await act(async () => fireEvent.click(disable));
    expect(await screen.findByRole('button', { name: 'Set up 2FA' })).toBeTruthy();
  });
});
