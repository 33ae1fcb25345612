/*
 * Holds the fixed tables behind the personal navigation: the modules, and the categories that lead
 * into them. A category either carries object types to filter the explorer by or, with null,
 * stands for a whole module. The mailbox entry has the same shape but is kept out of the category
 * list.
 */
import type { PersonalIconName } from './personalIcons';
import type { ObjectType } from './explorer/objectTypes';

/** The personal modules, in the picker's order. */
export type PrivateModuleId = 'explorer' | 'passwords' | 'mail';
/**
 * The type does not force this list to be complete: a new module id has to be added in both
 * places.
 */
export const privateModules: readonly PrivateModuleId[] = ['explorer', 'passwords', 'mail'];

/** The line icons of the personal frame (names of the shared icon set). */
export type PrivateIconName = PersonalIconName;

export interface PrivateCategory {
  id: string;
  labelKey: string;
  /** The types it filters on; null opens a module instead. */
  types: readonly ObjectType[] | null;
  /**
   * With null `types` this is the module to open; the entries that carry types all name the
   * explorer.
   */
  module: PrivateModuleId;
  icon: PrivateIconName;
}

/**
 * An `id` is not a type: `photos` filters on `photo` and `custom` on `custom-vault`, so filters
 * must come from `types`. `all` has an empty list, not null, which keeps it in the explorer.
 */
export const PrivateCategories: readonly PrivateCategory[] = [
  { id: 'all', labelKey: 'pviq.cat.all', types: [], module: 'explorer', icon: 'panel' },
  { id: 'photos', labelKey: 'pviq.cat.photos', types: ['photo'], module: 'explorer', icon: 'picture' },
  { id: 'videos', labelKey: 'pviq.cat.videos', types: ['video'], module: 'explorer', icon: 'video' },
  { id: 'audios', labelKey: 'pviq.cat.audios', types: ['audio'], module: 'explorer', icon: 'music' },
  { id: 'files', labelKey: 'pviq.cat.files', types: ['file'], module: 'explorer', icon: 'doc' },
  { id: 'notes', labelKey: 'pviq.cat.notes', types: ['note'], module: 'explorer', icon: 'pen' },
  { id: 'passwords', labelKey: 'pviq.cat.passwords', types: null, module: 'passwords', icon: 'lock' },
  { id: 'cards', labelKey: 'pviq.cat.cards', types: ['card'], module: 'explorer', icon: 'card' },
  {
    id: 'identity',
    labelKey: 'pviq.cat.identities',
    types: ['identity'],
    module: 'explorer',
    icon: 'user',
  },
  { id: 'sshkey', labelKey: 'pviq.cat.sshkeys', types: ['sshkey'], module: 'explorer', icon: 'key' },
  { id: 'custom', labelKey: 'pviq.cat.custom', types: ['custom-vault'], module: 'explorer', icon: 'box' },
];

/** The rail's last entry, after the categories. */
export const MAILBOX_ENTRY: PrivateCategory = {
  id: 'mail',
  labelKey: 'private.module.mail',
  types: null,
  module: 'mail',
  icon: 'mail',
};
