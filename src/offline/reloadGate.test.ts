/*
 * Exercises the two ways a page decides to reload itself: a gate that holds a reload back while
 * its host is busy, and a check that compares the loaded entry bundle with the published one. Both
 * receive their surroundings as callbacks, so the tests flip flags on a plain state object, call
 * the function under test and read back a reload counter. No DOM, timer or real network takes
 * part.
 */
import { describe, expect, test } from 'vitest';
import { createReloadGate } from './reloadGate';
import { createVersionCheck, entryBundleIn } from './updateChecker';

function gateHost() {
  const h = {
    typing: false,
    inCall: false,
    reloads: 0,
    listeners: new Set<() => void>(),
    // Loops over a copy because a callback that reloads also unsubscribes itself, which changes
    // the set during the loop.
    idle() {
      for (const l of [...h.listeners]) l();
    },
  };
  const gate = createReloadGate({
    busy: () => h.typing || h.inCall,
    reload: () => void h.reloads++,
    onMaybeIdle: (cb) => {
      h.listeners.add(cb);
      return () => h.listeners.delete(cb);
    },
  });
  return { h, gate };
}

describe('reload on a new worker version', () => {
  test('reloads at once when nobody types and no call runs', () => {
    const { h, gate } = gateHost();
    gate();
    expect(h.reloads).toBe(1);
  });

  // The second call finds a subscription waiting and adds none. The first idle signal still sees
  // the call running; the next unsubscribes and reloads, so the third reaches no listener and the
  // count stays at 1.
  test('waits while a text field has focus or a call runs, then reloads once when both are clear', () => {
    const { h, gate } = gateHost();
    h.typing = true;
    h.inCall = true;
    gate();
    gate();
    expect(h.reloads).toBe(0);
    h.typing = false;
    h.idle();
    expect(h.reloads).toBe(0);
    h.inCall = false;
    h.idle();
    h.idle();
    expect(h.reloads).toBe(1);
    expect(h.listeners.size).toBe(0);
  });
});

describe('page update check', () => {
  const page = (bundle: string) =>
    `<html><head><script type="module" crossorigin src="${bundle}"></script></head></html>`;

  test('finds the entry bundle by its quoted src', () => {
    expect(entryBundleIn(page('/assets/index-Ab12.js'))).toBe('/assets/index-Ab12.js');
    expect(entryBundleIn(`<script src='/assets/index-x.js'></script>`)).toBeNull();
    expect(entryBundleIn(page('/src/main.tsx'))).toBeNull();
  });

  // Passing an Error as `published` makes the page fetch fail. The fixed clock makes the requested
  // address predictable: `/index.html?ts=42`.
  function checker(loaded: string | null, published: string | Error) {
    const state = { typing: false, reloads: 0, fetched: [] as string[] };
    const check = createVersionCheck({
      loadedBundle: loaded,
      fetchPage: async (url) => {
        state.fetched.push(url);
        if (published instanceof Error) throw published;
        return page(published);
      },
      now: () => 42,
      typing: () => state.typing,
      reload: () => void state.reloads++,
    });
    return { state, check };
  }

  test('reloads when the published bundle differs, never while typing', async () => {
    const { state, check } = checker('/assets/index-old.js', '/assets/index-new.js');
    state.typing = true;
    await check();
    expect(state.reloads).toBe(0);
    state.typing = false;
    await check();
    expect(state.reloads).toBe(1);
    expect(state.fetched).toEqual(['/index.html?ts=42', '/index.html?ts=42']);
  });

  // A null loaded bundle must end the check before it fetches, hence the expected 0 requests there
  // and 1 in the other two cases.
  test('the same bundle, a development page or a failed fetch never reload', async () => {
    for (const [loaded, published] of [
      ['/assets/index-same.js', '/assets/index-same.js'],
      [null, '/assets/index-new.js'],
      ['/assets/index-old.js', new Error('offline')],
    ] as const) {
      const { state, check } = checker(loaded, published);
      await check();
      expect(state.reloads).toBe(0);
      expect(state.fetched.length).toBe(loaded === null ? 0 : 1);
    }
  });
});
