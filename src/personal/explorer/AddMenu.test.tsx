// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { AddMenu } from './AddMenu';

// The assertions compare English labels, so the locale is set before each test.
beforeEach(() => setLocale('en'));
afterEach(cleanup);

/**
 * Reads each button's text in document order. The emoji and label spans have no space between
 * them, hence values such as '📷Photo'.
 */
const entries = () => screen.getAllByRole('button').map((b) => b.textContent?.trim());

describe('the add menu', () => {
  test('inside a photo album it offers only photos and no collections', () => {
    render(
      <AddMenu folderName="Summer" accepted="photo" onChoose={() => undefined} onClose={() => undefined} />,
    );
    expect(screen.getByRole('dialog', { name: 'Summer' })).toBeTruthy();
    expect(entries()).toEqual(['📷Photo', '📸Camera', '📋Paste image', 'Cancel']);
    // queryByText returns null for a missing text where getByText would throw, so absence can be
    // asserted.
    expect(screen.queryByText('Collections')).toBeNull();
  });

  test('at the root it offers every object and every collection; a choice says what it starts', () => {
    const onChoose = vi.fn();
    render(<AddMenu folderName={null} accepted={null} onChoose={onChoose} onClose={() => undefined} />);
    expect(screen.getByRole('dialog', { name: 'Add' })).toBeTruthy();
    // Twelve loose entries, eight collections and Cancel make 21 buttons.
    expect(entries()).toHaveLength(12 + 8 + 1);
    // Both clicks work on one render because the menu does not close itself after a choice.
    fireEvent.click(screen.getByText('Photo album'));
    fireEvent.click(screen.getByText('Document'));
    expect(onChoose.mock.calls).toEqual([
      [{ kind: 'folder', albumType: 'photo' }],
      [{ kind: 'files', accept: '*/*' }],
    ]);
  });
});
