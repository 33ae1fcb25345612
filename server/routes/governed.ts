import type { ServerContext } from '../context';
import { registerGovernedAuditRoutes } from './governedAudit';
import { registerGovernedChannelKeyRoutes } from './governedChannelKeys';
import { registerGovernedChannelRoutes } from './governedChannels';
import { registerGovernedConsoleRoutes } from './governedConsole';
import { registerGovernedContinuityRecoveryRoutes } from './governedContinuityRecovery';
import { registerGovernedChannelsUnreadRoutes } from './governedChannelsUnread';
import { registerGovernedDmRoutes } from './governedDms';
import { registerGovernedDomainClaimRoutes } from './governedDomainClaim';
import { registerGovernedEventRoutes } from './governedEvents';
import { registerGovernedFileRoutes } from './governedFiles';
import { registerGovernedInvitationRoutes } from './governedInvitations';
import { registerGovernedMemberRoutes } from './governedMembers';
import { registerGovernedMessageRoutes } from './governedMessages';
import { registerGovernedOnboardingRoutes } from './governedOnboarding';
import { registerGovernedRosterRoutes } from './governedRoster';
import { registerGovernedPushRoutes } from './governedPush';
import { registerGovernedShareRoutes } from './governedShares';
import { registerGovernedSignatureRoutes } from './governedSignatures';
import { registerGovernedSubRoutes } from './governedSubs';
import { registerSectorApplyRoute } from './sectorTemplates';
import { governedMailRoutes } from './governedMail';
import { registerGovernedVaultRoutes } from './governedVault';
import { registerGovernedWhistleRoutes } from './governedWhistle';
import type { RoutePlugin, RouteScope } from './plugin';

async function registerAll(app: RouteScope, ctx: ServerContext): Promise<void> {
  registerGovernedDomainClaimRoutes(app, ctx);
  registerGovernedAuditRoutes(app, ctx);
  registerGovernedContinuityRecoveryRoutes(app, ctx);
  registerGovernedVaultRoutes(app, ctx);
  registerGovernedChannelsUnreadRoutes(app, ctx);
  registerGovernedRosterRoutes(app, ctx);
  registerGovernedConsoleRoutes(app, ctx);
  registerGovernedInvitationRoutes(app, ctx);
  registerGovernedOnboardingRoutes(app, ctx);
  registerGovernedPushRoutes(app, ctx);
  await registerGovernedSignatureRoutes(app, ctx);
  await registerGovernedWhistleRoutes(app, ctx);
  registerGovernedSubRoutes(app, ctx);
  registerSectorApplyRoute(app, ctx);
  registerGovernedDmRoutes(app, ctx);
  registerGovernedFileRoutes(app, ctx);
  await registerGovernedEventRoutes(app, ctx);
  registerGovernedShareRoutes(app, ctx);
}

/** The domain (governed) VIQ endpoints under "/viq/governed", signed by the member's pseudonym key. */
export const governedRoutes: RoutePlugin = async (app) => {
  await registerAll(app, app.ctx);
  await app.register(governedMailRoutes, { prefix: '/mail' });
};

/**
 * The domain workspace (channels and their keys, messages, members): one
 * plugin whose routes still carry their full "/viq/governed/..." paths and their own schemas.
 */
export const governedWorkspaceRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  registerGovernedChannelKeyRoutes(app, ctx);
  await registerGovernedChannelRoutes(app, ctx);
  await registerGovernedMessageRoutes(app, ctx);
  registerGovernedMemberRoutes(app, ctx);
};
