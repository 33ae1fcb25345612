import type { ViqMode } from '../../core/crypto';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { shortEntryId, type VaultField } from './vaultTypes';

/** The records of mixed vault collections, notes and VIQ directories. */

export interface VaultCollectionEntry {
  id: string;
  subkind: string;
  name: string;
  fields: VaultField[];
  notes: string;
  createdAt: number;
  updatedAt: number;
}

export interface VaultCollectionMeta {
  kind?: string;
  isVaultCollection: true;
  name: string;
  entries: VaultCollectionEntry[];
  createdAt: number;
  updatedAt: number;
  parentFolderId?: string;
}

export interface NoteMeta {
  kind: 'notes';
  title: string;
  content: string;
  createdAt: number;
  updatedAt: number;
  parentFolderId?: string;
}

/** The modes a saved VIQ is entered in. */
export type SavedViqMode = Extract<ViqMode, 'shared' | 'private'>;

export interface ViqDirectoryEntry {
  id: string;
  description: string;
  viqPhrase: string;
  mode: SavedViqMode;
  createdAt: number;
}

export interface ViqDirectoryMeta {
  kind?: string;
  isViqDirectory: true;
  name: string;
  entries: ViqDirectoryEntry[];
  createdAt: number;
  updatedAt: number;
  parentFolderId?: string;
}

/** The older form: one saved VIQ per item. */
export interface SavedViqMeta {
  kind: 'viq';
  description: string;
  viqPhrase: string;
  mode: SavedViqMode;
  createdAt: number;
  updatedAt: number;
  parentFolderId?: string;
}

export const newCollectionEntryId = (): string => shortEntryId('ve_');
export const newDirectoryEntryId = (): string => shortEntryId('le_');

const ICON_KINDS = new Set(['login', 'card', 'identity', 'sshkey']);
export const collectionEntryIconKind = (subkind: string): string =>
  ICON_KINDS.has(subkind) ? subkind : 'custom';

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown, fallback: number): number => (typeof value === 'number' ? value : fallback);
export const savedViqMode = (value: unknown): SavedViqMode => (value === 'private' ? 'private' : 'shared');
const parentOf = (meta: ItemMeta): { parentFolderId?: string } =>
  typeof meta.parentFolderId === 'string' ? { parentFolderId: meta.parentFolderId } : {};

/** A stored note read defensively: missing members read as empty. */
export function readNote(meta: ItemMeta): NoteMeta {
  const now = Date.now();
  return {
    kind: 'notes',
    title: str(meta.title),
    content: str(meta.content),
    createdAt: num(meta.createdAt, now),
    updatedAt: num(meta.updatedAt, now),
    ...parentOf(meta),
  };
}

function readDirectoryEntry(value: unknown): ViqDirectoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  if (typeof e.id !== 'string') return null;
  return {
    id: e.id,
    description: str(e.description),
    viqPhrase: str(e.viqPhrase),
    mode: savedViqMode(e.mode),
    createdAt: num(e.createdAt, 0),
  };
}

export function readDirectoryEntries(meta: ItemMeta): ViqDirectoryEntry[] {
  const list = Array.isArray(meta.entries) ? meta.entries : [];
  return list.map(readDirectoryEntry).filter((e): e is ViqDirectoryEntry => e !== null);
}

/** A legacy saved VIQ read defensively; older records carry `name` for the description. */
export function readSavedViq(meta: ItemMeta): SavedViqMeta {
  const now = Date.now();
  return {
    kind: 'viq',
    description: str(meta.description) || str(meta.name),
    viqPhrase: str(meta.viqPhrase),
    mode: savedViqMode(meta.mode),
    createdAt: num(meta.createdAt, now),
    updatedAt: num(meta.updatedAt, now),
    ...parentOf(meta),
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
  const viqPhrase = str(meta.viqPhrase);
  if (viqPhrase === '') return null;
  return {
    id: newDirectoryEntryId(),
    description: str(meta.description) || str(meta.name) || 'VIQ',
    viqPhrase,
    mode: savedViqMode(meta.mode),
    createdAt: num(meta.createdAt, now),
  };
}

export const MASKED_PHRASE = '••••••••••';
