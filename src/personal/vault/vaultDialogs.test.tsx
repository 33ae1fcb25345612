// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { currentToasts, toastApi } from '../../core/toast/toastStore';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { NoteModal } from './NoteModal';
import { SavedViqModal } from './SavedViqModal';
import { VaultCollectionModal } from './VaultCollectionModal';
import { VaultItemModal } from './VaultItemModal';
import { ViqDirectoryModal } from './ViqDirectoryModal';
import { asStoredMeta, templateFields } from './vaultTypes';
import { ApiError } from '../../core/api/apiError';

const store = vi.hoisted(() => ({
  createPrivateItem: vi.fn(),
  updatePrivateItemMeta: vi.fn(),
  deletePrivateItem: vi.fn(),
}));
vi.mock('../store/privateItems', () => store);
const nativeConfirm = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../core/nativeHelpers.dom', async (original) => ({
  ...(await original<typeof import('../../core/nativeHelpers.dom')>()),
  confirmDialog: nativeConfirm,
}));

const key = new Uint8Array(32);
const itemOf = (meta: ItemMeta, id = 'it1'): PrivateItem => ({
  id,
  meta,
  has_body: false,
  body_size: 0,
  created_at: '',
  updated_at: '',
});
const calls = () => ({ onClose: vi.fn(), onSaved: vi.fn(), onDeleted: vi.fn() });
const button = (name: string) => screen.getByRole('button', { name });
const successes = () =>
  currentToasts()
    .filter((t) => t.kind === 'success')
    .map((t) => t.text);

beforeEach(() => {
  setLocale('en');
  store.createPrivateItem.mockImplementation(async (kind: string, meta: ItemMeta) =>
    itemOf({ ...meta, kind }, 'new1'),
  );
  store.updatePrivateItemMeta.mockResolvedValue(undefined);
  store.deletePrivateItem.mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  currentToasts().forEach((t) => toastApi.dismiss(t.id));
});

describe('notes', () => {
  test.each([
    ['untouched', '', '', false],
    ['only blanks', '   ', ' \n ', false],
    ['only a title', 'Groceries', '', true],
  ])(
    'a new note closed with %s text stores only what is worth keeping, without a notice',
    async (_name, title, content, created) => {
      const c = calls();
      render(<NoteModal mode="create" wrappingKey={key} parentFolderId="f1" {...c} />);
      fireEvent.change(screen.getByLabelText('Title'), { target: { value: title } });
      fireEvent.change(screen.getByLabelText('Content'), { target: { value: content } });
      await act(async () => fireEvent.click(button('Close')));
      expect(c.onClose).toHaveBeenCalled();
      expect(store.createPrivateItem).toHaveBeenCalledTimes(created ? 1 : 0);
      if (created)
        expect(store.createPrivateItem.mock.calls[0]?.[1]).toMatchObject({
          title,
          content,
          parentFolderId: 'f1',
        });
      expect(successes()).toEqual([]);
    },
  );

  test('Save on a new empty note creates an empty note', async () => {
    const c = calls();
    render(<NoteModal mode="create" wrappingKey={key} {...c} />);
    await act(async () => fireEvent.click(button('Save')));
    expect(store.createPrivateItem).toHaveBeenCalledWith(
      'notes',
      expect.objectContaining({ title: '', content: '' }),
      key,
    );
    expect(successes()).toEqual(['Note created.']);
    expect(c.onClose).toHaveBeenCalled();
  });

  test('a silent save that fails keeps the note open with its text and the error', async () => {
    store.updatePrivateItemMeta.mockRejectedValueOnce(
      new ApiError(500, 'internal_error', '', 'update meta HTTP 500'),
    );
    const c = calls();
    const note = itemOf({ kind: 'notes', title: 'Plan', content: 'a', createdAt: 1, updatedAt: 1 });
    render(<NoteModal mode="view" item={note} wrappingKey={key} {...c} />);
    fireEvent.change(screen.getByLabelText('Content'), { target: { value: 'a and b' } });
    await act(async () => fireEvent.click(button('Close')));
    expect(c.onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again.');
    expect((screen.getByLabelText('Content') as HTMLTextAreaElement).value).toBe('a and b');
    // The next try stores it and closes.
    await act(async () => fireEvent.click(button('Close')));
    expect(c.onClose).toHaveBeenCalled();
  });

  test('saving an edited note writes exactly its own members', async () => {
    const c = calls();
    const meta = {
      kind: 'notes',
      title: 'T',
      content: 'C',
      createdAt: 7,
      updatedAt: 7,
      parentFolderId: 'p',
      trashed: false,
    };
    render(<NoteModal mode="view" item={itemOf(meta)} wrappingKey={key} {...c} />);
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'T2' } });
    await act(async () => fireEvent.click(button('Save')));
    const written = store.updatePrivateItemMeta.mock.calls[0]?.[1] as ItemMeta;
    expect(Object.keys(written).sort()).toEqual([
      'content',
      'createdAt',
      'kind',
      'parentFolderId',
      'title',
      'updatedAt',
    ]);
    expect(written).toMatchObject({ title: 'T2', createdAt: 7, parentFolderId: 'p' });
    expect(successes()).toEqual(['Note saved.']);
  });
});

