// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { apiErrorOf } from '../../core/api/apiError';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { setLocale } from '../../shell/locale';
import type { RoomDeriveReply } from '../../core/wire/rooms';
import { CallLauncher } from './CallLauncher';
import { translate } from '../../core/locale/translate';

// The button is looked up by its English text below, so the locale is fixed before each test.
beforeEach(() => setLocale('en'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const props = {
  myEviqId: 'ana',
  myPubKey: new Uint8Array(32),
  myPrivKey: new Uint8Array(32),
  myPubKeyB64: '',
  nameOf: (id: string) => id,
};

test('one start at a time, from the button or the window event; a failure shows under the button', async () => {
  // Holds the reject function of the latest `roomDerive` call, so each attempt stays pending until
  // the test chooses to fail it.
  let fail: (e: Error) => void = () => undefined;
  const derive = vi
    .spyOn(ApiClient, 'roomDerive')
    .mockImplementation(() => new Promise<RoomDeriveReply>((_resolve, reject) => (fail = reject)));
  render(<CallLauncher {...props} binding={{ kind: 'viq', viq_id: 'acme.example', subViqId: 'general' }} />);
  const button = screen.getByRole('button', { name: /Team call/ });
  fireEvent.click(button);
  fireEvent.click(button);
  // By now the first click has been rendered and the button is disabled, which stops the second
  // click. The window event does not pass through the button, so here it is the launcher's `busy`
  // ref that prevents a second request.
  window.dispatchEvent(new Event('eviq:join-team-call'));
  expect(derive).toHaveBeenCalledTimes(1);
  expect(derive).toHaveBeenCalledWith({ viq_id: 'acme.example', sub_viq_id: 'general' });
  expect((button as HTMLButtonElement).disabled).toBe(true);

  // Rejecting inside an awaited `act` lets the catch and finally steps of the launcher render
  // before the assertions read the page.
  await act(async () => fail(apiErrorOf(403, 'not_admitted')));
  expect(screen.getByText(translate('failure.forbidden'))).toBeTruthy();
  expect((button as HTMLButtonElement).disabled).toBe(false);

  // The window event starts the next attempt; a one-to-one binding derives by the two ids.
  cleanup();
  render(<CallLauncher {...props} binding={{ kind: 'contact', peer_eviq_id: 'ben', my_eviq_id: 'ana' }} />);
  act(() => void window.dispatchEvent(new Event('eviq:join-team-call')));
  expect(derive).toHaveBeenLastCalledWith({ peer_eviq_id: 'ben', my_eviq_id: 'ana' });
  // Settles the pending attempt within `act`, so no state update is left to arrive after the test.
  await act(async () => fail(new Error('x')));
});
