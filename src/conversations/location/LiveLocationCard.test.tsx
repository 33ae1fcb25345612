// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { LiveLocationCard, type LiveLocationCardData } from './LiveLocationCard';
import { LocationMapPreview } from './LocationMapPreview';

const START = new Date('2026-05-01T10:00:00Z');

/**
 * A share of 900 s, so it ends 15 minutes after START unless a test overrides a field.
 */
const live = (extra: Partial<LiveLocationCardData> = {}): LiveLocationCardData => ({
  shareId: 's1',
  startedAt: START.toISOString(),
  durationSeconds: 900,
  lat: 40.4168,
  lng: -3.70379,
  ...extra,
});

beforeEach(() => {
  // The tests compare English words, so the locale is fixed.
  setLocale('en');
  // The card's first reading of the clock equals the start, which leaves the full 15 minutes.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  // Unmounting comes first, so the card clears its interval while the fake timers that made it are
  // still in place.
  cleanup();
  vi.useRealTimers();
});

describe('the live location card', () => {
  test('counts down every second and, at the end time, shows that it no longer shares', () => {
    const onStop = vi.fn();
    const { container } = render(<LiveLocationCard data={live()} fromMe onStop={onStop} />);
    expect(container.textContent).toContain('Live location');
    expect(container.textContent).toContain('15m 00s left');
    // 61 of 900 seconds leave 839, which is 13 minutes and 59 seconds. `act` lets the redraws
    // finish before the text is read.
    act(() => void vi.advanceTimersByTime(61_000));
    expect(container.textContent).toContain('13m 59s left');
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(onStop).toHaveBeenCalledTimes(1);

    // Now 961 s after the start, past the end at 900 s. No `endedAt` was ever given, so the clock
    // alone ends the card.
    act(() => void vi.advanceTimersByTime(900_000));
    expect(container.textContent).toContain('Shared');
    expect(container.textContent).toContain('no longer sharing');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  test('an ended card shows its end time and offers no stop; its link has no label', () => {
    // Built from local time fields, so the card shows 12:07 in whatever time zone the test runs.
    const endedAt = new Date(2026, 4, 1, 12, 7).toISOString();
    const { container } = render(
      <LiveLocationCard data={live({ endedAt })} fromMe onStop={() => undefined} />,
    );
    expect(container.textContent).toContain('ended at 12:07');
    // The card is the user's own and has `onStop`, so only its ended state can hide the button.
    expect(screen.queryByRole('button')).toBeNull();
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://www.google.com/maps?q=40.4168,-3.70379');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
  });

  test("another's card has no stop button", () => {
    // `onStop` is given on purpose: `fromMe` alone must decide here.
    render(<LiveLocationCard data={live()} fromMe={false} onStop={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the map preview', () => {
  test('puts the position at its centre, and goes away when the tile does not load', () => {
    const { container } = render(<LocationMapPreview lat={0} lng={0} />);
    const img = container.querySelector('img')!;
    // Zoom 15 has 32768 tiles a side, so position 0,0 falls on tile 16384 both ways.
    expect(img.getAttribute('src')).toBe('/map-tiles/15/16384/16384.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    // The pin is at 0,0 of the tile, so the tile starts at the preview's centre.
    expect([img.style.left, img.style.top]).toEqual(['120px', '60px']);
    // Fires the failed load by hand, as no tile is fetched in this test.
    fireEvent.error(img);
    expect(container.querySelector('.location-map')).toBeNull();
  });
});
