// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { setLocale } from '../../shell/locale';
import type { WhistleReceiver } from '../../core/wire/governedWorkspace';
import { viqSessionOf } from '../../shell/testing/shellSessions';
import { WhistleChannel } from '../WhistleChannel';
import { WhistleReceiversConfig } from './WhistleReceiversConfig';

// The tests find elements by their English text, so the locale is set before each one.
beforeEach(() => setLocale('en'));
afterEach(() => {
  cleanup();
  // Puts the real ApiClient methods back, so one test's canned replies do not reach the next.
  vi.restoreAllMocks();
});

/**
 * 44 characters with one pad, the length of 32 bytes in base64.
 */
const KEY = 'a'.repeat(43) + '=';

/**
 * Stubs both replies before rendering, so they are in place for whatever the channel requests on
 * mount. The cases differ only in the receivers and in who is looking.
 */
function open(receivers: WhistleReceiver[], me = 'me') {
  vi.spyOn(ApiClient, 'qdmWhistleReceiversGet').mockResolvedValue({ receivers });
  vi.spyOn(ApiClient, 'qdmReportsAsReceiver').mockResolvedValue({ reports: [] });
  render(
    <WhistleChannel
      session={viqSessionOf('qdm', 'acme.test')}
      viqId="v"
      myPseudonym={me}
      onClose={() => {}}
    />,
  );
}

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, which lets a test expect no
 * tabs.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('the whistleblower channel', () => {
  test('without receivers it says the channel is not set up', async () => {
    open([]);
    // Waiting for this text first makes the empty tab list below a statement about the loaded
    // channel.
    await screen.findByText("Your organization hasn't designated receivers yet.");
    expect(tabNames()).toEqual([]);
  });

  test.each([
    ['a member who is no receiver', 'someone', ['File a report', 'My reports']],
    ['a receiver', 'me', ['File a report', 'My reports', 'Received']],
  ])('%s sees its tabs', async (_name, me, tabs) => {
    open(
      [
        { pseudonym: 'me', x_pubkey: KEY, alias_human: 'Me' },
        { pseudonym: 'dpo', x_pubkey: KEY, alias_human: 'DPO' },
      ],
      me,
    );
    // Both cases expect this tab, so its arrival is the signal that the list can be compared.
    await screen.findByRole('tab', { name: 'My reports' });
    expect(tabNames()).toEqual(tabs);
  });

  test('receivers without a key are not offered, and the report cannot be sent', async () => {
    // The receiver has no x_pubkey, so the select stays empty and the button disabled.
    open([{ pseudonym: 'dpo-without-key', alias_human: null, role: 'admin' }]);
    const select = (await screen.findByLabelText('Receiver')) as HTMLSelectElement;
    expect(select.options).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Send report' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the choice of receivers', () => {
  test('saves the stored receivers first, then those ticked later, in ticking order', async () => {
    const member = (pseudonym: string) => ({
      pseudonym,
      role: 'member',
      suspended: false,
      alias_human: null,
    });
    // The member order a, b, c, d differs from the expected result, so saving in list order would
    // fail the test.
    vi.spyOn(ApiClient, 'viqGovernedMembers').mockResolvedValue({
      members: ['a', 'b', 'c', 'd'].map(member),
    });
    vi.spyOn(ApiClient, 'qdmWhistleReceiversGet').mockResolvedValue({
      receivers: [{ pseudonym: 'c' }, { pseudonym: 'a' }],
    });
    const put = vi.spyOn(ApiClient, 'qdmWhistleReceiversPut').mockResolvedValue({ ok: true });
    render(<WhistleReceiversConfig viqId="v" busy={false} setBusy={() => {}} setError={() => {}} />);
    const box = (p: string) => document.querySelector(`[data-receiver="${p}"]`) as HTMLInputElement;
    // The stored choice must have arrived before the clicks, or they would act on boxes not yet
    // ticked.
    await waitFor(() => expect(box('c').checked).toBe(true));
    fireEvent.click(box('d'));
    fireEvent.click(box('b'));
    // Receiver a was stored, so this click unticks it: c, a grows to c, a, d, b and ends as c, d,
    // b.
    fireEvent.click(box('a'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalledWith('v', ['c', 'd', 'b']));
  });
});
