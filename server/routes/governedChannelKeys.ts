import type { FastifyInstance } from 'fastify';
import type {
  ChannelKeyPostBody,
  ChannelKeyRecipientsReply,
  ChannelKeysReply,
  ChannelKeyVersionReply,
} from '../../src/core/wire/governedData';
import type { ServerContext } from '../context';
import {
  addChannelKeyEntries,
  channelKeyRecipients,
  channelKeysFor,
  highestChannelKeyVersion,
} from '../governed/channelKeys';
import { requireScopeMember } from '../governed/scopes';
import * as s from './governedSchemas';

const version = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

const postSchema = s.objectBody(
  {
    viqId: s.viqId,
    version,
    entries: {
      type: 'array',
      minItems: 1,
      maxItems: 5000,
      items: s.objectBody({ recipient: s.pseudonym, wrapped_key: s.b64(256) }, ['recipient', 'wrapped_key']),
    },
  },
  ['viqId', 'version', 'entries'],
);

const recipientsQuery = {
  type: 'object',
  properties: { viqId: s.viqId, version },
  required: ['viqId', 'version'],
} as const;

/**
 * The wrapped keys of every scope (domain root, channel, DM). Only the scope's managers (owner
 * and admins of the root or the channel, both members of a DM) post entries; every member reads
 * its own entries, the highest version and who holds a version.
 */
export function registerGovernedChannelKeyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { viqId: string }; Reply: ChannelKeysReply }>(
    '/viq/governed/channel-key/all',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => ({ keys: channelKeysFor(ctx.db, requireScopeMember(ctx.db, req, req.query.viqId)) }),
  );

  app.get<{ Querystring: { viqId: string }; Reply: ChannelKeyVersionReply }>(
    '/viq/governed/channel-key/version',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => {
      const scope = requireScopeMember(ctx.db, req, req.query.viqId);
      return { version: highestChannelKeyVersion(ctx.db, scope.viqId) };
    },
  );

  app.get<{ Querystring: { viqId: string; version: number }; Reply: ChannelKeyRecipientsReply }>(
    '/viq/governed/channel-key/recipients',
    { config: s.signed, schema: { querystring: recipientsQuery } },
    async (req) => {
      const scope = requireScopeMember(ctx.db, req, req.query.viqId);
      return { recipients: channelKeyRecipients(ctx.db, scope.viqId, req.query.version) };
    },
  );

  app.post<{ Body: ChannelKeyPostBody }>(
    '/viq/governed/channel-key',
    { config: s.signed, bodyLimit: s.SHARES_BODY * 32, schema: { body: postSchema } },
    async (req) => {
      const scope = requireScopeMember(ctx.db, req, req.body.viqId);
      addChannelKeyEntries(ctx.db, scope, req.body.version, req.body.entries);
      return { ok: true };
    },
  );
}
