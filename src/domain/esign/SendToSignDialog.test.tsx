// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { apiErrorOf } from '../../core/api/apiError';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { setLocale } from '../../shell/locale';
import type { DomainMember } from '../../core/wire/governed';
import { viqSessionOf } from '../../shell/testing/shellSessions';
import { SendToSignDialog } from '../SendToSignDialog';
import { translate } from '../../core/locale/translate';

beforeEach(() => setLocale('en'));
// Unmounts the dialog and restores the spied API call, so neither the page nor a fake roster leaks
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * 44 characters, the length of 32 bytes in base64, as an X25519 public key has.
 */
const KEY = 'a'.repeat(43) + '=';
/**
 * Eligible by default; each test spoils one property through extra to show that it alone excludes
 * the member.
 */
const member = (pseudonym: string, extra: Partial<DomainMember> = {}): DomainMember => ({
  pseudonym,
  role: 'member',
  suspended: false,
  alias_human: null,
  x_pubkey: KEY,
  ...extra,
});

/**
 * The roster call is replaced before rendering, so that the dialog already finds the fake when it
 * asks for members.
 */
function open(members: DomainMember[]) {
  vi.spyOn(ApiClient, 'viqGovernedMembers').mockResolvedValue({ members });
  render(
    <SendToSignDialog
      session={viqSessionOf('qdm', 'acme.test')}
      viqId="v"
      myPseudonym="me"
      onClose={() => {}}
    />,
  );
}

describe('the signer checklist', () => {
  test('offers only members not suspended, with a key, other than me', async () => {
    open([
      member('me'),
      member('suspended-one', { suspended: true }),
      member('keyless-one', { x_pubkey: undefined }),
      member('bob-pseudonym-long-enough', { role: 'admin' }),
      member('carla', { alias_human: ' Carla ' }),
    ]);
    // Waits until the roster has arrived; the checks below read the page at once. Without an alias
    // the name is cut to its first 14 characters plus an ellipsis.
    await screen.findByText('bob-pseudonym-… · admin');
    const offered = [...document.querySelectorAll('[data-signer]')].map((e) => e.getAttribute('data-signer'));
    // The remaining signers keep the roster's order.
    expect(offered).toEqual(['bob-pseudonym-long-enough', 'carla']);
    expect(screen.getByText('Carla · member')).toBeTruthy();
  });

  test('with nobody eligible it says so and sending stays off', async () => {
    // The first has a key but is the current user, the second has none, so the list ends up empty.
    open([member('me'), member('keyless', { x_pubkey: undefined })]);
    await screen.findByText('No members with published key.');
    expect((screen.getByRole('button', { name: 'Send to sign' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('a roster failure shows its text', async () => {
    vi.spyOn(ApiClient, 'viqGovernedMembers').mockRejectedValue(apiErrorOf(500, 'internal_error'));
    render(
      <SendToSignDialog session={viqSessionOf('qdm', 'a')} viqId="v" myPseudonym="me" onClose={() => {}} />,
    );
    // Compared with the translated key rather than fixed words, so rewording the text does not
    // break the test.
    expect((await screen.findByRole('alert')).textContent).toBe(translate('error.server'));
  });
});
