/*
 * Draws folders as tiles that can be opened, dragged and dropped onto. A tile decides nothing
 * about moves itself: it reports the start of a drag, asks `onDragHover` whether the dragged item
 * may enter, and passes the drop on. The owner therefore has to keep the dragged id from
 * `onDragStartItem` until `onDragEnd` or the drop.
 */
import type { DragEvent } from 'react';
import { PersonalIcon, type PersonalIconName } from '../personalIcons';
import { useLocale } from '../../shell/locale';
import type { PrivateItem } from '../store/privateItem';
import { itemDisplayName, objectTypeLabelKey, objectTypeOf, type ObjectType } from './objectTypes';
import { useTilePress } from './useTilePress';

/** The data type of a drag between the explorer's own tiles. */
export const INTERNAL_DRAG_TYPE = 'application/x-eviq-internal';

/**
 * Partial on purpose: a type without an entry gets the plain folder icon.
 */
const FOLDER_ICONS: Partial<Record<ObjectType, PersonalIconName>> = {
  'photo-album': 'picture',
  'video-collection': 'video',
  'audio-playlist': 'music',
  notebook: 'note',
  'doc-folder': 'docFolder',
};

export function FolderIcon({ type }: { type: ObjectType }) {
  return <PersonalIcon name={FOLDER_ICONS[type] ?? 'folder'} size={34} strokeWidth={1.6} />;
}

export interface FolderRowProps {
  folders: readonly PrivateItem[];
  /**
   * Item count by folder id; a folder missing from the map shows 0.
   */
  counts: ReadonlyMap<string, number>;
  onOpen(folder: PrivateItem): void;
  onContextMenu(folder: PrivateItem): void;
  /** Records the item an explorer drag carries. */
  onDragStartItem(id: string): void;
  /** The item an explorer drag carries, if any. */
  draggedId(): string | null;
  /**
   * Id of the one tile drawn as the target, or null for none.
   */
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
  const press = useTilePress(
    () => props.onOpen(folder),
    () => props.onContextMenu(folder),
  );
  // Serves both enter and over, so it runs many times while the pointer rests on a tile;
  // `onDragHover` must be cheap and bear repetition.
  const over = (e: DragEvent) => {
    // Either sign is enough to know one of the explorer's own drags. Anything else, such as files
    // from outside, is left for the elements around the tile.
    if (!e.dataTransfer.types.includes(INTERNAL_DRAG_TYPE) && props.draggedId() === null) return;
    if (props.onDragHover(folder)) {
      // Allows the drop; left out for a refused folder, so the browser rejects it.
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
        // The id is handed over here as well because the browser hides the drag data's values
        // until the drop, while the hover test needs the id earlier.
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
