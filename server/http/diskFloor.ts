import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DiskSpace } from '../db/diskSpace';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Whether the route stores what it is sent, and so is refused while the data folder is short
     * of space. Unset: POST, PUT and PATCH routes do; a route that only reads through a POST, or
     * sign-in (which must go on), says false.
     */
    storesData?: boolean;
  }
}

const STORING_METHODS = new Set(['POST', 'PUT', 'PATCH']);

function storesData(req: FastifyRequest): boolean {
  return req.routeOptions.config?.storesData ?? STORING_METHODS.has(req.method);
}

/** Refuses every request that would store data with 507 "storage_full" while space is low. */
export function installDiskFloor(app: FastifyInstance, space: DiskSpace): void {
  app.addHook('onRequest', (req, _reply, done) => {
    if (space.low && !req.is404 && storesData(req)) done(new HttpError(507, 'storage_full'));
    else done();
  });
}
