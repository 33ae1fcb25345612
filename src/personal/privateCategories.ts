import type { ObjectType } from './explorer/objectTypes';

/** The personal modules, in the picker's order. */
export type PrivateModuleId = 'explorer' | 'passwords' | 'mail';
export const privateModules: readonly PrivateModuleId[] = ['explorer', 'passwords', 'mail'];

export const PRIVATE_MODULE_EVENT = 'eviq:private-module';
export const SET_TYPE_FILTER_EVENT = 'eviq:set-type-filter';
/** Sent by the explorer once it is shown and listening for filters. */
export const EXPLORER_READY_EVENT = 'eviq:explorer-ready';

export type PrivateIconName =
  | 'grid'
  | 'picture'
  | 'film'
  | 'notes'
  | 'page'
  | 'pen'
  | 'padlock'
  | 'card'
  | 'person'
  | 'key'
  | 'box'
  | 'envelope';

export interface PrivateCategory {
  id: string;
  labelKey: string;
  /** The types it filters on; null opens a module instead. */
  types: readonly ObjectType[] | null;
  module: PrivateModuleId;
  icon: PrivateIconName;
}

export const PrivateCategories: readonly PrivateCategory[] = [
  { id: 'all', labelKey: 'pviq.cat.all', types: [], module: 'explorer', icon: 'grid' },
  { id: 'photos', labelKey: 'pviq.cat.photos', types: ['photo'], module: 'explorer', icon: 'picture' },
  { id: 'videos', labelKey: 'pviq.cat.videos', types: ['video'], module: 'explorer', icon: 'film' },
  { id: 'audios', labelKey: 'pviq.cat.audios', types: ['audio'], module: 'explorer', icon: 'notes' },
  { id: 'files', labelKey: 'pviq.cat.files', types: ['file'], module: 'explorer', icon: 'page' },
  { id: 'notes', labelKey: 'pviq.cat.notes', types: ['note'], module: 'explorer', icon: 'pen' },
  { id: 'passwords', labelKey: 'pviq.cat.passwords', types: null, module: 'passwords', icon: 'padlock' },
  { id: 'cards', labelKey: 'pviq.cat.cards', types: ['card'], module: 'explorer', icon: 'card' },
  {
    id: 'identity',
    labelKey: 'pviq.cat.identities',
    types: ['identity'],
    module: 'explorer',
    icon: 'person',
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
  icon: 'envelope',
};

/** A window event; a failure to send one is ignored. */
export function sendWindowEvent(name: string, detail: unknown): void {
  try {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // Nobody to tell.
  }
}
