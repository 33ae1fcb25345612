/*
 * Collects the route families of domain VIQs into two plugins for the server to mount.
 * `governedRoutes` registers families whose paths are relative to its mount point,
 * `governedWorkspaceRoutes` those that spell out the whole path. The two therefore need different
 * mount prefixes, and a family moved from one to the other must have its paths changed.
 */
import { governedAuditRoutes } from './governedAudit';
import { governedChannelKeyRoutes } from './governedChannelKeys';
import { governedChannelRoutes } from './governedChannels';
import { governedConsoleRoutes } from './governedConsole';
import { governedContinuityRecoveryRoutes } from './governedContinuityRecovery';
import { governedChannelsUnreadRoutes } from './governedChannelsUnread';
import { governedDmRoutes } from './governedDms';
import { governedDomainClaimRoutes } from './governedDomainClaim';
import { governedEventRoutes } from './governedEvents';
import { governedFileRoutes } from './governedFiles';
import { governedInvitationRoutes } from './governedInvitations';
import { governedMemberRoutes } from './governedMembers';
import { governedMessageRoutes } from './governedMessages';
import { governedOnboardingRoutes } from './governedOnboarding';
import { governedRosterRoutes } from './governedRoster';
import { governedPushRoutes } from './governedPush';
import { governedShareRoutes } from './governedShares';
import { governedSignatureRoutes } from './governedSignatures';
import { governedSubRoutes } from './governedSubs';
import { sectorApplyRoute } from './sectorTemplates';
import { governedMailRoutes } from './governedMail';
import { governedVaultRoutes } from './governedVault';
import { governedWhistleRoutes } from './governedWhistle';
import type { RoutePlugin } from './plugin';

/** The domain (governed) VIQ endpoints under "/viq/governed", signed by the member's pseudonym key. */
export const governedRoutes: RoutePlugin = async (app) => {
  // Registered one after another, each awaited before the next, so a registration that fails
  // rejects the plugin and the later ones are not attempted.
  for (const family of [
    governedDomainClaimRoutes,
    governedAuditRoutes,
    governedContinuityRecoveryRoutes,
    governedVaultRoutes,
    governedChannelsUnreadRoutes,
    governedRosterRoutes,
    governedConsoleRoutes,
    governedInvitationRoutes,
    governedOnboardingRoutes,
    governedPushRoutes,
    governedSignatureRoutes,
    governedWhistleRoutes,
    governedSubRoutes,
    sectorApplyRoute,
    governedDmRoutes,
    governedFileRoutes,
    governedEventRoutes,
    governedShareRoutes,
  ])
    await app.register(family);
  // Mail stays out of the loop because it takes a prefix of its own: a path '/x' inside it is
  // served at '/mail/x' below this plugin's mount point.
  await app.register(governedMailRoutes, { prefix: '/mail' });
};

/**
 * The domain workspace (channels and their keys, messages, members): families whose routes still
 * carry their full "/viq/governed/..." paths.
 */
export const governedWorkspaceRoutes: RoutePlugin = async (app) => {
  // No prefix is passed, and none may come from the mount: a path that already begins with
  // "/viq/governed" would carry it twice.
  await app.register(governedChannelKeyRoutes);
  await app.register(governedChannelRoutes);
  await app.register(governedMessageRoutes);
  await app.register(governedMemberRoutes);
};
