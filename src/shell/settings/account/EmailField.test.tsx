// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setLocale } from '../../locale';
import { EmailField } from './EmailField';

// The queries below look for English labels, so the locale is fixed first.
beforeEach(() => setLocale('en'));
afterEach(cleanup);

test('codes keep only their digits; both need six before the change can be confirmed', async () => {
  const onSendCodes = vi.fn(async () => true);
  const onConfirm = vi.fn(async () => true);
  render(<EmailField email="old@x.test" busy={false} onSendCodes={onSendCodes} onConfirm={onConfirm} />);
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  const send = screen.getByRole('button', { name: 'Send codes' });
  const address = screen.getByPlaceholderText('new@example.com');
  // No '@' in the value, so Send stays disabled.
  fireEvent.change(address, { target: { value: 'New.Mail' } });
  expect(send).toHaveProperty('disabled', true);
  // Spaces and capitals go in; the callback must get the trimmed, lower-cased form.
  fireEvent.change(address, { target: { value: ' New@Mail.test ' } });
  fireEvent.click(send);
  expect(onSendCodes).toHaveBeenCalledWith('new@mail.test');

  // The step changes only after the promise resolves, hence the waiting query.
  await screen.findByText(/Codes sent to old@x.test \(current\) and/);
  const [oldCode, newCode] = screen.getAllByRole('textbox');
  if (!oldCode || !newCode) throw new Error('no code fields');
  // Without its other characters this is '12345678', which is cut to the first six digits.
  fireEvent.change(oldCode, { target: { value: '12 3a45-678' } });
  expect(oldCode).toHaveProperty('value', '123456');
  // Five digits are one short, so Confirm must stay disabled although the other code is complete.
  fireEvent.change(newCode, { target: { value: '65432' } });
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  expect(confirm).toHaveProperty('disabled', true);
  fireEvent.change(newCode, { target: { value: '654321' } });
  fireEvent.click(confirm);
  expect(onConfirm).toHaveBeenCalledWith('new@mail.test', '123456', '654321');
  // The closed field shows the `email` prop again, which this test never changes.
  await screen.findByText('old@x.test');
});
