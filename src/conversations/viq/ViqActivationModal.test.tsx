// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { ViqMode } from '../../core/crypto';
import { ViqActivationModal } from './ViqActivationModal';
import { resetRitualMemory, ViqRitualOverlay } from './ViqRitualOverlay';
import { handOver, peekHandover } from './handover';
import { useViqSwitching } from './useViqSwitching';
import type { AnySession, Session, ViqSession } from './viqSession';

beforeEach(() => setLocale('en'));
afterEach(cleanup);

/**
 * Renders the dialog with mocks that succeed unless a test passes its own: activation resolves at
 * once and any subdomain asked about is free. `initialMode` null starts at the cards, a mode
 * starts at its phrase step.
 */
function open(
  initialMode: ViqMode | null,
  onActivate = vi.fn(async () => {}),
  available = vi.fn(async () => ({ available: true })),
) {
  const onCancel = vi.fn();
  render(
    <ViqActivationModal
      initialMode={initialMode}
      onCancel={onCancel}
      onActivate={onActivate}
      appDomain="eviq.test"
      subdomainApi={{ viqGovernedSubdomainAvailable: available }}
    />,
  );
  return { onActivate, onCancel, available, user: userEvent.setup() };
}

/**
 * Looked up again at each call, since the input is mounted only in the phrase step. On the cards
 * the result is null in spite of the cast, and the first test relies on that.
 */
const phraseField = () => document.querySelector('input[name="viq-phrase"]') as HTMLInputElement;
/**
 * Finds the button by its English label, so it works only while the dialog is idle; a busy dialog
 * labels the same button 'Deriving…'.
 */
const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Activate' }));

