import type { ViqMode } from '../../core/crypto';
import type { ItemMeta, PrivateItem } from '../store/privateItem';

export interface ViqDirectoryModalProps {
  mode: 'create' | 'view';
  item?: PrivateItem;
  parentFolderId?: string;
  wrappingKey: Uint8Array;
  onActivateViq(phrase: string, mode: ViqMode): void;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/** Stands where the ViqDirectoryModal goes until its module is built; it takes the same properties. */
export function ViqDirectoryModal(props: ViqDirectoryModalProps) {
  return (
    <section className="placeholder-pane" data-pane="viq-directory-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
