// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { Conversation } from '../model';
import { callableContacts } from './contactRules';
import {
  BlockConfirmDialog,
  ContactsModal,
  type BlockConfirmation,
  type ContactsModalProps,
} from './ContactsModal';
import { DeleteConversationsDialog } from './DeleteConversationsDialog';
import { NewCallScreen } from './NewCallScreen';
import { NewChatScreen } from './NewChatScreen';

// Labels and titles are matched by their English text, so the language must be set first.
beforeAll(() => setLocale('en'));
// Each test needs an empty document, since a dialog left over would make the single-match queries
// fail.
afterEach(cleanup);

/**
 * Display names differ from the ids by their capital letter, which lets a test tell from the text
 * which of the two is on screen.
 */
const names: Record<string, string> = { ana: 'Ana', bob: 'Bob', dora: 'Dora' };
/**
 * An id without an entry is shown as itself.
 */
const nameOf = (id: string) => names[id] ?? id;

describe('delete dialog', () => {
  // Renders the dialog for the given selection keys and returns its mocks. Each deletion is logged
  // as kind/id/scope, so one array shows both the order and how every key was split.
  const open = (keys: string[]) => {
    const calls: string[] = [];
    const deleteConversation = vi.fn((target: { kind: string; id: string }, scope: string) => {
      calls.push(`${target.kind}/${target.id}/${scope}`);
      // A promise that stays pending: code that awaited one deletion before the next would log a
      // single entry.
      return new Promise<void>(() => {});
    });
    const onClose = vi.fn();
    const onSelectionChange = vi.fn();
    render(
      <DeleteConversationsDialog
        selection={new Set(keys)}
        onClose={onClose}
        onSelectionChange={onSelectionChange}
        deleteConversation={deleteConversation}
      />,
    );
    return { calls, onClose, onSelectionChange };
  };

  it('a conversation and a group: one title per count, only "for me"', () => {
    // One group among the selected keys is enough to withdraw "Delete for everyone" for all of
    // them.
    open(['contact:ana', 'group:g1']);
    expect(screen.getByRole('heading').textContent).toBe('Delete 2 conversations');
    expect(screen.queryByText('Delete for everyone')).toBeNull();
    expect(screen.getByText('Delete for me')).toBeTruthy();
    // The second `open` renders another dialog, and with both mounted the heading query would
    // match twice.
    cleanup();
    open(['contact:ana']);
    expect(screen.getByRole('heading').textContent).toBe('Delete conversation');
  });

  it('two conversations offer both; a scope closes, empties the selection and starts every deletion at once', () => {
    // The id `b:c` holds a colon itself, so a key must be split at its first colon only:
    // `contact:b:c` gives the kind `contact` and the id `b:c`.
    const { calls, onClose, onSelectionChange } = open(['contact:ana', 'contact:b:c']);
    fireEvent.click(screen.getByText('Delete for everyone'));
    expect(onClose).toHaveBeenCalled();
    expect(onSelectionChange).toHaveBeenCalledWith(new Set());
    // The first deletion never finishes: the second is started anyway.
    expect(calls).toEqual(['contact/ana/everyone', 'contact/b:c/everyone']);
  });

  it('cancel and the backdrop close and keep the selection', () => {
    const { onClose, onSelectionChange, calls } = open(['group:g1']);
    fireEvent.click(screen.getByText('Cancel'));
    // `onClose` is a mock that unmounts nothing, so the backdrop is still there after Cancel, and
    // the two clicks add up to two closes.
    fireEvent.click(document.querySelector('.chat-modal-backdrop') as Element);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelectionChange).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('new call screen', () => {
  // Runs the real `callableContacts` into the screen, so the filter and the list are tested
  // together. The blocked entry is `DORA` and the id `dora`, so the match has to ignore case.
  it('a blocked contact is not listed, so there is no way to call them', () => {
    const startCall = vi.fn();
    const onClose = vi.fn();
    render(
      <NewCallScreen
        contacts={callableContacts(['bob', 'ana', 'dora'], ['DORA'], nameOf)}
        displayNameOf={nameOf}
        avatarDataUrlOf={() => undefined}
        startCall={startCall}
        onClose={onClose}
      />,
    );
    expect(screen.queryByText('Dora')).toBeNull();
    expect(screen.queryByLabelText('Call Dora')).toBeNull();
    // The ids went in as bob, ana; the order here comes from sorting by display name.
    expect([...document.querySelectorAll('.new-call-name')].map((el) => el.textContent)).toEqual([
      'Ana',
      'Bob',
    ]);
    fireEvent.click(screen.getByLabelText('Call Bob'));
    expect(startCall).toHaveBeenLastCalledWith('bob', false);
    fireEvent.click(screen.getByLabelText('Video call with Ana'));
    expect(startCall).toHaveBeenLastCalledWith('ana', true);
    // A click on the name lands on the row itself, which makes a voice call.
    fireEvent.click(screen.getByText('Ana'));
    expect(startCall).toHaveBeenLastCalledWith('ana', false);
    // Three calls, three closes: one each for the phone button, the video button and the row. The
    // last-call checks above would not notice an extra call from a click that bubbled, but this
    // count would.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('no contact: the hint', () => {
    render(
      <NewCallScreen
        contacts={[]}
        displayNameOf={nameOf}
        avatarDataUrlOf={() => undefined}
        startCall={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText('No contacts yet. Add one from the + in Chats.')).toBeTruthy();
  });
});

describe('new chat screen', () => {
  it('Enter adds and closes at once; "New group" is disabled without a one-to-one chat', () => {
    // The look-up stays pending, so `onClose` can have been called only if the screen did not wait
    // for it.
    const addContactByNick = vi.fn(() => new Promise<void>(() => {}));
    const onClose = vi.fn();
    const onNewGroup = vi.fn();
    render(
      <NewChatScreen
        nick="ana"
        onNickChange={vi.fn()}
        addContactByNick={addContactByNick}
        onClose={onClose}
        hasConversation={false}
        onNewGroup={onNewGroup}
        onMyContacts={vi.fn()}
      />,
    );
    fireEvent.keyDown(screen.getByPlaceholderText('Add contact by nick'), { key: 'Enter' });
    expect(addContactByNick).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The text sits in a span, so the search climbs to the button that carries the disabled state.
    const newGroup = screen.getByText('New group').closest('button') as HTMLButtonElement;
    expect(newGroup.disabled).toBe(true);
    expect(newGroup.textContent).toContain('You need at least one contact to create a group.');
  });
});

/**
 * Keeps in state what the contacts dialog expects its caller to own, so that typing, editing and
 * blocking take effect as they would in use. The sources give two contacts: ana, confirmed and
 * with a chat, and bob, known only from a note.
 */
function ContactsHarness(over: Partial<ContactsModalProps> & { blocked?: string[] }) {
  const [editing, setEditing] = useState<string | null>(null);
  const [alias, setAlias] = useState('');
  const [note, setNote] = useState('');
  const [search, setSearch] = useState('');
  // The `output` element prints this state. `over` is spread last on the dialog, so a `blocked`
  // list given by a test stays fixed there, while this state and the printed text follow the
  // confirmation.
  const [blocked, setBlocked] = useState<string[]>(over.blocked ?? []);
  // The contacts dialog only asks for a block or unblock; the confirmation opens while this is
  // set, and cancelling sets it back to null.
  const [confirm, setConfirm] = useState<BlockConfirmation | null>(null);
  const conversations = new Map<string, Conversation>([
    ['ana', { contactId: 'ana', contactPublicKey: new Uint8Array(32), messages: [], confirmed: true }],
  ]);
  return (
    <>
      <output data-testid="blocked">{blocked.join(',')}</output>
      <ContactsModal
        sources={{ confirmed: new Set(['ana']), conversations, contactNotes: { bob: { notes: 'gym' } } }}
        blocked={blocked}
        contactNotes={{ bob: { notes: 'gym' } }}
        search={search}
        onSearchChange={setSearch}
        editing={editing}
        onEditingChange={setEditing}
        aliasText={alias}
        noteText={note}
        onAliasChange={setAlias}
        onNoteChange={setNote}
        cachedKeyOf={() => undefined}
        ensureConversation={vi.fn()}
        onOpenChat={vi.fn()}
        onClose={vi.fn()}
        setContactNote={vi.fn()}
        onBlockConfirm={setConfirm}
        displayNameOf={nameOf}
        avatarDataUrlOf={() => undefined}
        {...over}
      />
      {confirm && (
        <BlockConfirmDialog
          confirm={confirm}
          displayNameOf={nameOf}
          onCancel={() => setConfirm(null)}
          setBlocked={(id, unblock) =>
            setBlocked((list) =>
              unblock ? list.filter((b) => b !== id.toLowerCase()) : [...list, id.toLowerCase()],
            )
          }
          onLeaveEdit={() => setEditing(null)}
        />
      )}
    </>
  );
}

describe('contacts dialog', () => {
  it('a blocked, unconfirmed contact shows only "blocked"; one known from a note opens without a key', () => {
    // The harness finds no cached key by default, so this test covers opening a chat without one.
    const onOpenChat = vi.fn();
    const ensureConversation = vi.fn();
    render(
      <ContactsHarness blocked={['bob']} onOpenChat={onOpenChat} ensureConversation={ensureConversation} />,
    );
    // Bob is blocked and has neither a confirmed entry nor a chat, so both badges could apply;
    // blocked must win.
    const bob = screen.getByText('Bob').closest('li') as HTMLElement;
    expect(bob.textContent).toContain('blocked');
    expect(bob.textContent).not.toContain('unconfirmed');
    expect(bob.textContent).toContain('📝 gym');
    // People by name: the account id shows neither in the row nor in its edit form.
    expect(bob.textContent).not.toContain('bob');
    // Each row has a button with this label, so the query is limited to Bob's row.
    fireEvent.click(within(bob).getByLabelText("Edit the contact's alias and note"));
    expect(screen.getByText('Edit alias and note').closest('div')?.textContent).not.toContain('bob');
    // Leaves the edit form, so that the click after it lands on the row.
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Bob').closest('li') as HTMLElement);
    expect(ensureConversation).not.toHaveBeenCalled();
    expect(onOpenChat).toHaveBeenCalledWith({ kind: 'contact', id: 'bob' });
  });

  it('a cached key makes the conversation before it opens', () => {
    // The filled key is compared with the one passed on, so the dialog must hand over what
    // `cachedKeyOf` returned for ana.
    const key = new Uint8Array(32).fill(7);
    const ensureConversation = vi.fn();
    // Only ana has a key here, and it replaces the harness's default through the spread.
    render(
      <ContactsHarness
        cachedKeyOf={(id) => (id === 'ana' ? key : undefined)}
        ensureConversation={ensureConversation}
      />,
    );
    fireEvent.click(screen.getByText('Ana'));
    expect(ensureConversation).toHaveBeenCalledWith('ana', key);
  });

  it('confirming an unblock from the edit form removes the id and leaves the form', () => {
    render(<ContactsHarness blocked={['bob']} />);
    // Rows are sorted by display name, Ana then Bob, so index 1 is Bob's edit button.
    fireEvent.click(screen.getAllByLabelText("Edit the contact's alias and note")[1] as HTMLElement);
    fireEvent.click(screen.getByText('Unblock contact'));
    expect(screen.getByText('Unblock Bob? You will receive their messages again.')).toBeTruthy();
    // A string name must match in full, so this finds the confirmation's "Unblock" and not the
    // form's "Unblock contact".
    const confirmButton = screen.getByRole('button', { name: 'Unblock' });
    fireEvent.click(confirmButton);
    // Bob was the sole blocked id, so removing him leaves an empty list, printed as an empty
    // string.
    expect(screen.getByTestId('blocked').textContent).toBe('');
    // The note field belongs to the edit form. Its absence together with the title below shows a
    // return to the list and not a closed dialog.
    expect(screen.queryByText('Private note')).toBeNull();
    expect(screen.getByText('My contacts')).toBeTruthy();
  });
});
