import type { DragEvent } from 'react';
import { useLocale } from '../../core/locale';
import type { PrivateItem } from '../store/privateItem';
import { itemDisplayName, objectTypeLabelKey, objectTypeOf, type ObjectType } from './objectTypes';
import { useLongPress } from './useLongPress';

/** The data type of a drag between the explorer's own tiles. */
export const INTERNAL_DRAG_TYPE = 'application/x-eviq-internal';

const ICON_PATHS: Partial<Record<ObjectType, readonly string[]>> = {
  'photo-album': ['M4 5h16v14H4z', 'M7 16l3-4 3 3 2-2 3 3', 'M9 9.5a1 1 0 1 0 0-.01'],
  'video-collection': ['M3 7h12v10H3z', 'M15 10l6-3v10l-6-3'],
  'audio-playlist': [
    'M9 18V5l10-2v13',
    'M9 18a2 2 0 1 1-4 0 2 2 0 0 1 4 0',
    'M19 16a2 2 0 1 1-4 0 2 2 0 0 1 4 0',
  ],
  notebook: ['M6 3h12v18H6z', 'M9 7h6', 'M9 11h6', 'M9 15h4', 'M4 6h2', 'M4 12h2', 'M4 18h2'],
  'doc-folder': ['M3 6h6l2 2h10v11H3z', 'M7 12h10', 'M7 15h7'],
};
const PLAIN_FOLDER = ['M3 6h6l2 2h10v11H3z'];

export function FolderIcon({ type }: { type: ObjectType }) {
  return (
    <svg
      width={34}
      height={34}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      aria-hidden="true"
    >
      {(ICON_PATHS[type] ?? PLAIN_FOLDER).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export interface FolderRowProps {
  folders: readonly PrivateItem[];
  counts: ReadonlyMap<string, number>;
  onOpen(folder: PrivateItem): void;
  onContextMenu(folder: PrivateItem): void;
  /** Records the item an explorer drag carries. */
  onDragStartItem(id: string): void;
  /** The item an explorer drag carries, if any. */
  draggedId(): string | null;
  dropTargetId: string | null;
  /** Whether the dragged item may go into the folder; marks the tile as the target when so. */
  onDragHover(folder: PrivateItem): boolean;
  onDragLeaveTile(folder: PrivateItem): void;
  onDropTile(folder: PrivateItem): void;
  onDragEnd(): void;
}

function FolderTile({ folder, ...props }: FolderRowProps & { folder: PrivateItem }) {
  const { t } = useLocale();
  const type = objectTypeOf(folder.meta);
  const press = useLongPress(
    () => props.onOpen(folder),
    () => props.onContextMenu(folder),
  );
  const over = (e: DragEvent) => {
    if (!e.dataTransfer.types.includes(INTERNAL_DRAG_TYPE) && props.draggedId() === null) return;
    if (props.onDragHover(folder)) {
      e.preventDefault();
      e.dataTransfer.dropEffect = 'move';
    } else {
      e.dataTransfer.dropEffect = 'none';
    }
  };
  return (
    <button
      type="button"
      className={'pv-folder' + (props.dropTargetId === folder.id ? ' is-drop-target' : '')}
      data-folder-id={folder.id}
      draggable
      onDragStart={(e) => {
        props.onDragStartItem(folder.id);
        e.dataTransfer.setData(INTERNAL_DRAG_TYPE, folder.id);
        e.dataTransfer.effectAllowed = 'move';
      }}
      onDragEnd={props.onDragEnd}
      onDragOver={over}
      onDragEnter={over}
      onDragLeave={() => props.onDragLeaveTile(folder)}
      onDrop={(e) => {
        e.preventDefault();
        e.stopPropagation();
        props.onDropTile(folder);
      }}
      {...press}
    >
      <span className="pv-folder-icon">
        <FolderIcon type={type} />
      </span>
      <span className="pv-folder-name">{itemDisplayName(folder.meta)}</span>
      <span className="pv-folder-type">{type === 'folder' ? '' : t(objectTypeLabelKey(type))}</span>
      <span className="pv-folder-count">{props.counts.get(folder.id) ?? 0}</span>
    </button>
  );
}

/** The row of folder tiles; each is a drag source and a drop target. */
export function FolderRow(props: FolderRowProps) {
  return (
    <div className="pv-folders">
      {props.folders.map((folder) => (
        <FolderTile key={folder.id} folder={folder} {...props} />
      ))}
    </div>
  );
}
