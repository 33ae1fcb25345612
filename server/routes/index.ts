import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerHealthRoutes } from './health';

/** Every endpoint family, registered in one place. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerHealthRoutes(app, ctx);
}