describe('the activation dialog', () => {
  test('four mode cards in order; a card leads to its step, "change type" back to the cards', async () => {
    const { user, onCancel } = open(null);
    // The Cancel button is among these too. It has no name element, so it maps to undefined and
    // the filter drops it, leaving the card names in document order.
    const cards = screen
      .getAllByRole('button')
      .map((b) => b.querySelector('.viq-mode-name')?.textContent)
      .filter(Boolean);
    expect(cards).toEqual(['VIQ', 'Personal VIQ', 'Domain VIQ', 'VIQPOD']);
    await user.click(screen.getByText('VIQPOD'));
    expect(phraseField().type).toBe('password');
    expect(document.activeElement).toBe(phraseField());
    expect(screen.getByText(/Coordinates are not stored anywhere/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Change type' }));
    expect(phraseField()).toBeNull();
    // Dispatched on the backdrop itself, so target and currentTarget are the same element. A click
    // inside the card would bubble up with another target and leave the dialog open.
    fireEvent.click(document.querySelector('.viq-modal-backdrop') as Element);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  // Each row is the mode, the typed text and the English message expected. 'Abc12' has five
  // characters against a minimum of eight, while the ten z's are long enough and fail for
  // repetition. The refusal comes before `onActivate`, so the mock must stay untouched.
  test.each([
    ['shared', 'Abc12', 'The VIQ must have at least 8 characters.'],
    ['shared', 'LetMeIn1', 'That VIQ is too common. Choose something unique.'],
    ['private', 'zzzzzzzzzz', "Don't use a single repeated character."],
    ['shared', '0123river', 'Avoid obvious numeric sequences.'],
    ['qdm', 'companyname', 'In a QDM the phrase must be a valid domain (e.g. mycompany.com)'],
  ] as const)('%s "%s" is refused', async (mode, typed, error) => {
    const { user, onActivate } = open(mode);
    await user.type(phraseField(), typed);
    await submit(user);
    expect(screen.getByRole('alert').textContent).toBe(error);
    expect(onActivate).not.toHaveBeenCalled();
  });

  test('a phrase keeps its case, a domain goes lower-case, and the owner box is passed on', async () => {
    const shared = open('shared');
    await shared.user.type(phraseField(), '  North-Lantern ');
    await submit(shared.user);
    // The outer spaces are trimmed and the capitals stay. The last argument is the owner flag,
    // which is false outside the domain mode.
    expect(shared.onActivate).toHaveBeenCalledWith('North-Lantern', 'shared', false);
    // The first dialog has to go before the second is rendered, or the lookups for the phrase
    // field and the Activate button would meet two of each.
    cleanup();
    const domain = open('qdm');
    expect(phraseField().type).toBe('text');
    await domain.user.type(phraseField(), 'ACME.Example');
    await domain.user.click(screen.getByRole('checkbox'));
    await submit(domain.user);
    expect(domain.onActivate).toHaveBeenCalledWith('acme.example', 'qdm', true);
    // Busy until the chat screen closes the dialog.
    expect(screen.getByRole('button', { name: 'Deriving…' })).toHaveProperty('disabled', true);
  });

  test('a failure is shown and the dialog can be used again', async () => {
    // The rejection carries a text key, not a sentence; the dialog translates it, so
    // 'error.network' is expected below as the English message.
    const { user } = open(
      'qdm',
      vi.fn(async () => Promise.reject(new Error('error.network'))),
    );
    await user.type(phraseField(), 'acme.example');
    await submit(user);
    expect(screen.getByRole('alert').textContent).toBe('No connection to the server.');
    expect(screen.getByRole('button', { name: 'Activate' })).toHaveProperty('disabled', false);
  });

  test('the free subdomain offer: malformed names are taken at once, a free one can be used', async () => {
    const { user, available } = open('qdm');
    // The offer is rendered only in the domain mode with the owner box ticked.
    await user.click(screen.getByRole('checkbox'));
    const name = screen.getByPlaceholderText('mycompany');
    // Each keystroke cancels the check pending for the prefix before it, and the finished name is
    // refused without the server. So neither this name nor the 33 letters after it may reach the
    // mock.
    await user.type(name, 'my_co');
    expect(screen.getByRole('status').textContent).toBe('my_co.eviq.test is not available');
    await user.clear(name);
    await user.type(name, 'x'.repeat(33));
    expect(screen.getByRole('status').textContent).toContain('is not available');
    expect(available).not.toHaveBeenCalled();
    await user.clear(name);
    // The field lower-cases as it is typed in. Four keystrokes restart the 350 ms delay four times
    // and end in one request, for 'acme'; `findByText` below waits in real time for its answer.
    await user.type(name, 'Acme');
    expect(screen.getByRole('status').textContent).toBe('Checking…');
    await screen.findByText('acme.eviq.test is available');
    expect(available).toHaveBeenCalledTimes(1);
    expect(available).toHaveBeenCalledWith('acme');
    // The button hands over the full domain, suffix included, and it lands in the phrase field
    // ready to be submitted.
    await user.click(screen.getByRole('button', { name: 'Use acme.eviq.test' }));
    expect(phraseField().value).toBe('acme.eviq.test');
  });
});

const base: Session = {
  eviqId: 'ACCT',
  realEVIQId: 'ACCT',
  nick: 'ann',
  publicKey: new Uint8Array(32),
  privateKey: new Uint8Array(32),
  token: 't',
  masterVaultKey: new Uint8Array(32),
};
/**
 * A VIQ session over the same account: `realEVIQId` stays 'ACCT' while `eviqId` is its own, so
 * 'other' gives 'P-other'. `freqLabel` is the name the overlay is expected to show.
 */
const viq = (mode: ViqMode, name: string): ViqSession => ({
  eviqId: 'P-' + name,
  realEVIQId: 'ACCT',
  publicKey: new Uint8Array(32),
  privateKey: new Uint8Array(32),
  signing: { publicKey: new Uint8Array(32), privateKey: new Uint8Array(64) },
  wrappingKey: new Uint8Array(32),
  token: 't',
  pseudoOf: { freqSecret: 's', freqLabel: name, mode },
});

describe('the enter and leave overlay', () => {
  // The overlay's memory of the last session outlives a mounted component, so without this reset
  // the session that ended one test would be the starting point of the next.
  beforeEach(() => resetRitualMemory());

  test('entering from the account, moving between VIQs and leaving, across new shells', () => {
    const overlay = () => document.querySelector('.viq-ritual');
    // Each session gets a shell of its own, so each step mounts a new overlay.
    const shellFor = (s: AnySession) => {
      // Unmounting first throws away any component state, so the overlay can know the previous
      // session only from what is remembered outside it.
      cleanup();
      render(<ViqRitualOverlay session={s} />);
    };
    shellFor(base);
    // The first session seen has no predecessor, so nothing is played.
    expect(overlay()).toBeNull();

    shellFor(viq('storage', 'my pod'));
    expect(overlay()?.className).toBe('viq-ritual viq-ritual-enter viq-ritual-mode-storage');
    // `textContent` joins neighbouring elements without a space, hence 'VIQStorage' here and
    // 'Returningto' further down.
    expect(overlay()?.textContent).toBe('Entering VIQStorage VIQ · my pod');
    expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.getAttribute('data-viq-mode')).toBe('storage');

    shellFor(viq('shared', 'other'));
    // Moving from one VIQ straight to another shows no overlay, yet the mode on the body must
    // still follow.
    expect(overlay()).toBeNull();
    expect(document.body.getAttribute('data-viq-mode')).toBe('shared');

    shellFor(base);
    expect(overlay()?.className).toBe('viq-ritual viq-ritual-leave');
    expect(overlay()?.textContent).toBe('Returningto EVIQ');
    expect(document.body.hasAttribute('data-viq-mode')).toBe(false);
  });

  test('one overlay that sees the session change behaves the same', () => {
    const { rerender } = render(<ViqRitualOverlay session={base} />);
    // `rerender` keeps the same component mounted, so here the change arrives as a new prop and
    // not through a fresh mount.
    act(() => rerender(<ViqRitualOverlay session={viq('qdm', 'acme.example')} />));
    expect(document.querySelector('.viq-ritual')?.textContent).toBe('Entering VIQDomain VIQ · acme.example');
  });
});

describe('the chat screen of the next session', () => {
  test('takes what the switch handed over to it, once', () => {
    const verify = vi.fn(async () => ({}));
    // Left under the account's id before the hook mounts, as the hook picks up what is waiting for
    // its own session.
    handOver('ACCT', {
      domainVerification: { domain: 'acme.example', expectedToken: 'eviq-verify=x', verify },
      error: 'error.network',
    });
    const setError = vi.fn();
    const { result } = renderHook(() =>
      useViqSwitching({
        session: base,
        baseSession: base,
        onSwitchSession: () => {},
        closeSocket: () => {},
        setError,
      }),
    );
    expect(result.current.pendingVerification?.domain).toBe('acme.example');
    expect(setError).toHaveBeenCalledWith('error.network');
    // The entry is used up by the first reader; otherwise a later mount for this account would
    // raise the same error again.
    expect(peekHandover('ACCT')).toEqual({});
    act(() => result.current.openDialog('storage'));
    expect(result.current.dialog).toEqual({ open: true, initialMode: 'storage' });
    act(() => result.current.cancelDomainVerification());
    expect(result.current.pendingVerification).toBeNull();
  });
});
