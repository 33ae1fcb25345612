import { Type, type Static } from '@sinclair/typebox';
import { readAs } from '../../core/wire/validate';
import {
  NoteRecord,
  SavedViqRecord,
  ViqDirectoryEntryRecord,
  type SavedViqModeRecord,
  type VaultCollectionEntryRecord,
  type VaultCollectionRecord,
  type ViqDirectoryRecord,
} from '../../core/wire/vaultRecords';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { readVaultEntry, shortEntryId, StoredVaultCollectionEntry } from './vaultTypes';

/** The records of mixed vault collections, notes and VIQ directories. */

export type VaultCollectionEntry = VaultCollectionEntryRecord;
export type VaultCollectionMeta = VaultCollectionRecord;
export type NoteMeta = NoteRecord;
/** The modes a saved VIQ is entered in. */
export type SavedViqMode = Static<typeof SavedViqModeRecord>;
export type ViqDirectoryEntry = ViqDirectoryEntryRecord;
export type ViqDirectoryMeta = ViqDirectoryRecord;
/** The older form: one saved VIQ per item. */
export type SavedViqMeta = SavedViqRecord;

// Notes, saved VIQs and directory entries have always been read field by field: a field that is
// missing or of another type takes its default. Older saved VIQs carry `name` for the description.
const StoredNote = Type.Partial(NoteRecord);
const StoredSavedViq = Type.Partial(Type.Composite([SavedViqRecord, Type.Object({ name: Type.String() })]));
const StoredDirectoryEntry = Type.Composite([
  Type.Pick(ViqDirectoryEntryRecord, ['id']),
  Type.Partial(Type.Omit(ViqDirectoryEntryRecord, ['id'])),
]);

export const newCollectionEntryId = (): string => shortEntryId('ve_');
export const newDirectoryEntryId = (): string => shortEntryId('le_');

const ICON_KINDS = new Set(['login', 'card', 'identity', 'sshkey']);
export const collectionEntryIconKind = (subkind: string): string =>
  ICON_KINDS.has(subkind) ? subkind : 'custom';

const parentOf = (meta: { parentFolderId?: string }): { parentFolderId?: string } =>
  meta.parentFolderId === undefined ? {} : { parentFolderId: meta.parentFolderId };

/** A stored note read defensively: missing members read as empty. */
export function readNote(meta: ItemMeta): NoteMeta {
  const now = Date.now();
  const note = readAs(StoredNote, meta) ?? {};
  return {
    kind: 'notes',
    title: note.title ?? '',
    content: note.content ?? '',
    createdAt: note.createdAt ?? now,
    updatedAt: note.updatedAt ?? now,
    ...parentOf(note),
  };
}

function readDirectoryEntry(value: unknown): ViqDirectoryEntry | null {
  const e = readAs(StoredDirectoryEntry, value);
  if (!e) return null;
  return {
    id: e.id,
    description: e.description ?? '',
    viqPhrase: e.viqPhrase ?? '',
    mode: e.mode ?? 'shared',
    createdAt: e.createdAt ?? 0,
  };
}

/** The entries of a stored list that read as entries, each by its reader. */
function readEntries<E>(meta: ItemMeta, readEntry: (value: unknown) => E | null): E[] {
  const list = Array.isArray(meta.entries) ? meta.entries : [];
  return list.map(readEntry).filter((e): e is E => e !== null);
}

export const readDirectoryEntries = (meta: ItemMeta): ViqDirectoryEntry[] =>
  readEntries(meta, readDirectoryEntry);

/** A mixed collection's entries; one that does not read as an entry is left out. */
export const readCollectionEntries = (meta: ItemMeta): VaultCollectionEntry[] =>
  readEntries(meta, (value) => readVaultEntry(StoredVaultCollectionEntry, value));

/** A legacy saved VIQ read defensively; older records carry `name` for the description. */
export function readSavedViq(meta: ItemMeta): SavedViqMeta {
  const now = Date.now();
  const viq = readAs(StoredSavedViq, meta) ?? {};
  return {
    kind: 'viq',
    description: viq.description || viq.name || '',
    viqPhrase: viq.viqPhrase ?? '',
    mode: viq.mode ?? 'shared',
    createdAt: viq.createdAt ?? now,
    updatedAt: viq.updatedAt ?? now,
    ...parentOf(viq),
  };
}

/** The single saved VIQs of the older form: kind "viq", neither folder nor directory. */
export function legacySavedViqs(items: readonly PrivateItem[]): PrivateItem[] {
  return items.filter(
    (item) => item.meta.kind === 'viq' && item.meta.isFolder !== true && item.meta.isViqDirectory !== true,
  );
}

/** The directory entry of a legacy saved VIQ; null when it has no phrase to enter. */
export function legacyEntryOf(meta: ItemMeta, now: number): ViqDirectoryEntry | null {
  const viq = readAs(StoredSavedViq, meta) ?? {};
  if (!viq.viqPhrase) return null;
  return {
    id: newDirectoryEntryId(),
    description: viq.description || viq.name || 'VIQ',
    viqPhrase: viq.viqPhrase,
    mode: viq.mode ?? 'shared',
    createdAt: viq.createdAt ?? now,
  };
}

export const MASKED_PHRASE = '••••••••••';
