// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { TotpDisplay } from './TotpDisplay';
import { VaultFieldView } from './VaultFields';
import type { VaultField } from './vaultTypes';

// The clock is set before a test renders, because the widget shows a code as soon as it is on the
// page.
beforeEach(() => {
  setLocale('en');
  // Just these three are faked, so setTimeout and promises stay real for anything that waits on
  // them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // With 30-second steps, 59 s is the last second of the step from 30 to 59, which is why the
  // tests below expect the code 287 082 with 1 second left.
  vi.setSystemTime(59_000);
});
afterEach(() => {
  // Unmounting comes first, so an interval started on the fake clock is also cleared on the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'; // "12345678901234567890"

describe('the one-time code widget', () => {
  test('shows the grouped code and the seconds left, ticks each second and copies the bare code', () => {
    const onCopy = vi.fn();
    render(<TotpDisplay secret={SECRET} fieldId="totp" copiedKey={null} onCopy={onCopy} />);
    expect(screen.getByTestId('totp-code').textContent).toBe('287 082');
    expect(screen.getByText('1')).toBeTruthy();
    // The clock moves from 59 s to 60 s, the start of the next step: the countdown jumps from 1 to
    // 30 and the code changes. act applies the state update before the checks read the page.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByTestId('totp-code').textContent).not.toBe('287 082');
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    // Six digits in a row: the space in the displayed code is for reading and must not reach the
    // clipboard.
    expect(onCopy).toHaveBeenCalledWith(expect.stringMatching(/^\d{6}$/));
    fireEvent.click(screen.getByRole('button', { name: 'Show secret' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy secret' }));
    expect(onCopy).toHaveBeenLastCalledWith(SECRET);
  });

  test('no timer runs while the page is hidden', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    render(<TotpDisplay secret={SECRET} fieldId="totp" copiedKey={null} onCopy={vi.fn()} />);
    // getByTestId throws when nothing matches, so this also proves that the code element is there,
    // just without text.
    expect(screen.getByTestId('totp-code').textContent).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    hidden.mockReturnValue('visible');
    // Changing the mocked value notifies nobody; the widget wakes up on the event. The void drops
    // the boolean that dispatchEvent returns, so act gets a callback without a result.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByTestId('totp-code').textContent).toBe('287 082');
    // Exactly one timer: becoming visible must not stack a second interval.
    expect(vi.getTimerCount()).toBe(1);
  });

  test.each([
    'not-a-secret!',
    'otpauth://totp/x?secret=A', // parses, but decodes to zero bytes: the first tick fails
  ])('%s is marked invalid, without a code, its text masked until shown', (secret) => {
    render(<TotpDisplay secret={secret} fieldId="totp" copiedKey={null} onCopy={vi.fn()} />);
    expect(screen.getByText('invalid secret')).toBeTruthy();
    expect(screen.queryByTestId('totp-code')).toBeNull();
    expect(screen.queryByText(secret)).toBeNull();
    // The full list of buttons is compared, so a copy button offered before the text is shown
    // would fail here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Show secret']);
    fireEvent.click(screen.getByRole('button', { name: 'Show secret' }));
    expect(screen.getByText(secret)).toBeTruthy();
  });
});

describe('read-only rows', () => {
  // The copied argument stands for the key of the last copy; a row compares it with its own field,
  // as the 'password' case below shows.
  const row = (field: VaultField, copied: string | null = null) =>
    render(<VaultFieldView field={field} copied={copied} onCopy={vi.fn()} />);

  test('an empty sensitive field shows a dash and no buttons', () => {
    row({ id: 'cvv', label: 'vault.field.cardCvv', type: 'password', value: '', sensitive: true });
    expect(screen.getByText('CVV')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a sensitive value is hidden until shown; the copy button reads Copied while its key is current', () => {
    row(
      { id: 'password', label: 'vault.field.password', type: 'password', value: 'hunter2', sensitive: true },
      'password',
    );
    expect(screen.queryByText('hunter2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByText('hunter2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
  });

  test.each([
    ['https://bank.example/login', true],
    ['javascript:alert(1)', false],
  ])('the address %s becomes a link: %s', (value, link) => {
    row({ id: 'url', label: 'vault.field.url', type: 'url', value });
    const anchor = screen.queryByRole('link');
    expect(anchor !== null).toBe(link);
    // A refused address must still be readable as plain text, so the other branch looks for the
    // value itself.
    if (anchor) expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
    else expect(screen.getByText(value)).toBeTruthy();
  });
});
