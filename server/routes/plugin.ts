import type { FastifyPluginOptions } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AuthLimits } from '../accounts/authLimits';
import type { TwoFactorStore } from '../accounts/twoFactor';

/**
 * An endpoint family: an encapsulated plugin registered with its prefix, reading `app.ctx`; what a
 * family shares with its siblings alone comes in as its options.
 */
export type RoutePlugin<Options extends FastifyPluginOptions = Record<never, never>> =
  FastifyPluginAsyncTypebox<Options>;

/** What the "/auth" families share: the attempt limits and the two-factor store, one of each per app. */
export interface AuthFamilyOptions {
  limits: AuthLimits;
  totp: TwoFactorStore;
}
