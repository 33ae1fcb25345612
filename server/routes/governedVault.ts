/*
 * Serves a domain's member list and its shared vault over HTTP. A route's config names the right
 * its caller needs, its schema describes the input and the 200 reply, and the handler takes the
 * admitted caller from admittedMember and passes it with ctx.sql to the function that does the
 * work. Vault handlers pass on the caller's domain record; the request itself adds the item id,
 * kind and access entries.
 */
import {
  DomainMembersReply,
  IdReply,
  VaultCreateBody,
  VaultItemParams,
  VaultItemsReply,
  VaultShareBody,
  VaultShareReply,
  ViqQuery,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import { createVaultItem, deleteVaultItem, listVaultItems, shareVaultItem } from '../governed/sharedVault';
import { listScopeMembers } from '../governed/scopeMembers';
import { VAULT_BODY } from './bodyLimits';
import { admittedMember, domainRoute, workspaceRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** The member list of a domain or one of its scopes, and the domain's shared vault, for members only. */
export const governedVaultRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  // Configured with workspaceRoute and given the whole admission instead of its domain part,
  // because the id asked for may be a channel or direct conversation.
  app.get(
    '/members',
    {
      config: workspaceRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: DomainMembersReply } },
    },
    async (req) => {
      // A domain's members, or those of one of its channels or direct conversations.
      return { members: await listScopeMembers(ctx.sql, admittedMember(req)) };
    },
  );

  app.post(
    '/vault/items',
    {
      config: domainRoute('writeVault'),
      bodyLimit: VAULT_BODY,
      schema: { body: VaultCreateBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { id: await createVaultItem(ctx.sql, caller, req.body.kind, req.body.acl) };
    },
  );

  app.get(
    '/vault/items',
    {
      config: domainRoute('readVault'),
      schema: { querystring: ViqQuery, response: { 200: VaultItemsReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { items: await listVaultItems(ctx.sql, caller) };
    },
  );

  app.delete(
    '/vault/item/:id',
    {
      config: domainRoute('writeVault'),
      schema: { params: VaultItemParams, querystring: ViqQuery, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // Awaited before the reply is built, so a rejected deletion fails the request instead of
      // answering ok.
      await deleteVaultItem(ctx.sql, caller, req.params.id);
      return { ok: true };
    },
  );

  app.post(
    '/vault/item/:id/share',
    {
      config: domainRoute('writeVault'),
      bodyLimit: VAULT_BODY,
      schema: { params: VaultItemParams, body: VaultShareBody, response: { 200: VaultShareReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // A rejected share fails the request before ok is sent. The number in added comes from
      // shareVaultItem: 2 when four members are named and two already hold copies.
      return { ok: true, added: await shareVaultItem(ctx.sql, caller, req.params.id, req.body.additions) };
    },
  );
};
