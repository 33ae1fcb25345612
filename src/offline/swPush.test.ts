/*
 * Checks the path from a push to a notification and from a click back to a window. A payload
 * reader goes in, the fake scope records what was shown, opened, posted or focused, and the
 * assertions compare those records. The language comes from the same stored setting that
 * `rememberLocale` writes, so the expected texts depend on what a test stored before the push.
 * Window state matters as well: it decides whether a plain message is shown at all.
 */
import { describe, expect, test } from 'vitest';
import { FakeWindow, FakeWorkerScope } from './fakeWorkerScope';
import { activateWorker } from './swLifecycle';
import { rememberLocale } from './swLocale';
import { handleNotificationClick, handlePush, parsePushPayload } from './swPush';

/**
 * Wraps a value as a function returning its JSON text, the same shape the worker's push listener
 * hands over.
 */
const json = (v: unknown) => () => JSON.stringify(v);

describe('push payload', () => {
  // Bad input never stops the notice: absent, unparsable or throwing data, and a kind that is not
  // a string, all end as a plain message. Title and body from the payload are dropped, leaving
  // just the kind.
  test.each([
    ['no data', null, { kind: 'message' }],
    ['unreadable data', () => 'not json', { kind: 'message' }],
    [
      'data that throws when read',
      () => {
        throw new Error('x');
      },
      { kind: 'message' },
    ],
    // An earlier server's texts are not taken: the notice is composed in the user's language.
    [
      'a kind with the texts an earlier server sent',
      json({ kind: 'call', title: 'T', body: 'B' }),
      { kind: 'call' },
    ],
    ['a kind of the wrong type is ignored', json({ kind: 3 }), { kind: 'message' }],
  ])('%s', (_name, read, expected) => {
    expect(parsePushPayload(read)).toEqual(expected);
  });
});

describe('push → notification', () => {
  // Pins the complete set of options for the fallback notice, so a change to one default, such as
  // the tag or the vibration pattern, shows up here.
  test('a push without data shows the default message notification', async () => {
    const scope = new FakeWorkerScope();
    await handlePush(scope, null);
    expect(scope.shown).toEqual([
      {
        title: 'EVIQ',
        options: {
          body: 'Mensaje nuevo',
          icon: '/icon-192.png',
          badge: '/icon-192.png',
          tag: 'eviq-msg',
          renotify: false,
          requireInteraction: false,
          vibrate: [200, 100, 200],
          actions: [],
          data: { kind: 'message', openUrl: '/' },
        },
      },
    ]);
  });

  // The payload's title 'ana' does not reach the notice, whose title stays EVIQ. A focused window,
  // which silences a plain message, has no effect on a call.
  test('a call rings with accept and reject, even while the app is focused', async () => {
    const scope = new FakeWorkerScope();
    scope.windows.push(new FakeWindow('visible', true));
    await handlePush(scope, json({ kind: 'call', title: 'ana', body: 'Llamada entrante' }));
    const shown = scope.shown[0];
    expect(shown?.title).toBe('EVIQ');
    expect(shown?.options).toMatchObject({
      body: 'Llamada entrante',
      tag: 'eviq-call',
      renotify: true,
      requireInteraction: true,
      vibrate: [400, 200, 400, 200, 400, 200, 400],
      actions: [
        { action: 'accept', title: 'Aceptar' },
        { action: 'reject', title: 'Rechazar' },
      ],
      data: { kind: 'call', openUrl: '/' },
    });
  });

  test("notices speak the language the page named last, kept across a new version; before any, the browser's", async () => {
    const scope = new FakeWorkerScope();
    // Nothing is stored yet, so the browser's list decides: 'fr-CA' is cut to its base 'fr', which
    // has texts, and 'en' is not reached.
    scope.languages = ['fr-CA', 'en'];
    await handlePush(scope, json({ kind: 'message' }));
    await rememberLocale(scope, 'de');
    // An unknown code is ignored before the cache is opened, so it must not overwrite the 'de'
    // stored just above.
    await rememberLocale(scope, 'xx');
    // Activation deletes caches of other versions but spares the settings cache; if it did not,
    // the call below would be announced in French again.
    await activateWorker(scope);
    await handlePush(scope, json({ kind: 'call' }));
    expect(scope.shown.map((s) => s.options.body)).toEqual(['Nouveau message', 'Eingehender Anruf']);
    expect(scope.shown[1]?.options.actions.map((a) => a.title)).toEqual(['Annehmen', 'Ablehnen']);
  });

  test('with the app visible and focused a mention still shows, a plain message does not', async () => {
    const scope = new FakeWorkerScope();
    // The hidden window comes first, so the focused one has to be found beyond the start of the
    // list.
    scope.windows.push(new FakeWindow('hidden', false), new FakeWindow('visible', true));
    await handlePush(scope, json({ kind: 'message' }));
    await handlePush(scope, json({ kind: 'mention', body: '@ana' }));
    expect(scope.shown.map((s) => s.options.tag)).toEqual(['eviq-mention']);
    expect(scope.shown[0]?.options).toMatchObject({
      requireInteraction: true,
      vibrate: [300, 150, 300, 150, 300],
    });
  });

  // Being visible is not enough to silence a message; the window must have focus too. When the
  // lookup fails, the notice is shown, so an error cannot swallow a message. The kind 'weird' is
  // reported as 'message' in the data as well as in the tag.
  test('a message shows when the app is only visible, or when the window lookup fails; unknown kinds are messages', async () => {
    const scope = new FakeWorkerScope();
    scope.windows.push(new FakeWindow('visible', false));
    await handlePush(scope, json({ kind: 'message' }));
    scope.failWindowLookup = true;
    await handlePush(scope, json({ kind: 'weird' }));
    expect(scope.shown.map((s) => [s.options.tag, s.options.data.kind])).toEqual([
      ['eviq-msg', 'message'],
      ['eviq-msg', 'message'],
    ]);
  });
});

