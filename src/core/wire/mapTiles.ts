/** The address of a map tile of this server: "/map-tiles/<z>/<x>/<y>.png". */
import { Type, type Static } from '@sinclair/typebox';

export const MAP_TILES_PREFIX = '/map-tiles';

export const MapTileParams = Type.Object({
  z: Type.String({ pattern: '^[0-9]{1,2}$' }),
  x: Type.String({ pattern: '^[0-9]{1,6}$' }),
  y: Type.String({ pattern: '^[0-9]{1,6}$' }),
});
export type MapTileParams = Static<typeof MapTileParams>;
