import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SendMessageReply, TransportBlob } from '../../src/core/wire/messages';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../http/errors';
import { BlobStore } from '../messaging/blobStore';
import { ownsTag, posterOf } from '../messaging/tagOwnership';
import * as s from './messagingSchemas';

const auth = { auth: 'signedOrBearer' } as const;

/**
 * Message blobs: anyone signed in may post to any receiver tag (that is how messages are sent);
 * reading and deleting are only for the tags the caller owns.
 */
export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new BlobStore(ctx.db);

  const ownTag = (req: FastifyRequest): string => {
    const tag = req.headers['x-receiver-tag'] as string;
    if (!ownsTag(ctx.db, req.caller, tag)) throw forbidden('not_your_tag');
    return tag;
  };

  app.post<{ Body: TransportBlob }>(
    '/messages',
    { config: auth, schema: { body: s.transportBlobSchema } },
    async (req): Promise<SendMessageReply> => {
      const result = store.post(req.body, posterOf(req.caller));
      if (result.repeated) return { id: result.id, created_at: result.created_at };
      ctx.hub.publish(result.blob);
      ctx.push.blobPosted(result.blob);
      return { id: result.blob.id, created_at: result.blob.created_at };
    },
  );

  app.get<{ Querystring: { since?: string } }>(
    '/messages',
    {
      config: auth,
      schema: { headers: s.receiverTagHeader, querystring: s.objectOf({ since: s.isoTime }) },
    },
    async (req) => ({ messages: store.fetch(ownTag(req), req.query.since) }),
  );

  app.delete<{ Querystring: { message_id: string } }>(
    '/messages/by-message-id',
    {
      config: auth,
      schema: {
        headers: s.receiverTagHeader,
        querystring: s.objectOf({ message_id: s.messageId }, ['message_id']),
      },
    },
    async (req) => ({ deleted: store.deleteByMessageId(ownTag(req), req.query.message_id) }),
  );

  app.delete<{ Params: { id: string } }>(
    '/messages/blob/:id',
    {
      config: auth,
      schema: { headers: s.receiverTagHeader, params: s.objectOf({ id: s.idText }, ['id']) },
    },
    async (req) => {
      const deleted = store.deleteById(ownTag(req), req.params.id);
      if (deleted === 0) throw notFound('blob_not_found');
      return { deleted };
    },
  );

  app.delete<{ Querystring: { sender_tag: string } }>(
    '/messages/from-sender',
    {
      config: auth,
      schema: {
        headers: s.receiverTagHeader,
        querystring: s.objectOf({ sender_tag: s.tag }, ['sender_tag']),
      },
    },
    async (req) => ({ deleted: store.deleteFromSender(ownTag(req), req.query.sender_tag) }),
  );
}
