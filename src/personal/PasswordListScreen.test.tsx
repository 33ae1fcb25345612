// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../shell/locale';
import { PasswordListScreen } from './PasswordListScreen';
import type { ItemMeta, PrivateItem } from './store/privateItem';
import { PV_THEME_KEY } from './vault/passwordThemes';
import { templateFields } from './vault/vaultTypes';
import { ApiError } from '../core/api/apiError';

const store = vi.hoisted(() => ({ listPrivateItems: vi.fn() }));
vi.mock('./store/privateItems', async (original) => ({
  ...(await original<typeof import('./store/privateItems')>()),
  listPrivateItems: store.listPrivateItems,
}));

let n = 0;
const vaultItem = (meta: Record<string, unknown>): PrivateItem => ({
  id: 'i' + ++n,
  meta: { kind: 'vault', ...meta } as ItemMeta,
  has_body: false,
  body_size: 0,
  created_at: '',
  updated_at: '',
});
const login = (name: string, password: string) =>
  vaultItem({
    subkind: 'login',
    name,
    notes: '',
    fields: templateFields('login').map((f) => (f.id === 'password' ? { ...f, value: password } : f)),
  });

const clipboard = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../core/nativeHelpers.dom', async (original) => ({
  ...(await original<typeof import('../core/nativeHelpers.dom')>()),
  copyToClipboard: clipboard,
}));

const key = new Uint8Array(32);
const show = async () => {
  render(<PasswordListScreen wrappingKey={key} />);
  await act(async () => undefined);
};

beforeEach(() => {
  setLocale('en');
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the password list', () => {
  test('a vault with only a mixed collection and a vault route shows the empty-vault text', async () => {
    store.listPrivateItems.mockResolvedValue([
      vaultItem({ isVaultCollection: true, name: 'Work', entries: [] }),
      vaultItem({ subkind: 'vault_route', name: 'R', fields: [], notes: '' }),
    ]);
    await show();
    expect(screen.getByText(/Your vault has no passwords yet/)).toBeTruthy();
  });

  test('rows by name with the section line and the reused banner; a chip narrows them', async () => {
    store.listPrivateItems.mockResolvedValue([
      login('zed', 'same'),
      login('Anna', 'same'),
      login('Mo', 'own'),
    ]);
    await show();
    expect(screen.getByText('ALL · 3')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('strong')?.textContent)).toEqual([
      'Anna',
      'Mo',
      'zed',
    ]);
    expect(screen.getByText('2 reused passwords')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Cards' }));
    expect(screen.getByText('No results.')).toBeTruthy();
  });

  test('a row copies its password without opening; a row without a secret copies nothing', async () => {
    store.listPrivateItems.mockResolvedValue([login('Anna', 'pw-1'), login('Bo', '')]);
    await show();
    const [anna, bo] = screen.getAllByRole('button', { name: 'Copy' });
    await act(async () => fireEvent.click(anna as HTMLElement));
    expect(clipboard).toHaveBeenCalledWith('pw-1');
    expect(screen.getByRole('status').textContent).toBe('Copied');
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => fireEvent.click(bo as HTMLElement));
    expect(clipboard).toHaveBeenCalledTimes(1);
  });

  test('a failed first load says so instead of claiming an empty vault', async () => {
    store.listPrivateItems.mockRejectedValue(new ApiError(500, 'internal_error', '', 'list HTTP 500'));
    await show();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/no tiene contraseñas/)).toBeNull();
  });

  test('a chosen theme applies at once and is the one the next visit opens with', async () => {
    localStorage.setItem(PV_THEME_KEY, 'not-a-theme');
    store.listPrivateItems.mockResolvedValue([]);
    await show();
    const root = () => document.querySelector('[data-pane="password-list"]') as HTMLElement;
    expect(root().style.getPropertyValue('--pv-bg')).toBe('#0c0f17');
    fireEvent.click(screen.getByRole('button', { name: 'Themes' }));
    expect(screen.getByText('In use').closest('button')?.textContent).toContain('Pro Dark');
    fireEvent.click(screen.getByRole('button', { name: /Sepia/ }));
    expect(root().style.getPropertyValue('--pv-bg')).toBe('#1c160f');
    expect(localStorage.getItem(PV_THEME_KEY)).toBe('sepia');
    cleanup();
    await show();
    expect(root().style.getPropertyValue('--pv-bg')).toBe('#1c160f');
  });
});
