/**
 * Where a position is drawn and opened: the Web Mercator tile under it, the tile's address on the
 * configured tile server, and the link to the platform's map application. The tile server and
 * the two map hosts are build-time settings.
 */

export interface TilePosition {
  tileX: number;
  tileY: number;
  /** The position inside the 256 px tile. */
  pinX: number;
  pinY: number;
  zoom: number;
}

export const TILE_SIZE = 256;
export const PREVIEW_ZOOM = 15;

function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  return text.replace(/\/+$/, '');
}

const env: Record<string, unknown> = import.meta.env ?? {};

/** The tile server; by default this app's own, which answers one neutral tile. */
export const MAP_TILE_BASE = setting(env.VITE_MAP_TILE_BASE, '/map-tiles');
export const MAP_WEB_HOST = setting(env.VITE_MAP_WEB_HOST, 'https://www.google.com');
export const MAP_APPLE_HOST = setting(env.VITE_MAP_APPLE_HOST, 'https://maps.apple.com');

export function tileForPosition(lat: number, lng: number, zoom = PREVIEW_ZOOM): TilePosition {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  const x = ((lng + 180) / 360) * n * TILE_SIZE;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n * TILE_SIZE;
  const tileX = Math.floor(x / TILE_SIZE);
  const tileY = Math.floor(y / TILE_SIZE);
  return { tileX, tileY, pinX: x - TILE_SIZE * tileX, pinY: y - TILE_SIZE * tileY, zoom };
}

export function mapTileUrl(x: number, y: number, zoom: number, base = MAP_TILE_BASE): string {
  return `${base}/${zoom}/${x}/${y}.png`;
}

export type MapPlatform = 'apple' | 'android' | 'web';

export function mapPlatformOf(userAgent: string): MapPlatform {
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'apple';
  if (/Android/.test(userAgent)) return 'android';
  return 'web';
}

const pageUserAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

export function mapsLink(
  lat: number,
  lng: number,
  label?: string,
  platform: MapPlatform = mapPlatformOf(pageUserAgent()),
): string {
  const place = encodeURIComponent(label || `${lat},${lng}`);
  switch (platform) {
    case 'apple':
      return `${MAP_APPLE_HOST}/?ll=${lat},${lng}&q=${place}`;
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}(${place})`;
    default:
      return `${MAP_WEB_HOST}/maps?q=${lat},${lng}`;
  }
}
