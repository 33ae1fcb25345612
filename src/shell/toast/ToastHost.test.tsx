// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ToastHost } from './ToastHost';
import { currentToasts, toastApi } from '../../core/toast/toastStore';

// The toast store outlives a rendered component, so leftovers would show up in the next test.
// Unmounting comes first, so the dismissals do not update a mounted host outside act.
afterEach(() => {
  cleanup();
  for (const t of currentToasts()) toastApi.dismiss(t.id);
});

test('shows nothing without toasts, then one element per toast in order; a click dismisses it', () => {
  const { container } = render(<ToastHost />);
  expect(container.innerHTML).toBe('');
  // The store changes outside React's own events; act makes the resulting render finish before the
  // checks.
  act(() => {
    toastApi.warning('first', 0);
    toastApi.error('second', 0);
  });
  const wrap = container.querySelector('.eviq-toast-wrap');
  expect(wrap?.getAttribute('aria-live')).toBe('polite');
  expect(wrap?.getAttribute('aria-atomic')).toBe('false');
  // Only the error toast gets the role 'alert'; the warning is a 'status'.
  expect(
    [...(wrap?.children ?? [])].map((el) => [el.className, el.getAttribute('role'), el.textContent]),
  ).toEqual([
    ['eviq-toast warning', 'status', 'first'],
    ['eviq-toast error', 'alert', 'second'],
  ]);
  act(() => fireEvent.click(screen.getByText('first')));
  expect(screen.queryByText('first')).toBeNull();
  // Dismissal goes by the toast's id, so the other one stays.
  expect(screen.getByRole('alert').textContent).toBe('second');
});
