// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { setCachedNick } from '../names/displayNameCache';
import { AttachGrid } from './AttachGrid';
import { CreateGroupModal } from './CreateGroupModal';
import { RememberDeviceModal } from './RememberDeviceModal';
import { ShareContactModal } from './ShareContactModal';

/**
 * The mixed case of the last id matters: it shows that a listed id is handed on unchanged, while a
 * typed one is lower-cased.
 */
const contacts = ['ana-id', 'bo-id', 'Carla-ID'];

// The cases find fields by their English labels and rows by these nicks, so language and names are
// set before each one.
beforeEach(() => {
  setLocale('en');
  setCachedNick('ana-id', 'ana');
  setCachedNick('bo-id', 'bo');
  setCachedNick('Carla-ID', 'carla');
});
// Queries on screen search the whole document, so a dialog left over from an earlier case would
// give the single-match queries two hits and make them throw.
afterEach(cleanup);

/**
 * The query variant returns an empty list instead of throwing when no row is left. Rows come in
 * document order, so comparing the result checks the order too.
 */
const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('ShareContactModal', () => {
  it('filters by id without case, shares a row, and says when nothing is left', () => {
    const onShare = vi.fn();
    render(<ShareContactModal contacts={contacts} onCancel={vi.fn()} onShare={onShare} />);
    expect(names()).toEqual(['ana', 'bo', 'carla']);
    // Filter and id are both lower-cased before they are compared, so CARLA is found in Carla-ID.
    fireEvent.change(screen.getByLabelText('Filter contacts…'), { target: { value: 'CARLA' } });
    expect(names()).toEqual(['carla']);
    fireEvent.click(screen.getByRole('button', { name: 'carla' }));
    expect(onShare).toHaveBeenCalledWith('Carla-ID');
    fireEvent.change(screen.getByLabelText('Filter contacts…'), { target: { value: 'zzz' } });
    expect(screen.getByText('No contacts in this VIQ')).toBeTruthy();
  });

  it('shares a typed nick trimmed and lower-cased, by button or Enter; blank keeps the button off', () => {
    const onShare = vi.fn();
    // With no contacts there are no rows to press, so a call to onShare can come only from the
    // typed field.
    render(<ShareContactModal contacts={[]} onCancel={vi.fn()} onShare={onShare} />);
    const field = screen.getByLabelText('Or type a nick or EVIQ ID');
    const button = screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement;
    expect(field.getAttribute('autocapitalize')).toBe('off');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(button.disabled).toBe(true);
    // The key event does not pass through the disabled button, so this checks the blank test
    // inside the share handler itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onShare).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  Maria_99 ' } });
    fireEvent.click(button);
    fireEvent.keyDown(field, { key: 'Enter' });
    // Sharing does not clear the field, so the click and the Enter after it send the same value,
    // one call each.
    expect(onShare.mock.calls).toEqual([['maria_99'], ['maria_99']]);
  });

  it('the backdrop and the close button cancel; a click inside does not', () => {
    const onCancel = vi.fn();
    const { container } = render(
      <ShareContactModal contacts={contacts} onCancel={onCancel} onShare={vi.fn()} />,
    );
    // This click lands on the dialog element inside the backdrop and must not count as a click on
    // the backdrop.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.chat-modal-backdrop')!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call comes from the backdrop and one from the close button; the click inside added none.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('CreateGroupModal', () => {
  it('creates with the trimmed name and the members in the order picked; the selection survives filtering', () => {
    const onCreate = vi.fn();
    render(<CreateGroupModal contacts={contacts} onCancel={vi.fn()} onCreate={onCreate} />);
    const create = screen.getByRole('button', { name: 'Create group' }) as HTMLButtonElement;
    expect(create.disabled).toBe(true);
    // Picked in the reverse of the contact order, so the final check can tell the order of picking
    // from the order of the list.
    fireEvent.click(screen.getByRole('button', { name: /carla/ }));
    fireEvent.click(screen.getByRole('button', { name: /ana/ }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // Two members are chosen but the name is still empty, and members alone do not enable the
    // button. The blank name tried next must not enable it either.
    expect(create.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Group name'), { target: { value: '   ' } });
    expect(create.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Group name'), { target: { value: '  Trip  ' } });
    // This filter hides both chosen rows. Their selection has to outlast that, which shows once
    // the filter is emptied again and ana is still pressed.
    fireEvent.change(screen.getByLabelText('Filter contacts…'), { target: { value: 'bo' } });
    expect(
      screen.getAllByRole('listitem').map((li) => li.querySelector('.chat-modal-row-name')?.textContent),
    ).toEqual(['bo']);
    expect(screen.getByRole('button', { name: /bo/ }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.change(screen.getByLabelText('Filter contacts…'), { target: { value: '' } });
    expect(screen.getByRole('button', { name: /ana/ }).getAttribute('aria-pressed')).toBe('true');
    expect(create.disabled).toBe(false);
    fireEvent.click(create);
    expect(onCreate).toHaveBeenCalledWith('Trip', ['Carla-ID', 'ana-id']);
  });

  it('a name cannot pass 64 characters; a row shows the avatar initials and a tick when chosen', () => {
    const { container } = render(
      <CreateGroupModal contacts={['ana-id']} onCancel={vi.fn()} onCreate={vi.fn()} />,
    );
    const field = screen.getByLabelText('Group name') as HTMLInputElement;
    expect(field.maxLength).toBe(64);
    // The maxLength attribute limits typing by a user, not a value set from script as here, so
    // getting 64 back from 65 characters shows that the component cuts the text itself.
    fireEvent.change(field, { target: { value: 'x'.repeat(65) } });
    expect(field.value).toHaveLength(64);
    expect(container.querySelector('.avatar')?.textContent).toBe('AN');
    fireEvent.click(screen.getByRole('button', { name: /ana/ }));
    expect(container.querySelector('.chat-modal-row-check')?.textContent).toBe('✓');
  });
});

describe('RememberDeviceModal', () => {
  // Overwrites both fields and submits, so several attempts can follow one another in the same
  // open dialog.
  function fill(pin: string, confirm: string) {
    fireEvent.change(screen.getByLabelText('PIN (at least 4 characters)'), { target: { value: pin } });
    fireEvent.change(screen.getByLabelText('Repeat the PIN'), { target: { value: confirm } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  }

  it('checks length first, then the repetition, then saves', () => {
    const onSave = vi.fn();
    render(<RememberDeviceModal onCancel={vi.fn()} onSave={onSave} />);
    expect(document.activeElement).toBe(screen.getByLabelText('PIN (at least 4 characters)'));
    expect(screen.getByText(/If you forget the PIN/)).toBeTruthy();
    fill('123', '123');
    expect(screen.getByRole('alert').textContent).toBe('The PIN must have at least 4 characters.');
    // This pair is both too short and different; the length message must win, as the length is
    // checked first.
    fill('123', '999999');
    expect(screen.getByRole('alert').textContent).toBe('The PIN must have at least 4 characters.');
    fill('1234', '1235');
    expect(screen.getByRole('alert').textContent).toBe("PINs don't match.");
    // Covers all three failed attempts at once: none of them may hand a PIN to the caller.
    expect(onSave).not.toHaveBeenCalled();
    fill('1234', '1234');
    expect(onSave).toHaveBeenCalledWith('1234');
    // The mismatch message from the attempt before must be gone after a pair that passes.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AttachGrid', () => {
  it('runs a tile then closes; a press outside closes; a press inside does not', () => {
    // Tiles and onClose write to the same list, which makes their relative order visible: the
    // chosen action has to run before the grid closes.
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push('close'));
    const actions = ['photos', 'camera', 'contact'].map((key) => ({
      key,
      label: key.toUpperCase(),
      icon: '•',
      color: '#1e88e5',
      onSelect: () => calls.push(key),
    }));
    render(<AttachGrid actions={actions} onClose={onClose} />);
    const menu = screen.getByRole('menu', { name: 'Attach' });
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '•PHOTOS',
      '•CAMERA',
      '•CONTACT',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'CAMERA' }));
    expect(calls).toEqual(['camera', 'close']);
    // The count stays at 1, the close caused by the tile, so a press inside the menu adds nothing.
    fireEvent.mouseDown(menu);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The body lies outside the menu, so this press brings the second close. The grid reacts to
    // the mouse going down, with no click needed.
    fireEvent.mouseDown(document.body);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
