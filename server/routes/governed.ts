import type { ServerContext } from '../context';
import { registerGovernedAuditRoutes } from './governedAudit';
import { registerGovernedChannelsUnreadRoutes } from './governedChannelsUnread';
import { registerGovernedDomainClaimRoutes } from './governedDomainClaim';
import { registerGovernedVaultRoutes } from './governedVault';
import type { RoutePlugin, RouteScope } from './plugin';

function registerAll(app: RouteScope, ctx: ServerContext): void {
  registerGovernedDomainClaimRoutes(app, ctx);
  registerGovernedAuditRoutes(app, ctx);
  registerGovernedVaultRoutes(app, ctx);
  registerGovernedChannelsUnreadRoutes(app, ctx);
}

/** The domain (governed) VIQ endpoints under "/viq/governed", signed by the member's pseudonym key. */
export const governedRoutes: RoutePlugin = async (app) => registerAll(app, app.ctx);
