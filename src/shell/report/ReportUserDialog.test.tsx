// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { apiErrorOf } from '../../core/api/apiError';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../locale';
import { reportTargetOf } from '../../conversations/chatWindow/reportTarget';
import type { ReportBody } from '../../core/wire/social';
import { ReportUserDialog } from './ReportUserDialog';
import { translate } from '../../core/locale/translate';

// The lookups below go by English labels and messages, so the locale is set before each render.
beforeEach(() => setLocale('en'));
// The dialog is unmounted before the locale changes, so no mounted component is around for the
// switch.
afterEach(() => {
  cleanup();
  setLocale('es');
});

/**
 * Renders the dialog for one fixed target; only `send` differs between tests. `submit` is a
 * function because it looks the button up anew at each call, and finds it only while it is
 * labelled 'Send report'.
 */
function open(send: (r: ReportBody) => Promise<unknown>) {
  const onClose = vi.fn();
  const onReported = vi.fn();
  render(
    <ReportUserDialog
      targetUsername="ben_rep"
      contextKind="direct"
      contextId="acc-ben"
      onClose={onClose}
      onReported={onReported}
      send={send}
    />,
  );
  return { onClose, onReported, submit: () => screen.getByRole('button', { name: 'Send report' }) };
}

describe('the report dialog', () => {
  it('sends the nick, the reason and no blank detail, then blocks and closes', async () => {
    const send = vi.fn(async () => ({ ok: true }));
    const { onClose, onReported, submit } = open(send);
    expect(screen.getByText('Reporting ben_rep')).toBeTruthy();
    // No reason is chosen yet, so sending is not possible.
    expect(submit()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByLabelText(/Harassment or insults/));
    // Three spaces count as no detail: the expected body below has no field for it.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    // The async `act` waits for the resolved `send` and the updates that follow it, so both
    // callbacks can be checked right after.
    await act(async () => fireEvent.click(submit()));
    expect(send).toHaveBeenCalledWith({
      reported_nick: 'ben_rep',
      reason: 'harassment',
      context_kind: 'direct',
      context_id: 'acc-ben',
    });
    expect(onReported).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('keeps 2000 characters of detail', () => {
    open(async () => undefined);
    // A change event sets the value directly, bypassing any limit the browser puts on typing, so
    // the cut from 2100 to 2000 has to come from the component's own handling.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(2100) } });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toHaveLength(2000);
    expect(screen.getByText('2000 / 2000')).toBeTruthy();
  });

  it('stays open while sending and, on a refusal, with the input and the error', async () => {
    // Replaced by the promise's real `reject` once `send` is called, which lets the test hold the
    // request open and refuse it when it chooses.
    let refuse: (e: Error) => void = () => undefined;
    const { onClose, onReported, submit } = open(() => new Promise((_, reject) => (refuse = reject)));
    fireEvent.click(screen.getByLabelText(/^Spam/));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'links' } });
    fireEvent.click(submit());
    expect(screen.getByRole('button', { name: 'Sending…' })).toHaveProperty('disabled', true);
    // While the request is pending Escape must not close; the same key closes the dialog after the
    // refusal, as the end of this test shows.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => refuse(apiErrorOf(429, 'rate_limit')));
    expect(screen.getByRole('alert').textContent).toBe(translate('failure.tooMany'));
    // The typed detail survives the refusal, so the user can try again without retyping it.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('links');
    expect(onReported).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('whom a report names', () => {
  // An id missing from the record yields undefined, which stands for a nick that is not cached.
  const cache = (nicks: Record<string, string>) => ({ getCachedNick: (id: string) => nicks[id] });
  it('the cached nick, else the server\u2019s, else the account id', async () => {
    // Every id except 'gone' gets the same nick, so 'ana' in the first case can only have come
    // from the cache.
    const getUser = vi.fn(async (id: string) => {
      if (id === 'gone') throw apiErrorOf(404, 'not_found');
      return { nick: 'looked_up' };
    });
    expect(await reportTargetOf('a', getUser, cache({ a: 'ana' }))).toEqual({ id: 'a', nick: 'ana' });
    expect(await reportTargetOf('b', getUser, cache({}))).toEqual({ id: 'b', nick: 'looked_up' });
    // The 404 does not reach the caller: the account id takes the place of the nick.
    expect(await reportTargetOf('gone', getUser, cache({}))).toEqual({ id: 'gone', nick: 'gone' });
  });
});