describe('notification click', () => {
  function notification(data: unknown) {
    // `close` sets the flag on the object itself, which lets a test see that the notification was
    // dismissed.
    const n = { data, closed: false, close: () => void (n.closed = true) };
    return n;
  }

  // Telling both windows would have two pages act on the same accepted call, so the second must
  // receive neither a message nor focus, and no new window is opened.
  test('"accept" on a call with two windows tells and focuses the first one only', async () => {
    const scope = new FakeWorkerScope();
    const first = new FakeWindow();
    const second = new FakeWindow();
    scope.windows.push(first, second);
    const n = notification({ kind: 'call', openUrl: '/' });
    await handleNotificationClick(scope, n, 'accept');
    expect(n.closed).toBe(true);
    expect(first.messages).toEqual([{ type: 'push-click', action: 'accept', kind: 'call' }]);
    expect(first.focusCalls).toBe(1);
    expect(second.messages).toEqual([]);
    expect(second.focusCalls).toBe(0);
    expect(scope.opened).toEqual([]);
  });

  // The browser passes an empty action when the notification itself is clicked and not one of its
  // buttons.
  test('a click on the body is "open"; missing data gives kind null', async () => {
    const scope = new FakeWorkerScope();
    const w = new FakeWindow();
    scope.windows.push(w);
    await handleNotificationClick(scope, notification(null), '');
    expect(w.messages).toEqual([{ type: 'push-click', action: 'open', kind: null }]);
  });

  // A failed `postMessage` must not skip the focus call, or the click would seem to do nothing.
  test('a window that cannot be told is still focused', async () => {
    const scope = new FakeWorkerScope();
    const w = new FakeWindow();
    w.postMessage = () => {
      throw new Error('detached');
    };
    scope.windows.push(w);
    await handleNotificationClick(scope, notification({ kind: 'message' }), '');
    expect(w.focusCalls).toBe(1);
  });

  // The second notification has data but no `openUrl`, so '/' is used. A 'reject' without a window
  // also opens one.
  test('with no window open it opens one at the notification address, else at the root', async () => {
    const scope = new FakeWorkerScope();
    await handleNotificationClick(scope, notification({ kind: 'message', openUrl: '/chat' }), '');
    await handleNotificationClick(scope, notification({}), 'reject');
    expect(scope.opened).toEqual(['/chat', '/']);
  });
});
