/*
 * Answers GET /healthz with a fixed ok, asking for no authentication or database access.
 */
import { OkReply } from '../../src/core/wire/json';
import type { RoutePlugin } from './plugin';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get('/healthz', { config: { auth: 'none' }, schema: { response: { 200: OkReply } } }, async () => ({
    ok: true,
  }));
};
