/*
 * Drives one `LiveLocationSharer` on a fake clock with fake geolocation services. `run` starts a
 * sharer and collects what its two callbacks deliver, and the tests then advance the clock and
 * compare those lists with the watches the fakes recorded. They cover the immediate endings, the
 * choice between the shell's watch and the browser's, and the clearing of a watch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fakeBrowserGeolocation,
  fakeGeolocationPlatform,
  fakeNativeGeolocation,
} from '../../core/platform/fakeGeolocation';
import type { GeolocationPlatform } from '../../core/platform/geolocation';
import { LiveLocationSharer, type LiveEndReason } from './liveLocationSharer';
import type { LiveShareRecord } from './liveShareRecord';

const HERE = { lat: 1.5, lng: 2.5 };

/**
 * The end time is counted from the faked clock, so this has to run after the fake timers are set.
 * With 0 the end equals now, and `start` treats a remaining time of 0 as expired.
 */
function share(msFromNow: number): LiveShareRecord {
  return {
    shareId: 's1',
    target: { kind: 'contact', id: 'ben' },
    endsAt: new Date(Date.now() + msFromNow).toISOString(),
    ownerId: 'me',
  };
}

/**
 * The sharer is already started on return, but its watch is registered asynchronously, so no
 * position has been reported yet.
 */
function run(geo: GeolocationPlatform, msFromNow = 900_000) {
  const ticks: unknown[] = [];
  const ends: LiveEndReason[] = [];
  const sharer = new LiveLocationSharer(
    share(msFromNow),
    { onTick: (fix) => void ticks.push(fix), onEnd: (reason) => void ends.push(reason) },
    geo,
  );
  sharer.start();
  return { sharer, ticks, ends };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live sharer', () => {
  test.each([
    ['no browser geolocation', fakeGeolocationPlatform({}), 900_000, 'error'],
    [
      'an end time already passed',
      fakeGeolocationPlatform({ browser: fakeBrowserGeolocation(HERE) }),
      0,
      'expired',
    ],
  ] as const)('%s ends it at once with "%s"', async (_name, geo, ms, reason) => {
    const { ends, ticks } = run(geo, ms);
    // Spans six 5 s report ticks, so an interval left running would have had time to report.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ends).toEqual([reason]);
    expect(ticks).toEqual([]);
  });

  test("inside the phone shell it watches through the shell's service and clears that watch at the end", async () => {
    const native = fakeNativeGeolocation(HERE);
    // A browser service is needed even here, because `start` ends with "error" without one. Its
    // different position would show up in `ticks` if the wrong service were watched.
    const browser = fakeBrowserGeolocation({ lat: 9, lng: 9 });
    const { sharer, ticks, ends } = run(fakeGeolocationPlatform({ native, browser }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ticks).toEqual([HERE]);
    expect(browser.watches.size).toBe(0);
    expect(native.options).toEqual([{ enableHighAccuracy: true }]);
    sharer.stop();
    // `onEnd` runs synchronously, but the shell's watch is cleared through a promise that has to
    // settle first.
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(['manual']);
    expect(native.cleared).toEqual(['watch-1']);
  });

  test("a shell watch that cannot start gives way to the browser's, with a 5 s maximum age", async () => {
    const native = fakeNativeGeolocation(HERE);
    // The rejected registration is caught inside `watch`, which then falls through to the browser.
    native.failWatch = true;
    const browser = fakeBrowserGeolocation(HERE);
    const { ticks } = run(fakeGeolocationPlatform({ native, browser }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ticks).toEqual([HERE]);
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 5_000 }]);
  });

  test('a shell watch registered after the end is cleared at once', async () => {
    const native = fakeNativeGeolocation(HERE);
    const { sharer, ends } = run(fakeGeolocationPlatform({ native, browser: fakeBrowserGeolocation(HERE) }));
    // Stopped before the shell has answered the registration.
    sharer.stop();
    // At the stop `watchId` was still null, so there was nothing to clear. Once the id arrives,
    // `watch` finds the share ended and clears it then.
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(['manual']);
    expect(native.cleared).toEqual(['watch-1']);
  });
});
