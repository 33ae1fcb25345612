/**
 * The metas of the personal vault's items, sealed under the identity's wrapping key like every
 * private item's meta. The editors write them whole; the times are optional because the readers
 * never needed them, and the vault's readers complete the texts older records may lack.
 */
import { Type, type Static } from '@sinclair/typebox';

/** One field of an entry: a template's (its label a "vault." key) or the user's own. */
export const VaultFieldRecord = Type.Object({
  id: Type.String(),
  label: Type.String(),
  type: Type.String(),
  value: Type.String(),
  sensitive: Type.Optional(Type.Boolean()),
  custom: Type.Optional(Type.Boolean()),
});
export type VaultFieldRecord = Static<typeof VaultFieldRecord>;

const stamps = {
  createdAt: Type.Optional(Type.Number()),
  updatedAt: Type.Optional(Type.Number()),
};

/** What a single item and an entry of a collection both hold. */
const entryFields = {
  subkind: Type.String(),
  name: Type.String(),
  fields: Type.Array(VaultFieldRecord),
  notes: Type.String(),
  ...stamps,
};

/** A single vault item (a login, a card…). */
export const VaultItemRecord = Type.Object({
  kind: Type.Optional(Type.String()),
  ...entryFields,
  parentFolderId: Type.Optional(Type.String()),
});
export type VaultItemRecord = Static<typeof VaultItemRecord>;

/** One entry of a mixed collection. */
export const VaultCollectionEntryRecord = Type.Object({ id: Type.String(), ...entryFields });
export type VaultCollectionEntryRecord = Static<typeof VaultCollectionEntryRecord>;

/** A named list of entries of different subkinds. */
export const VaultCollectionRecord = Type.Object({
  kind: Type.Optional(Type.String()),
  isVaultCollection: Type.Literal(true),
  name: Type.String(),
  entries: Type.Array(VaultCollectionEntryRecord),
  ...stamps,
  parentFolderId: Type.Optional(Type.String()),
});
export type VaultCollectionRecord = Static<typeof VaultCollectionRecord>;

/** A note. */
export const NoteRecord = Type.Object({
  kind: Type.Literal('notes'),
  title: Type.String(),
  content: Type.String(),
  createdAt: Type.Number(),
  updatedAt: Type.Number(),
  parentFolderId: Type.Optional(Type.String()),
});
export type NoteRecord = Static<typeof NoteRecord>;

/** The modes a saved VIQ is entered in. */
export const SavedViqModeRecord = Type.Union([Type.Literal('shared'), Type.Literal('private')]);

/** One VIQ of a directory: what it is called and the phrase that enters it. */
export const ViqDirectoryEntryRecord = Type.Object({
  id: Type.String(),
  description: Type.String(),
  viqPhrase: Type.String(),
  mode: SavedViqModeRecord,
  createdAt: Type.Number(),
});
export type ViqDirectoryEntryRecord = Static<typeof ViqDirectoryEntryRecord>;

/** A named list of saved VIQs. */
export const ViqDirectoryRecord = Type.Object({
  kind: Type.Optional(Type.String()),
  isViqDirectory: Type.Literal(true),
  name: Type.String(),
  entries: Type.Array(ViqDirectoryEntryRecord),
  ...stamps,
  parentFolderId: Type.Optional(Type.String()),
});
export type ViqDirectoryRecord = Static<typeof ViqDirectoryRecord>;

/** The older form: one saved VIQ per item. */
export const SavedViqRecord = Type.Object({
  kind: Type.Literal('viq'),
  description: Type.String(),
  viqPhrase: Type.String(),
  mode: SavedViqModeRecord,
  createdAt: Type.Number(),
  updatedAt: Type.Number(),
  parentFolderId: Type.Optional(Type.String()),
});
export type SavedViqRecord = Static<typeof SavedViqRecord>;
