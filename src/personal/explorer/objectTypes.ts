/*
 * Reduces an item's meta to one explorer type and looks up in fixed tables the colour, emoji,
 * label key and accepted content that belong to a type. Metas are loosely typed, so strings taken
 * from them are checked as own keys of a table before use and otherwise fall back to a general
 * type. The tables are built when the module loads, and the functions only read them.
 */
import type { ItemMeta } from '../store/privateItem';

/** The explorer's type of an item, derived from its meta. */
export type ObjectType =
  | 'photo'
  | 'video'
  | 'audio'
  | 'file'
  | 'note'
  | 'password'
  | 'card'
  | 'identity'
  | 'sshkey'
  | 'vault-route'
  | 'custom-vault'
  | 'vault-collection'
  | 'viq-directory'
  | 'saved-viq'
  | 'folder'
  | 'photo-album'
  | 'video-collection'
  | 'audio-playlist'
  | 'notebook'
  | 'doc-folder'
  | 'unknown';

/** The album type of a typed collection. */
export type AlbumType = 'photo' | 'video' | 'audio' | 'note' | 'doc';

export const ROOT_ID = '';
export const TRASH_ID = '__trash__';
export const FOLDER_MIME = 'application/x-eviq-folder';

interface TypeLook {
  color: string;
  emoji: string;
}

const LOOKS: Readonly<Record<ObjectType, TypeLook>> = {
  photo: { color: '#4f7cff', emoji: '🖼' },
  video: { color: '#a259ff', emoji: '🎬' },
  audio: { color: '#ff8a00', emoji: '🎵' },
  file: { color: '#6b7280', emoji: '📄' },
  note: { color: '#60a5fa', emoji: '📝' },
  password: { color: '#facc15', emoji: '🔑' },
  card: { color: '#a259ff', emoji: '💳' },
  identity: { color: '#06b6d4', emoji: '👤' },
  sshkey: { color: '#475569', emoji: '🔐' },
  'vault-route': { color: '#444', emoji: '❔' },
  'custom-vault': { color: '#e11d48', emoji: '🗝' },
  'vault-collection': { color: '#e11d48', emoji: '🗂' },
  'viq-directory': { color: '#d4af37', emoji: '📒' },
  'saved-viq': { color: '#d4af37', emoji: '🧷' },
  folder: { color: '#22a36b', emoji: '📁' },
  'photo-album': { color: '#4f7cff', emoji: '🖼' },
  'video-collection': { color: '#a259ff', emoji: '🎞' },
  'audio-playlist': { color: '#ff8a00', emoji: '🎶' },
  notebook: { color: '#60a5fa', emoji: '📔' },
  'doc-folder': { color: '#6b7280', emoji: '🗃' },
  unknown: { color: '#444', emoji: '❔' },
};

const UNKNOWN_LOOK: TypeLook = LOOKS.unknown;
/**
 * Takes any string: a name that plain objects inherit, such as "toString", gets the unknown look
 * instead of an inherited function.
 */
const lookOf = (type: string): TypeLook =>
  Object.hasOwn(LOOKS, type) ? LOOKS[type as ObjectType] : UNKNOWN_LOOK;

export const objectTypeColor = (type: string): string => lookOf(type).color;
export const objectTypeEmoji = (type: string): string => lookOf(type).emoji;
/**
 * The type goes in unchanged: "photo-album" gives "explorer.type.photo-album".
 */
export const objectTypeLabelKey = (type: ObjectType): string => `explorer.type.${type}`;

/**
 * The type of the collection itself, not of its contents: a "doc" album is a "doc-folder" that
 * accepts "file".
 */
const FOLDER_TYPES: Readonly<Record<AlbumType, ObjectType>> = {
  photo: 'photo-album',
  video: 'video-collection',
  audio: 'audio-playlist',
  note: 'notebook',
  doc: 'doc-folder',
};

/** What each typed collection holds; a plain folder holds everything. */
export const albumTypeAccepts: Readonly<Record<AlbumType, ObjectType>> = {
  photo: 'photo',
  video: 'video',
  audio: 'audio',
  note: 'note',
  doc: 'file',
};

/**
 * Singular names only: "photo" passes, while the item kind "photos" does not. Any value may be
 * given, as non-strings are turned away first.
 */
export const isAlbumType = (value: unknown): value is AlbumType =>
  typeof value === 'string' && Object.hasOwn(albumTypeAccepts, value);

const KIND_TYPES: Readonly<Record<string, ObjectType>> = {
  photos: 'photo',
  videos: 'video',
  audios: 'audio',
  files: 'file',
  notes: 'note',
};

/**
 * Subkinds are spelled differently from types in places: "login" becomes "password", and
 * "vault_route" takes a hyphen.
 */
const VAULT_SUBKIND_TYPES: Readonly<Record<string, ObjectType>> = {
  login: 'password',
  card: 'card',
  identity: 'identity',
  sshkey: 'sshkey',
  vault_route: 'vault-route',
};

/**
 * The order decides when a meta matches several rules. A folder flag wins over any kind, so a
 * folder whose meta also says "vault" is still a folder. Flags count only when strictly true. Thus
 * kind "vault" with subkind "login" gives "password", and an unlisted kind gives "unknown".
 */
export function objectTypeOf(meta: ItemMeta): ObjectType {
  if (meta.isFolder === true) {
    return isAlbumType(meta.albumType) ? FOLDER_TYPES[meta.albumType] : 'folder';
  }
  const kind = meta.kind ?? '';
  if (kind === 'vault') {
    if (meta.isVaultCollection === true) return 'vault-collection';
    const subkind = typeof meta.subkind === 'string' ? meta.subkind : '';
    // A missing or unlisted subkind still belongs to the vault, hence "custom-vault" and not
    // "unknown".
    return Object.hasOwn(VAULT_SUBKIND_TYPES, subkind) ? VAULT_SUBKIND_TYPES[subkind]! : 'custom-vault';
  }
  if (kind === 'viq') return meta.isViqDirectory === true ? 'viq-directory' : 'saved-viq';
  return Object.hasOwn(KIND_TYPES, kind) ? KIND_TYPES[kind]! : 'unknown';
}

/**
 * Built from the table above, so a new album type is included by itself. Vault collections and viq
 * directories do not count as folders here.
 */
const FOLDER_TYPE_SET: ReadonlySet<ObjectType> = new Set(['folder', ...Object.values(FOLDER_TYPES)]);
export const isFolderType = (type: ObjectType): boolean => FOLDER_TYPE_SET.has(type);

/** The type a collection accepts, or null for a plain folder (which accepts everything). */
export function acceptedTypeOf(meta: ItemMeta | undefined): ObjectType | null {
  // An undefined meta accepts everything too. For a notebook the answer is "note", which matches
  // none of the four intake groups, so `groupDropped` rejects every file dropped there.
  return meta && isAlbumType(meta.albumType) ? albumTypeAccepts[meta.albumType] : null;
}

/** The twelve choices of the filter sheet, in their order. */
export const FILTER_TYPES: readonly ObjectType[] = [
  'photo',
  'video',
  'audio',
  'file',
  'folder',
  'note',
  'password',
  'card',
  'identity',
  'sshkey',
  'custom-vault',
  'viq-directory',
];

/** The name shown for an item: its `name`, else a dash. */
export function itemDisplayName(meta: ItemMeta): string {
  // Covers a missing, non-string or empty name; a name of spaces is shown as it is.
  return typeof meta.name === 'string' && meta.name !== '' ? meta.name : '—';
}
