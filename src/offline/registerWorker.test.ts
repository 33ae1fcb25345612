// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { setCallActive } from '../core/callActivity';
import { listenForWorkerUpdates } from './registerWorker';

/**
 * A zero timeout lets handlers deferred by the blur run before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('"sw-updated" waits for focus to leave the text field and for the call to end', async () => {
  // A non-null controller stands for a page that a worker already serves, so the first
  // announcement counts as an update.
  const worker = Object.assign(new EventTarget(), { controller: {} });
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  let reloads = 0;
  listenForWorkerUpdates(() => void reloads++);

  const announce = () =>
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'sw-updated', version: 'v2' } }));
  // Other message types must not cause a reload.
  worker.dispatchEvent(new MessageEvent('message', { data: { type: 'push-click', action: 'open' } }));
  expect(reloads).toBe(0);

  const input = document.createElement('textarea');
  document.body.append(input);
  input.focus();
  // Two blockers now hold at once, focus in the text area and an active call; lifting one must not
  // be enough.
  setCallActive(true);
  announce();
  expect(reloads).toBe(0);

  input.blur();
  await settle();
  expect(reloads).toBe(0);

  // The pending reload runs synchronously as the call ends, without a new announcement.
  setCallActive(false);
  expect(reloads).toBe(1);

  // With nothing blocking, a further announcement reloads immediately.
  announce();
  expect(reloads).toBe(2);
});

test('the first worker taking over a page it did not serve reloads nothing; a later version does', () => {
  const worker = Object.assign(new EventTarget(), { controller: null });
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  let reloads = 0;
  listenForWorkerUpdates(() => void reloads++);
  const announce = () =>
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'sw-updated', version: 'v' } }));
  // The controller stays null throughout, so the second announcement can reload only if the
  // listener remembers the first.
  announce();
  expect(reloads).toBe(0);
  announce();
  expect(reloads).toBe(1);
});