describe('vault items', () => {
  const login = () => {
    const fields = templateFields('login').map((f) => (f.id === 'username' ? { ...f, value: 'ana' } : f));
    return itemOf(
      asStoredMeta({
        kind: 'vault',
        subkind: 'login',
        name: 'Mail',
        fields,
        notes: '',
        createdAt: 1,
        updatedAt: 1,
        trashed: false,
      }),
    );
  };

  test('Cancel after editing shows the item as before and stores nothing', async () => {
    render(<VaultItemModal mode="view" item={login()} wrappingKey={key} {...calls()} />);
    fireEvent.click(button('Edit'));
    fireEvent.change(screen.getByLabelText('Username', { exact: true }), { target: { value: 'bob' } });
    fireEvent.click(button('Cancel'));
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.queryByText('bob')).toBeNull();
    expect(store.updatePrivateItemMeta).not.toHaveBeenCalled();
  });

  test('an edit rewrites the whole record, members the editor does not know included', async () => {
    const c = calls();
    render(<VaultItemModal mode="view" item={login()} wrappingKey={key} {...c} />);
    fireEvent.click(button('Edit'));
    fireEvent.change(screen.getByLabelText('Name', { exact: true }), { target: { value: 'Mail 2' } });
    fireEvent.click(button('+ Add field'));
    await act(async () => fireEvent.click(button('Save')));
    const written = store.updatePrivateItemMeta.mock.calls[0]?.[1] as ItemMeta;
    expect(written).toMatchObject({ kind: 'vault', name: 'Mail 2', trashed: false, createdAt: 1 });
    expect((written.fields as { label: string; custom?: boolean }[]).at(-1)).toMatchObject({
      label: 'Field',
      custom: true,
    });
    expect(c.onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: 'it1', meta: written }));
    expect(screen.getByRole('heading', { name: 'Mail 2' })).toBeTruthy();
  });

  test('a new item: Save waits for a name; the record goes without its kind into the given folder', async () => {
    const c = calls();
    render(<VaultItemModal mode="create" subkind="card" parentFolderId="f9" wrappingKey={key} {...c} />);
    expect((button('Save') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Name', { exact: true }), { target: { value: ' Visa ' } });
    await act(async () => fireEvent.click(button('Save')));
    const [kind, record] = store.createPrivateItem.mock.calls[0] ?? [];
    expect(kind).toBe('vault');
    expect(record).toMatchObject({ subkind: 'card', name: ' Visa ', parentFolderId: 'f9' });
    expect(record).not.toHaveProperty('kind');
    expect(successes()).toEqual(['Item created.']);
    expect(c.onClose).toHaveBeenCalled();
  });

  test('deleting asks the host first', async () => {
    const c = calls();
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<VaultItemModal mode="view" item={login()} wrappingKey={key} {...c} />);
    await act(async () => fireEvent.click(button('Delete')));
    expect(store.deletePrivateItem).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button('Delete')));
    expect(ask).toHaveBeenLastCalledWith('Delete this item? It cannot be recovered.');
    expect(c.onDeleted).toHaveBeenCalledWith('it1');
    expect(successes()).toEqual(['Deleted.']);
  });
});

describe('mixed vault collections', () => {
  test('the add button waits for a name; the first entry creates the collection with it and closes', async () => {
    const c = calls();
    render(<VaultCollectionModal mode="create" wrappingKey={key} {...c} />);
    expect((button('+ Add credential') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Vault name (Work, Personal…)'), {
      target: { value: ' Work ' },
    });
    fireEvent.click(button('+ Add credential'));
    fireEvent.click(screen.getAllByRole('menuitem')[0] as HTMLElement);
    fireEvent.change(screen.getByLabelText('Name', { exact: true }), { target: { value: 'VPN' } });
    await act(async () => fireEvent.click(button('Save')));
    const [kind, record] = store.createPrivateItem.mock.calls[0] ?? [];
    expect(kind).toBe('vault');
    expect(record).toMatchObject({
      isVaultCollection: true,
      name: 'Work',
      entries: [{ subkind: 'login', name: 'VPN' }],
    });
    expect((record as { entries: { id: string }[] }).entries[0]?.id).toMatch(/^ve_[0-9a-z]{1,8}$/);
    expect(successes()).toEqual(['Vault created.']);
    expect(c.onClose).toHaveBeenCalled();
  });

  test('the delete confirmation names the number of entries', async () => {
    const entries = [1, 2, 3].map((i) => ({
      id: 've_' + i,
      subkind: 'custom',
      name: 'E' + i,
      fields: [],
      notes: '',
      createdAt: 0,
      updatedAt: 0,
    }));
    const c = calls();
    render(
      <VaultCollectionModal
        mode="view"
        item={itemOf({ kind: 'vault', isVaultCollection: true, name: 'W', entries })}
        wrappingKey={key}
        {...c}
      />,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0] as HTMLElement); // the header's
    expect(screen.getByText('Vault and its 3 credentials inside will be deleted.')).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' })),
    );
    expect(c.onDeleted).toHaveBeenCalledWith('it1');
  });
});

