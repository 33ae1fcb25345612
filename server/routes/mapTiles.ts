import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';

/**
 * The map tiles of the location cards where no tile server is configured (development and tests):
 * every valid tile address answers the one neutral tile the app ships, so that no card reaches an
 * outside address.
 */
const TILE_FILE = fileURLToPath(new URL('../../public/map-tile.png', import.meta.url));
const MAX_ZOOM = 19;

/** Whether z/x/y name a tile of the Web Mercator grid. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}

export function registerMapTileRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  let tile: Buffer | null = null;
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/map-tiles/:z/:x/:y.png',
    {
      config: { auth: 'none' },
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'string', pattern: '^[0-9]{1,2}$' },
            x: { type: 'string', pattern: '^[0-9]{1,6}$' },
            y: { type: 'string', pattern: '^[0-9]{1,6}$' },
          },
          required: ['z', 'x', 'y'],
        },
      },
    },
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number) as [number, number, number];
      if (!isTileAddress(z, x, y)) throw notFound('tile_not_found');
      tile ??= fs.readFileSync(TILE_FILE);
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(tile);
    },
  );
}
