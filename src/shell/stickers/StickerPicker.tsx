/*
 * Shows one sticker category at a time and reports a picked sticker's emoji with its image
 * address. The open tab is local state, while closing is left to the parent: both a pick and an
 * outside press only call back, and a pick does not call onClose. The outside press is caught by
 * one listener on the document that lives as long as the component.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../locale';
import { stickerCategories, stickerImageUrl } from '../../core/stickers/stickerCatalogue';

export interface StickerPickerProps {
  onPickSticker(emoji: string, url: string): void;
  onClose(): void;
}

/** A popover of sticker tabs and a grid; a mouse press outside it closes it. */
export function StickerPicker({ onPickSticker, onClose }: StickerPickerProps) {
  const { t } = useLocale();
  const [current, setCurrent] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose, so the document listener can be attached once and still not call an
  // outdated callback when the parent passes a new function on each render.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const onDown = (e: MouseEvent) => {
      const root = rootRef.current;
      // An event target need not be a Node, which contains() requires, hence the check. Presses on
      // the tabs or stickers are inside the root and are ignored.
      if (root && e.target instanceof Node && !root.contains(e.target)) closeRef.current();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, []);

  // Falls back to the first category if the index has no entry; with an empty catalogue this is
  // undefined and the grid stays empty.
  const category = stickerCategories[current] ?? stickerCategories[0];
  return (
    <div className="eviq-sticker-picker" ref={rootRef}>
      <div className="eviq-sticker-tabs" role="tablist">
        {stickerCategories.map((c, i) => (
          <button
            key={c.key}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? 'eviq-sticker-tab active' : 'eviq-sticker-tab'}
            title={t(`stickers.cat.${c.key}`)}
            onClick={() => setCurrent(i)}
          >
            {c.emoji}
          </button>
        ))}
      </div>
      <div className="eviq-sticker-grid">
        {category?.stickers.map((sticker) => {
          // Computed once, so the address reported on a pick is the one the image was loaded from.
          const url = stickerImageUrl(sticker);
          return (
            <button
              key={sticker.file}
              type="button"
              className="eviq-sticker"
              aria-label={sticker.emoji}
              onClick={() => onPickSticker(sticker.emoji, url)}
            >
              <img src={url} alt={sticker.emoji} loading="lazy" width={56} height={56} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
