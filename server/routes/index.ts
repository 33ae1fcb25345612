/*
 * Assembles the HTTP API by registering each endpoint family as a plugin, usually under a path
 * prefix. Prefixes add up when plugins nest, so a route's full path is the sum of the prefixes
 * above it and the path in its own file. Registrations are awaited one at a time, so a plugin that
 * fails to load stops the ones after it.
 */
import { accountRoutes } from './account';
import { archiveRoutes } from './archive';
import { authRoutes } from './auth';
import { governedRoutes, governedWorkspaceRoutes } from './governed';
import { MAP_TILES_PREFIX } from '../../src/core/wire/mapTiles';
import { PUSH_PREFIX } from '../../src/core/wire/push';
import { healthRoutes } from './health';
import { invitationRoutes } from './invitations';
import { legalProxyRoutes, legalRoutes } from './legal';
import { mapTileRoutes } from './mapTiles';
import { mailRoutes } from './mail';
import { mediaRoutes } from './media';
import { oauthRoutes } from './oauth';
import { messageRoutes } from './messages';
import type { RoutePlugin } from './plugin';
import { publicApiRoutes } from './publicApi';
import { pushRoutes } from './push';
import { roomRoutes } from './rooms';
import { shareReadRoutes } from './governedShares';
import { blockRoutes, privacyRoutes, reportRoutes } from './social';
import { storageFamilyRoutes } from './storageFamily';
import { userRoutes } from './users';
import { sectorCatalogueRoute } from './sectorTemplates';
import { viqMemberRoutes } from './viq';

/** VIQ membership, call rooms and the domain VIQs under "/viq". */
const viqRoutes: RoutePlugin = async (app) => {
  // These three add no prefix of their own, so their paths start directly below "/viq" and must
  // not clash with one another.
  await app.register(viqMemberRoutes);
  await app.register(roomRoutes);
  await app.register(sectorCatalogueRoute);
  // With the outer prefix this becomes "/viq/governed", so a route declared as "/messages" there
  // answers at "/viq/governed/messages".
  await app.register(governedRoutes, { prefix: '/governed' });
  await app.register(oauthRoutes, { prefix: '/oauth' });
};

/** Every endpoint family, each an encapsulated plugin under its prefix. */
export const routes: RoutePlugin = async (app) => {
  // Registered without a prefix, so the path is exactly the "/healthz" its own file declares.
  await app.register(healthRoutes);
  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(accountRoutes, { prefix: '/account' });
  await app.register(userRoutes, { prefix: '/users' });
  await app.register(blockRoutes, { prefix: '/blocks' });
  await app.register(privacyRoutes, { prefix: '/privacy' });
  await app.register(reportRoutes, { prefix: '/reports' });
  await app.register(messageRoutes, { prefix: '/messages' });
  await app.register(mediaRoutes, { prefix: '/media' });
  await app.register(mailRoutes, { prefix: '/mail' });
  await app.register(archiveRoutes, { prefix: '/archive' });
  await app.register(viqRoutes, { prefix: '/viq' });
  await app.register(invitationRoutes, { prefix: '/invitations' });
  // The prefix comes from the shared wire definitions instead of a literal, so code importing the
  // same constant follows when it changes; PUSH_PREFIX below works the same way.
  await app.register(mapTileRoutes, { prefix: MAP_TILES_PREFIX });
  await app.register(legalRoutes, { prefix: '/legal' });
  await app.register(legalProxyRoutes, { prefix: '/legal-proxy' });
  await app.register(pushRoutes, { prefix: PUSH_PREFIX });
  await app.register(storageFamilyRoutes);
  // Imported from the same module as governedRoutes but registered at the root, so its paths do
  // not get "/viq/governed" in front. Moving it into viqRoutes would change its URLs.
  await app.register(governedWorkspaceRoutes);
  await app.register(shareReadRoutes, { prefix: '/s' });
  await app.register(publicApiRoutes, { prefix: '/api/v1' });
};
