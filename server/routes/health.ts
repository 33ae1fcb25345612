import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function registerHealthRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/healthz', { config: { auth: 'none' } }, async () => ({ ok: true }));
}
