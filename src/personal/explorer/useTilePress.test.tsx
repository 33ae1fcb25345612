// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { LONG_PRESS } from '../../conversations/ui/holdTimer';
import { useTilePress } from './useTilePress';

// Both tests switch to fake timers, which would otherwise stay in force for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Spreads the handlers on a plain element, so the tests drive them through real DOM events.
 */
function Tile(props: { onOpen(): void; onLong(): void }) {
  const press = useTilePress(props.onOpen, props.onLong);
  return (
    <div role="button" data-testid="tile" {...press}>
      tile
    </div>
  );
}

function setup() {
  const onOpen = vi.fn();
  const onLong = vi.fn();
  const { getByTestId } = render(<Tile onOpen={onOpen} onLong={onLong} />);
  return { tile: getByTestId('tile'), onOpen, onLong };
}

test('a held touch asks for the menu once: neither its click nor the platform menu event that follow act again', () => {
  vi.useFakeTimers();
  const { tile, onOpen, onLong } = setup();
  fireEvent.touchStart(tile, { touches: [{ clientX: 10, clientY: 10 }] });
  // Taken from the constant, so the test follows a change of the hold time.
  act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs));
  expect(onLong).toHaveBeenCalledTimes(1);
  // The release, the menu event and the click follow in turn after the hold has fired; the count
  // of `onLong` must stay at one through all three.
  fireEvent.touchEnd(tile);
  fireEvent.contextMenu(tile);
  fireEvent.click(tile);
  expect(onLong).toHaveBeenCalledTimes(1);
  expect(onOpen).not.toHaveBeenCalled();
});

test('a finger that moves away cancels the press; a tap opens and a right click asks for the menu', () => {
  vi.useFakeTimers();
  const { tile, onOpen, onLong } = setup();
  fireEvent.touchStart(tile, { touches: [{ clientX: 10, clientY: 10 }] });
  // Moves 20 px sideways, from x 10 to x 30.
  fireEvent.touchMove(tile, { touches: [{ clientX: 30, clientY: 10 }] });
  // Twice the hold time, so a timer that survived the move would have fired by now.
  act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs * 2));
  expect(onLong).not.toHaveBeenCalled();
  fireEvent.click(tile);
  expect(onOpen).toHaveBeenCalledTimes(1);
  fireEvent.contextMenu(tile);
  expect(onLong).toHaveBeenCalledTimes(1);
});
