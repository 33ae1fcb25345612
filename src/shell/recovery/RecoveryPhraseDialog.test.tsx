// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../locale';
import { RecoveryPhraseDialog } from './RecoveryPhraseDialog';

/**
 * Twenty-four different words, word1 to word24, joined by single spaces, so the count of rendered
 * words can be checked against 24.
 */
const PHRASE = Array.from({ length: 24 }, (_, i) => `word${i + 1}`).join(' ');

// The tests find buttons by their English text, so the locale has to be set before each render.
beforeEach(() => setLocale('en'));
// Unmounting matters because the word count is taken over the whole document: a dialog left behind
// would add its words to the next test's 24.
afterEach(cleanup);

/**
 * Fired on window rather than on an element, so the result does not depend on what holds the
 * focus.
 */
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('"show_again"', () => {
  test('shows the words at once and closes on Escape or on its button, with no check of words', () => {
    const onClose = vi.fn();
    render(<RecoveryPhraseDialog phrase={PHRASE} mode="show_again" onClose={onClose} />);
    expect(document.querySelectorAll('.recovery-word')).toHaveLength(24);
    expect(screen.queryByRole('button', { name: "I've written them down" })).toBeNull();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The mock does not unmount the dialog, so after Escape the button is still there to click and
    // the count goes from 1 to 2.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('"show_first_time"', () => {
  test('Escape does nothing; back from the check keeps the words shown and the answers typed', () => {
    const onClose = vi.fn();
    render(<RecoveryPhraseDialog phrase={PHRASE} mode="show_first_time" onClose={onClose} />);
    const onward = screen.getByRole('button', { name: "I've written them down" });
    expect(onward).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Show words' }));
    fireEvent.click(onward);
    // The component picks the positions itself, so the labels are recorded here and compared after
    // the way back instead of being written out as fixed numbers.
    const labels = screen.getAllByText(/^Word #/).map((el) => el.textContent);
    const first = screen.getAllByRole('textbox')[0];
    if (!first) throw new Error('no answer field');
    fireEvent.change(first, { target: { value: 'typed' } });
    escape();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '← Back' }));
    expect(document.querySelectorAll('.recovery-word')).toHaveLength(24);
    fireEvent.click(screen.getByRole('button', { name: "I've written them down" }));
    expect(screen.getAllByText(/^Word #/).map((el) => el.textContent)).toEqual(labels);
    expect(screen.getAllByRole('textbox')[0]).toHaveProperty('value', 'typed');
  });
});
