import type { ItemMeta, PrivateItem } from '../store/privateItem';

export interface VaultItemModalProps {
  mode: 'create' | 'view';
  subkind?: string;
  item?: PrivateItem;
  parentFolderId?: string;
  wrappingKey: Uint8Array;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/** Stands where the VaultItemModal goes until its module is built; it takes the same properties. */
export function VaultItemModal(props: VaultItemModalProps) {
  return (
    <section className="placeholder-pane" data-pane="vault-item-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
