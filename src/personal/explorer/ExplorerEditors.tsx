/*
 * Opens the modal that matches the controller's editor value, or nothing when it is null. The
 * modals share one set of props built here, and they report saving and deleting back to the
 * controller's actions. Closing sets the editor value to null, which unmounts the modal.
 */
import type { ViqMode } from '../../core/crypto';
import { NoteModal } from '../vault/NoteModal';
import { SavedViqModal } from '../vault/SavedViqModal';
import { VaultCollectionModal } from '../vault/VaultCollectionModal';
import { VaultItemModal } from '../vault/VaultItemModal';
import { ViqDirectoryModal } from '../vault/ViqDirectoryModal';
import type { ExplorerController } from './useExplorer';

/** The vault, note and VIQ editors, opened on an item or to create one in the current folder. */
export function ExplorerEditors({
  c,
  wrappingKey,
  onActivateViq,
}: {
  c: ExplorerController;
  wrappingKey: Uint8Array;
  onActivateViq(phrase: string, mode: ViqMode): void;
}) {
  const e = c.editor;
  if (!e) return null;
  const a = c.actions;
  const onClose = () => a.setEditor(null);
  // Optional props are left out entirely when they do not apply: creating at the root passes no
  // parentFolderId, and viewing an item never does. Deletion is reported only in view mode.
  const common = {
    wrappingKey,
    onClose,
    onSaved: a.editorSaved,
    onDeleted: e.mode === 'view' ? a.editorDeleted : () => undefined,
    ...(e.item ? { item: e.item } : {}),
    ...(e.mode === 'create' && c.currentFolderId ? { parentFolderId: c.currentFolderId } : {}),
  };
  // The shared props are spread after mode, so a mode added to them would override the one given
  // here.
  switch (e.name) {
    case 'vault-item':
      return <VaultItemModal mode={e.mode} {...(e.subkind ? { subkind: e.subkind } : {})} {...common} />;
    case 'vault-collection':
      return <VaultCollectionModal mode={e.mode} {...common} />;
    case 'note':
      return <NoteModal mode={e.mode} {...common} />;
    case 'viq-directory':
      return <ViqDirectoryModal mode={e.mode} onActivateViq={onActivateViq} {...common} />;
    case 'saved-viq':
      // Only ever opened on an existing item.
      return e.item ? <SavedViqModal {...common} item={e.item} onActivateViq={onActivateViq} /> : null;
  }
}
