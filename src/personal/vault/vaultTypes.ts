import { Type, type Static, type TObject } from '@sinclair/typebox';
import { translate } from '../../core/locale/translate';
import { readAs, readItems } from '../../core/wire/validate';
import { VaultCollectionEntryRecord, VaultFieldRecord, VaultItemRecord } from '../../core/wire/vaultRecords';
import type { ItemMeta } from '../store/privateItem';

/** The vault records and the subkind templates. Every vault field lives in the sealed meta. */

export type VaultFieldType = 'text' | 'password' | 'textarea' | 'date' | 'url' | 'email' | 'number';

export const VAULT_FIELD_TYPES: readonly VaultFieldType[] = [
  'text',
  'password',
  'textarea',
  'date',
  'url',
  'email',
  'number',
];

export type VaultField = Static<typeof VaultFieldRecord>;

export type VaultSubkind = 'login' | 'card' | 'identity' | 'sshkey' | 'vault_route' | 'custom';

export type VaultItemMeta = VaultItemRecord;

type Template = readonly [id: string, label: string, type: VaultFieldType, sensitive?: boolean][];

const TEMPLATES: Readonly<Record<string, Template>> = {
  login: [
    ['username', 'vault.field.username', 'text'],
    ['password', 'vault.field.password', 'password', true],
    ['url', 'vault.field.url', 'url'],
    ['totp', 'vault.field.totp', 'text', true],
  ],
  card: [
    ['holder', 'vault.field.cardHolder', 'text'],
    ['brand', 'vault.field.cardBrand', 'text'],
    ['number', 'vault.field.cardNumber', 'text', true],
    ['expiry', 'vault.field.cardExpiry', 'text'],
    ['cvv', 'vault.field.cardCvv', 'password', true],
  ],
  identity: [
    ['firstname', 'vault.field.firstname', 'text'],
    ['lastname', 'vault.field.lastname', 'text'],
    ['dni', 'vault.field.dni', 'text'],
    ['address', 'vault.field.address', 'textarea'],
    ['city', 'vault.field.city', 'text'],
    ['zip', 'vault.field.zip', 'text'],
    ['country', 'vault.field.country', 'text'],
    ['phone', 'vault.field.phone', 'text'],
    ['email', 'vault.field.email', 'email'],
    ['birthdate', 'vault.field.birthdate', 'date'],
  ],
  sshkey: [
    ['private', 'vault.field.sshPrivate', 'textarea', true],
    ['public', 'vault.field.sshPublic', 'textarea'],
    ['fingerprint', 'vault.field.sshFingerprint', 'text'],
    ['host', 'vault.field.sshHost', 'text'],
  ],
  vault_route: [
    ['path', 'vault.field.routePath', 'text'],
    ['alias', 'vault.field.routeAlias', 'text'],
    ['icon', 'vault.field.routeIcon', 'text'],
  ],
};

/** The type label key of each subkind. */
export const VAULT_TYPE_LABEL: Readonly<Record<VaultSubkind, string>> = {
  login: 'vault.type.login',
  card: 'vault.type.card',
  identity: 'vault.type.identity',
  sshkey: 'vault.type.sshkey',
  vault_route: 'vault.type.route',
  custom: 'vault.type.custom',
};

/** The template's fields with empty values, in template order; none for "custom" or an unknown subkind. */
export function templateFields(subkind: string): VaultField[] {
  return (TEMPLATES[subkind] ?? []).map(([id, label, type, sensitive]) =>
    sensitive ? { id, label, type, value: '', sensitive: true } : { id, label, type, value: '' },
  );
}

/** 12 lowercase hexadecimal characters from 6 random bytes. */
export function randomFieldId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A user field, labelled with the current language's text (stored as text, not as the key). */
export function newCustomField(): VaultField {
  return {
    id: randomFieldId(),
    label: translate('vault.field.newField'),
    type: 'text',
    value: '',
    custom: true,
  };
}

/** The fields a new entry of the subkind starts with. */
export function startingFields(subkind: string): VaultField[] {
  return subkind === 'custom' ? [newCustomField()] : templateFields(subkind);
}