describe('VIQ directories', () => {
  const entries = [
    { id: 'le_a', description: 'Home', viqPhrase: 'Home-phrase-1', mode: 'private', createdAt: 11 },
    { id: 'le_b', description: 'Club', viqPhrase: 'Club-phrase-2', mode: 'shared', createdAt: 12 },
  ];
  const directory = () =>
    itemOf({ kind: 'viq', isViqDirectory: true, name: 'Family', entries, createdAt: 1, updatedAt: 1 });
  const openDirectory = (activate = vi.fn(), c = calls()) =>
    render(
      <ViqDirectoryModal mode="view" item={directory()} wrappingKey={key} onActivateViq={activate} {...c} />,
    );

  test('the entry form says what is missing, description first, and saves nothing', async () => {
    openDirectory();
    fireEvent.click(button('+ Add VIQ to directory'));
    await act(async () => fireEvent.click(button('Save')));
    expect(screen.getByRole('alert').textContent).toBe('Enter a description.');
    fireEvent.change(screen.getByPlaceholderText('A description to recognise it later'), {
      target: { value: 'x' },
    });
    fireEvent.change(screen.getByPlaceholderText('Type the coordinates'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(button('Save')));
    expect(screen.getByRole('alert').textContent).toBe('Enter the VIQ coordinates.');
    expect(store.updatePrivateItemMeta).not.toHaveBeenCalled();
  });

  test('editing an entry keeps its id, its date and its place', async () => {
    openDirectory();
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1] as HTMLElement); // the first entry's
    fireEvent.change(screen.getByPlaceholderText('A description to recognise it later'), {
      target: { value: ' House ' },
    });
    await act(async () => fireEvent.submit(screen.getByPlaceholderText('Type the coordinates')));
    const written = store.updatePrivateItemMeta.mock.calls[0]?.[1] as ItemMeta;
    expect(written.entries).toEqual([{ ...entries[0], description: 'House' }, entries[1]]);
    expect(written).toMatchObject({ isViqDirectory: true, name: 'Family', createdAt: 1 });
    expect(successes()).toEqual(['Directory updated.']);
  });

  test('deleting an entry asks through the native dialog; Activate hands over phrase and mode and closes', async () => {
    const c = calls();
    const activate = vi.fn();
    openDirectory(activate, c);
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[2] as HTMLElement),
    );
    expect(nativeConfirm).toHaveBeenCalledWith('Delete?');
    expect((store.updatePrivateItemMeta.mock.calls[0]?.[1] as ItemMeta).entries).toEqual([entries[0]]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Activate VIQ' })[0] as HTMLElement);
    expect(activate).toHaveBeenCalledWith('Home-phrase-1', 'private');
    expect(c.onClose).toHaveBeenCalled();
  });
});

describe('older single saved VIQs', () => {
  const legacy = () =>
    itemOf({
      kind: 'viq',
      name: 'Old club',
      viqPhrase: 'Club-phrase-9',
      mode: 'private',
      createdAt: 3,
      updatedAt: 3,
      extra: 1,
    });

  test('masked until shown; a failed save shows its error in the form and stays there', async () => {
    store.updatePrivateItemMeta.mockRejectedValueOnce(
      new ApiError(500, 'internal_error', '', 'update meta HTTP 500'),
    );
    render(<SavedViqModal item={legacy()} wrappingKey={key} onActivateViq={vi.fn()} {...calls()} />);
    expect(screen.getByText('Old club')).toBeTruthy();
    expect(screen.queryByText('Club-phrase-9')).toBeNull();
    fireEvent.click(button('Show'));
    expect(screen.getByText('Club-phrase-9')).toBeTruthy();
    fireEvent.click(button('Edit'));
    await act(async () => fireEvent.click(button('Save')));
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again.');
    await act(async () => fireEvent.click(button('Save')));
    const written = store.updatePrivateItemMeta.mock.calls[1]?.[1] as ItemMeta;
    expect(Object.keys(written).sort()).toEqual([
      'createdAt',
      'description',
      'kind',
      'mode',
      'updatedAt',
      'viqPhrase',
    ]);
    expect(written).toMatchObject({ description: 'Old club', mode: 'private', createdAt: 3 });
    expect(successes()).toEqual(['Saved VIQ updated.']);
  });

  test('Activate hands over the stored phrase and mode and closes', () => {
    const c = calls();
    const activate = vi.fn();
    render(<SavedViqModal item={legacy()} wrappingKey={key} onActivateViq={activate} {...c} />);
    fireEvent.click(button('Activate VIQ'));
    expect(activate).toHaveBeenCalledWith('Club-phrase-9', 'private');
    expect(c.onClose).toHaveBeenCalled();
  });
});
