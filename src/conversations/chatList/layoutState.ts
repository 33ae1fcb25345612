/**
 * The chat layout's own flags and fields (selection, searches, the contact being edited, the
 * composer's sheets): one record per chat screen (its controller holds it), shared by its side
 * column and chat window, and dropped with the screen.
 */
import { useSyncExternalStore } from 'react';
import type { VoiceTrigger } from '../voice';
import type { BlockConfirmation } from './ContactsModal';
import type { NavTab } from './EmptyViews';
import type { SelectionKey, TypeFilter } from './listRules';

export interface LayoutState {
  selection: ReadonlySet<SelectionKey>;
  deleteDialog: boolean;
  chatSearch: string;
  typeFilter: TypeFilter;
  newContactNick: string;
  contactsSearch: string;
  editingContact: string | null;
  aliasText: string;
  noteText: string;
  blockConfirm: BlockConfirmation | null;
  navTab: NavTab;
  uploading: boolean;
  attachSheet: boolean;
  stickerPicker: boolean;
  voiceTrigger: VoiceTrigger | null;
}

export const initialLayoutState: LayoutState = {
  selection: new Set(),
  deleteDialog: false,
  chatSearch: '',
  typeFilter: 'all',
  newContactNick: '',
  contactsSearch: '',
  editingContact: null,
  aliasText: '',
  noteText: '',
  blockConfirm: null,
  navTab: 'chats',
  uploading: false,
  attachSheet: false,
  stickerPicker: false,
  voiceTrigger: null,
};

export class LayoutStore {
  private value: LayoutState = initialLayoutState;
  private readonly listeners = new Set<() => void>();

  get state(): LayoutState {
    return this.value;
  }

  set(patch: Partial<LayoutState>): void {
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useLayoutState(store: LayoutStore): LayoutState {
  return useSyncExternalStore(
    store.subscribe,
    () => store.state,
    () => store.state,
  );
}
