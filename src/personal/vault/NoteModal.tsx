import type { ItemMeta, PrivateItem } from '../store/privateItem';

export interface NoteModalProps {
  mode: 'create' | 'view';
  item?: PrivateItem;
  parentFolderId?: string;
  wrappingKey: Uint8Array;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/** Stands where the NoteModal goes until its module is built; it takes the same properties. */
export function NoteModal(props: NoteModalProps) {
  return (
    <section className="placeholder-pane" data-pane="note-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
