/*
 * Draws objects as a grid of square tiles whose size follows the grid's width. `useTileSize`
 * measures the grid and passes one size to all tiles, pending uploads included. `usePhotoUrls`
 * decrypts photos that have no stored thumbnail and gives their object addresses to the tiles,
 * which show a plain tile until then. Presses, deletes and drags go to the callbacks in the props;
 * a tile itself keeps only whether it is being dragged.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import type { PrivateItem } from '../store/privateItem';
import { galleryTileSize } from './explorerModel';
import { INTERNAL_DRAG_TYPE } from './FolderRow';
import {
  itemDisplayName,
  objectTypeColor,
  objectTypeEmoji,
  objectTypeLabelKey,
  objectTypeOf,
  type ObjectType,
} from './objectTypes';
import { thumbableImageTypes } from './previewRules';
import { useTilePress } from './useTilePress';

/**
 * Used for the first render, before the grid can be measured, and for good where `ResizeObserver`
 * does not exist.
 */
const FIRST_TILE_SIZE = 160;
const DEFAULT_GAP = 10;

/** The square tile size of a grid, measured again whenever the grid's size changes. */
export function useTileSize() {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(FIRST_TILE_SIZE);
  // Runs once after mounting, so the element holding `ref` must be there from the first render, as
  // it is in `MediaGallery`.
  useEffect(() => {
    const grid = ref.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // `clientWidth` includes the padding, which tiles cannot use: 400 wide with 12 on either
      // side leaves 376.
      const style = getComputedStyle(grid);
      const usable =
        grid.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      // A computed gap of 'normal' parses to NaN, and both NaN and 0 give way to the default of
      // 10.
      const gap = parseFloat(style.columnGap || style.gap || '') || DEFAULT_GAP;
      const next = galleryTileSize(usable, gap).size;
      // A size of 0 or less, or NaN, is dropped and the last good size stays.
      if (next > 0) setSize(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * Metadata values may be of any type; whatever is not a string counts as missing.
 */
const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shown photos without a thumbnail of their own, decrypted one after another. A newer set
 * abandons an older one and the object addresses of the previous set are released.
 */
function usePhotoUrls(items: readonly PrivateItem[], download: (id: string) => Promise<Uint8Array | null>) {
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(new Map());
  // Photos with a stored thumbnail need no download, and of the rest only the listed image types
  // are decrypted.
  const needing = items.filter((i) => {
    if (objectTypeOf(i.meta) !== 'photo' || stringOf(i.meta.thumbDataUrl)) return false;
    return thumbableImageTypes.includes(stringOf(i.meta.mimeType).toLowerCase());
  });
  // Stands for the set in the effect below: a new array with the same ids gives the same text and
  // starts nothing. Order counts, so 'a,b' turned into 'b,a' decrypts again.
  const key = needing.map((i) => i.id).join(',');
  useEffect(() => {
    let live = true;
    const made = new Map<string, string>();
    void (async () => {
      // One at a time, so only one download from this loop is under way at once.
      for (const item of needing) {
        try {
          const bytes = await download(item.id);
          // Tested right after the wait and before an address is made. The cleanup has already
          // released what was in `made`, so an address added later would never be released.
          if (!live) return;
          if (bytes) {
            const type = stringOf(item.meta.mimeType) || 'image/png';
            made.set(item.id, URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
          }
        } catch {
          // This photo keeps its plain tile; the others still show.
        }
      }
      // The addresses are published together at the end, so the photos appear at once and the
      // tiles render one time for the whole set.
      if (live) setUrls(made);
    })();
    return () => {
      live = false;
      // Also releases addresses of a run that was abandoned before it published them.
      for (const url of made.values()) URL.revokeObjectURL(url);
    };
    // The set is rebuilt when the ids change, not on every new list of the same items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, download]);
  return urls;
}

/**
 * Picks the look of a tile: a picture for photos, a still with a play sign for videos, otherwise
 * emoji, name and type. A photo or video without a picture falls through to that last form.
 */
export function ObjectTileContent({
  item,
  type,
  photoUrl,
}: {
  item: PrivateItem;
  type: ObjectType;
  photoUrl?: string;
}) {
  const { t } = useLocale();
  const name = itemDisplayName(item.meta);
  const thumb = stringOf(item.meta.thumbDataUrl);
  // The decrypted photo wins over the stored thumbnail when both exist.
  if (type === 'photo' && (photoUrl || thumb))
    return <img className="pv-tile-image" src={photoUrl || thumb} alt={name} />;
  if (type === 'video' && thumb) {
    return (
      <>
        <img className="pv-tile-image" src={thumb} alt={name} />
        <span className="pv-tile-play" aria-hidden="true">
          ▶
        </span>
      </>
    );
  }
  // Null means the item has no list of entries, which differs from an empty list: an empty
  // directory shows a count of 0 instead of its type name.
  const entries = Array.isArray(item.meta.entries) ? item.meta.entries.length : null;
  let typeLine = t(objectTypeLabelKey(type));
  if (entries !== null && type === 'viq-directory') typeLine = `${entries} ${t('viq.dir.entriesCount')}`;
  if (entries !== null && type === 'vault-collection')
    typeLine = `${entries} ${t('vault.coll.entriesCount')}`;
  return (
    <span className="pv-tile-generic">
      <span className="pv-tile-emoji" style={{ background: objectTypeColor(type) }} aria-hidden="true">
        {objectTypeEmoji(type)}
      </span>
      <span className="pv-tile-name">{name}</span>
      <span className="pv-tile-type">{typeLine}</span>
    </span>
  );
}

export interface MediaGalleryProps {
  items: readonly PrivateItem[];
  download(id: string): Promise<Uint8Array | null>;
  selectMode: boolean;
  selected: readonly string[];
  onOpen(item: PrivateItem): void;
  onLongPress(item: PrivateItem): void;
  onDelete(item: PrivateItem): void;
  /** Records the item an explorer drag carries. */
  onDragStartItem(id: string): void;
  /**
   * Id of the item being opened; its tile gets the spinner.
   */
  loadingId: string | null;
  onDragEnd(): void;
  /** Tiles drawn first, at the gallery's tile size (the pending uploads). */
  prependTiles?: (size: number) => ReactNode;
}

/**
 * One tile of the grid. Selecting turns off dragging and swaps the delete button for a check mark,
 * so the two modes cannot mix on a tile.
 */
function GalleryTile(props: MediaGalleryProps & { item: PrivateItem; size: number; photoUrl?: string }) {
  const { t } = useLocale();
  const { item, selectMode } = props;
  const type = objectTypeOf(item.meta);
  const isSelected = props.selected.includes(item.id);
  const [dragging, setDragging] = useState(false);
  const press = useTilePress(
    () => props.onOpen(item),
    () => props.onLongPress(item),
  );
  const classes = ['pv-tile', `pv-tile-${type}`];
  if (isSelected) classes.push('is-selected');
  if (dragging) classes.push('is-dragging');
  if (props.loadingId === item.id) classes.push('is-loading');
  return (
    <div
      role="button"
      tabIndex={0}
      className={classes.join(' ')}
      style={{ width: props.size, height: props.size }}
      data-item-id={item.id}
      aria-label={itemDisplayName(item.meta)}
      draggable={!selectMode}
      onDragStart={(e) => {
        props.onDragStartItem(item.id);
        // Marks the drag as the explorer's own, the type that folder tiles look for.
        e.dataTransfer.setData(INTERNAL_DRAG_TYPE, item.id);
        e.dataTransfer.effectAllowed = 'move';
        setDragging(true);
      }}
      onDragEnd={() => {
        // The end event reaches the dragged tile whether or not a folder took it, so the look is
        // reset after a cancelled drag too.
        setDragging(false);
        props.onDragEnd();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onOpen(item);
      }}
      {...press}
    >
      <ObjectTileContent item={item} type={type} {...(props.photoUrl ? { photoUrl: props.photoUrl } : {})} />
      {props.loadingId === item.id && <span className="pv-spinner" aria-hidden="true" />}
      {selectMode ? (
        <span className="pv-tile-check" aria-hidden="true">
          {isSelected ? '✓' : ''}
        </span>
      ) : (
        <button
          type="button"
          className="pv-tile-delete"
          title={t('media.delete')}
          aria-label={t('media.delete')}
          onClick={(e) => {
            // The button lies inside the tile, so without this its click would go on to the tile
            // as well.
            e.stopPropagation();
            props.onDelete(item);
          }}
        >
          🗑
        </button>
      )}
    </div>
  );
}

/** The grid of object tiles, with the pending uploads first. */
export function MediaGallery(props: MediaGalleryProps) {
  // The size is measured on the grid element below and shared with `prependTiles`, which keeps
  // upload tiles and object tiles equal.
  const { ref, size } = useTileSize();
  const urls = usePhotoUrls(props.items, props.download);
  return (
    <div className="pv-gallery" ref={ref}>
      {props.prependTiles?.(size)}
      {props.items.map((item) => {
        const url = urls.get(item.id);
        return (
          <GalleryTile key={item.id} {...props} item={item} size={size} {...(url ? { photoUrl: url } : {})} />
        );
      })}
    </div>
  );
}
