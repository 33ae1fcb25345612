import type { PrivateItem } from '../store/privateItem';
import { asVaultItemMeta, vaultFieldValue, vaultItemSubtitle, type VaultItemMeta } from './vaultTypes';

/** The password list's rules as plain functions: which items, which order, the reused count. */

/** The chips by subkind, each with the text key of its label. */
export const passwordListChips: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'passwords.chip.all' },
  { key: 'login', label: 'passwords.chip.login' },
  { key: 'card', label: 'passwords.chip.card' },
  { key: 'identity', label: 'passwords.chip.identity' },
  { key: 'sshkey', label: 'passwords.chip.sshkey' },
];

export interface PasswordRow {
  item: PrivateItem;
  meta: VaultItemMeta;
}

/** The single vault items; collections and vault routes are left out. */
export function passwordRows(items: readonly PrivateItem[]): PasswordRow[] {
  const rows: PasswordRow[] = [];
  for (const item of items) {
    const meta = asVaultItemMeta(item.meta);
    if (meta && meta.subkind !== 'vault_route') rows.push({ item, meta });
  }
  return rows;
}

const haystack = (meta: VaultItemMeta): string =>
  `${meta.name} ${vaultItemSubtitle(meta)} ${vaultFieldValue(meta, 'url')}`.toLowerCase();

/** The rows of the chip that match the search, by name in the locale's collation. */
export function shownRows(
  rows: readonly PasswordRow[],
  chip: string,
  search: string,
  locale?: string,
): PasswordRow[] {
  const needle = search.trim().toLowerCase();
  const collator = new Intl.Collator(locale);
  return rows
    .filter((row) => chip === 'all' || row.meta.subkind === chip)
    .filter((row) => needle === '' || haystack(row.meta).includes(needle))
    .sort((a, b) => collator.compare(a.meta.name, b.meta.name));
}

/** The logins whose password another login shares (every holder of a shared password counts). */
export function reusedPasswordCount(rows: readonly PasswordRow[]): number {
  const counts = new Map<string, number>();
  for (const { meta } of rows) {
    if (meta.subkind !== 'login') continue;
    const password = vaultFieldValue(meta, 'password');
    if (password !== '') counts.set(password, (counts.get(password) ?? 0) + 1);
  }
  let total = 0;
  for (const n of counts.values()) if (n > 1) total += n;
  return total;
}

/** What a row's copy control copies: the password of a login, else the first valued sensitive field. */
export function primarySecretOf(meta: VaultItemMeta): string {
  if (meta.subkind === 'login') return vaultFieldValue(meta, 'password');
  return meta.fields.find((f) => f.sensitive && f.value !== '')?.value ?? '';
}

export function passwordAvatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const firstChar = (word: string | undefined) => (word === undefined ? undefined : Array.from(word)[0]);
  const first = firstChar(words[0]) ?? '?';
  const second = firstChar(words[1]) ?? '';
  return (first + second).toUpperCase();
}

/** A stable hue of the untrimmed name. */
export function avatarHue(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) % 360;
  return h;
}
