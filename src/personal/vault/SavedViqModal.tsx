import type { ViqMode } from '../../core/crypto';
import type { ItemMeta, PrivateItem } from '../store/privateItem';

export interface SavedViqModalProps {
  item: PrivateItem;
  wrappingKey: Uint8Array;
  onActivateViq(phrase: string, mode: ViqMode): void;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/** Stands where the SavedViqModal goes until its module is built; it takes the same properties. */
export function SavedViqModal(props: SavedViqModalProps) {
  return (
    <section className="placeholder-pane" data-pane="saved-viq-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