export const isVaultLabelKey = (label: string): boolean => label.startsWith('vault.');

export const vaultLabelText = (label: string): string => (isVaultLabelKey(label) ? translate(label) : label);

/** The value of a field by id, "" when absent. */
export function vaultFieldValue(meta: { fields?: readonly VaultField[] }, fieldId: string): string {
  return meta.fields?.find((f) => f.id === fieldId)?.value ?? '';
}

/** The value of the first valued field that is not sensitive, else "". */
export function firstPlainValue(entry: { fields?: readonly VaultField[] }): string {
  return entry.fields?.find((f) => !f.sensitive && f.value !== '')?.value ?? '';
}

const orDash = (text: string): string => (text === '' ? '—' : text);

/** The one-line summary of an item. */
export function vaultItemSubtitle(meta: Pick<VaultItemMeta, 'subkind' | 'fields'>): string {
  const value = (id: string) => vaultFieldValue(meta, id);
  switch (meta.subkind) {
    case 'login':
      return orDash(value('username'));
    case 'card': {
      const digits = value('number').replace(/\s/g, '');
      return digits === '' ? '—' : '•••• ' + digits.slice(-4);
    }
    case 'identity':
      return orDash(`${value('firstname')} ${value('lastname')}`.trim());
    case 'sshkey':
      return orDash(value('host') || value('fingerprint'));
    case 'vault_route':
      return orDash(value('alias') || value('path'));
    default:
      return orDash(firstPlainValue(meta));
  }
}

/** Whether a vault meta is a mixed collection rather than a single item. */
export const isVaultCollection = (meta: ItemMeta): boolean => meta.isVaultCollection === true;

// The editors have always shown a stored entry without a name or notes as empty ones, and a
// damaged field costs only itself.
const storedParts = Type.Object({
  name: Type.Optional(Type.String()),
  notes: Type.Optional(Type.String()),
  fields: Type.Array(Type.Unknown()),
});
const StoredVaultItem = Type.Composite([
  Type.Omit(VaultItemRecord, ['name', 'notes', 'fields']),
  storedParts,
]);
export const StoredVaultCollectionEntry = Type.Composite([
  Type.Omit(VaultCollectionEntryRecord, ['name', 'notes', 'fields']),
  storedParts,
]);

type Completed<T> = Omit<T, 'name' | 'notes' | 'fields'> & {
  name: string;
  notes: string;
  fields: VaultField[];
};

/** An item or a collection's entry as stored, completed; null when it is not one. */
export function readVaultEntry<S extends TObject>(schema: S, value: unknown): Completed<Static<S>> | null {
  const read = readAs(schema, value);
  const parts = readAs(storedParts, read);
  if (!read || !parts) return null;
  return {
    ...read,
    name: parts.name ?? '',
    notes: parts.notes ?? '',
    fields: readItems(VaultFieldRecord, parts.fields),
  };
}

/** A single vault item's meta read from a stored record, fields the editor does not know kept. */
export const readVaultItem = (meta: ItemMeta): VaultItemMeta | null => readVaultEntry(StoredVaultItem, meta);

/** A single vault item's meta; null when the record is not one. */
export function asVaultItemMeta(meta: ItemMeta): VaultItemMeta | null {
  if (meta.kind !== 'vault' || isVaultCollection(meta)) return null;
  return readVaultItem(meta);
}

/** A new, empty entry of a subkind: the item editor's new record and a collection's new entry. */
export function newEntryBase(subkind: string, now: number = Date.now()) {
  return { subkind, name: '', fields: startingFields(subkind), notes: '', createdAt: now, updatedAt: now };
}

export const newVaultItemMeta = (subkind: string): VaultItemMeta => ({
  kind: 'vault',
  ...newEntryBase(subkind),
});

/** A record of these editors as the store's meta: they hold only JSON data. */
export const asStoredMeta = (record: object): ItemMeta => record as ItemMeta;

/** A deep copy of JSON data (working copies of the editors). */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** "prefix" followed by up to 8 base-36 characters of a random fraction (entry ids inside one record). */
export const shortEntryId = (prefix: string): string => prefix + Math.random().toString(36).slice(2, 10);
