import type { ItemMeta, PrivateItem } from '../store/privateItem';

export interface VaultCollectionModalProps {
  mode: 'create' | 'view';
  item?: PrivateItem;
  parentFolderId?: string;
  wrappingKey: Uint8Array;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/** Stands where the VaultCollectionModal goes until its module is built; it takes the same properties. */
export function VaultCollectionModal(props: VaultCollectionModalProps) {
  return (
    <section className="placeholder-pane" data-pane="vault-collection-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
