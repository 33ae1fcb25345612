import { useState } from 'react';
import { mapTileUrl, tileForPosition, TILE_SIZE } from './mapLinks';

export const PREVIEW_WIDTH = 240;
export const PREVIEW_HEIGHT = 120;

/**
 * One map tile at zoom 15 placed so that the position lies at the centre of the preview, where
 * the pin is drawn. A tile that does not load takes the preview away.
 */
export function LocationMapPreview({ lat, lng }: { lat: number; lng: number }) {
  const tile = tileForPosition(lat, lng);
  const src = mapTileUrl(tile.tileX, tile.tileY, tile.zoom);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return (
    <div className="location-map" style={{ width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT }}>
      <img
        src={src}
        alt=""
        loading="lazy"
        draggable={false}
        width={TILE_SIZE}
        height={TILE_SIZE}
        style={{ left: PREVIEW_WIDTH / 2 - tile.pinX, top: PREVIEW_HEIGHT / 2 - tile.pinY }}
        onError={() => setFailed(src)}
      />
      <span className="location-map-pin" aria-hidden="true">
        📍
      </span>
    </div>
  );
}
