import type { FastifyInstance } from 'fastify';
import type {
  DomainMembersReply,
  IdReply,
  VaultCreateBody,
  VaultItemsReply,
} from '../../src/core/wire/governed';
import type { ServerContext } from '../context';
import { requireGovernedMember } from '../governed/membership';
import { createVaultItem, deleteVaultItem, listVaultItems } from '../governed/sharedVault';
import { listGovernedMembers } from '../governed/store';
import * as s from './governedSchemas';

const createSchema = s.objectBody(
  {
    viqId: s.viqId,
    kind: { type: 'string', minLength: 1, maxLength: 64 },
    acl: {
      type: 'array',
      minItems: 1,
      maxItems: 1000,
      items: s.objectBody(
        { recipient: s.pseudonym, name_cipher_b64: s.b64(4096), body_cipher_b64: s.b64(512 * 1024) },
        ['recipient', 'name_cipher_b64', 'body_cipher_b64'],
      ),
    },
  },
  ['viqId', 'kind', 'acl'],
);

/** The domain's member list and its shared vault, for members only. */
export function registerGovernedVaultRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { viqId: string }; Reply: DomainMembersReply }>(
    '/viq/governed/members',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => {
      requireGovernedMember(ctx.db, req, req.query.viqId);
      return { members: listGovernedMembers(ctx.db, req.query.viqId) };
    },
  );

  app.post<{ Body: VaultCreateBody; Reply: IdReply }>(
    '/viq/governed/vault/items',
    { config: s.signed, bodyLimit: s.VAULT_BODY, schema: { body: createSchema } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.body.viqId);
      return { id: createVaultItem(ctx.db, caller, req.body.kind, req.body.acl) };
    },
  );

  app.get<{ Querystring: { viqId: string }; Reply: VaultItemsReply }>(
    '/viq/governed/vault/items',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.query.viqId);
      return { items: listVaultItems(ctx.db, caller) };
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { viqId: string } }>(
    '/viq/governed/vault/item/:id',
    {
      config: s.signed,
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
          required: ['id'],
        },
        querystring: s.viqQuery,
      },
    },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.query.viqId);
      deleteVaultItem(ctx.db, caller, req.params.id);
      return { ok: true };
    },
  );
}
