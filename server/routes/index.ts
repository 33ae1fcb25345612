import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerHealthRoutes } from './health';
import { registerAuthRoutes } from './auth';
import { registerAccountRoutes } from './account';
import { registerUserRoutes } from './users';
import { registerSocialRoutes } from './social';
import { registerMessageRoutes } from './messages';
import { registerMediaRoutes } from './media';
import { registerArchiveRoutes } from './archive';
import { registerViqMemberRoutes } from './viq';
import { registerRoomRoutes } from './rooms';
import { registerRecoveryCheckRoutes } from './recoveryCheck';
import { registerGovernedRoutes } from './governed';
import { registerGovernedDomainClaimRoutes } from './governedDomainClaim';
import { registerGovernedChannelsUnreadRoutes } from './governedChannelsUnread';
import { registerMapTileRoutes } from './mapTiles';
import { registerPushRoutes } from './push';

/** Every endpoint family, registered in one place. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerHealthRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerArchiveRoutes(app, ctx);
  registerViqMemberRoutes(app, ctx);
  registerRoomRoutes(app, ctx);
  registerRecoveryCheckRoutes(app, ctx);
  registerGovernedRoutes(app, ctx);
  registerGovernedDomainClaimRoutes(app, ctx);
  registerGovernedChannelsUnreadRoutes(app, ctx);
  registerMapTileRoutes(app, ctx);
  registerPushRoutes(app, ctx);
}
