import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerGovernedAuditRoutes } from './governedAudit';
import { registerGovernedChannelKeyRoutes } from './governedChannelKeys';
import { registerGovernedChannelRoutes } from './governedChannels';
import { registerGovernedEventRoutes } from './governedEvents';
import { registerGovernedFileRoutes } from './governedFiles';
import { registerGovernedMemberRoutes } from './governedMembers';
import { registerGovernedMessageRoutes } from './governedMessages';
import { registerGovernedShareRoutes } from './governedShares';
import { registerGovernedVaultRoutes } from './governedVault';

/** The domain (governed) VIQ endpoints, all signed by the member's pseudonym key. */
export function registerGovernedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerGovernedAuditRoutes(app, ctx);
  registerGovernedVaultRoutes(app, ctx);
  registerGovernedChannelKeyRoutes(app, ctx);
  registerGovernedChannelRoutes(app, ctx);
  registerGovernedFileRoutes(app, ctx);
  registerGovernedEventRoutes(app, ctx);
  registerGovernedMessageRoutes(app, ctx);
  registerGovernedMemberRoutes(app, ctx);
  registerGovernedShareRoutes(app, ctx);
}
