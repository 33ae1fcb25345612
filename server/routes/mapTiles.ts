import fs from 'node:fs';
import path from 'node:path';
import { MapTileParams } from '../../src/core/wire/mapTiles';
import { notFound } from '../http/errors';
import type { RoutePlugin } from './plugin';

/**
 * The map tiles of the location cards where no tile server is configured (development and tests):
 * every valid tile address answers the one neutral tile the app ships, so that no card reaches an
 * outside address.
 */
const TILE_NAME = 'map-tile.png';
const MAX_ZOOM = 19;

/** Whether z/x/y name a tile of the Web Mercator grid. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}

/** The tile file: in the built client the server serves, else among the sources' public files. */
function tileFile(clientDir: string | null): string {
  const built = clientDir ? path.join(clientDir, TILE_NAME) : null;
  return built && fs.existsSync(built) ? built : path.resolve('public', TILE_NAME);
}

/** The tiles under "/map-tiles". */
export const mapTileRoutes: RoutePlugin = async (app) => {
  let tile: Buffer | null = null;
  app.get(
    '/:z/:x/:y.png',
    {
      config: { auth: 'none' },
      schema: { params: MapTileParams },
    },
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number) as [number, number, number];
      if (!isTileAddress(z, x, y)) throw notFound('tile_not_found');
      tile ??= fs.readFileSync(tileFile(app.ctx.config.clientDir));
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(tile);
    },
  );
};
