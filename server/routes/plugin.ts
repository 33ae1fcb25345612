import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** An endpoint family: an encapsulated plugin registered with its prefix, reading `app.ctx`. */
export type RoutePlugin = FastifyPluginAsyncTypebox;
/** The instance a family's routes are declared on, typed by the wire schemas. */
export type RouteScope = Parameters<RoutePlugin>[0];
