import type { FastifyRequest } from 'fastify';
import {
  BlobParams,
  DeleteByMessageIdQuery,
  DeleteFromSenderQuery,
  FetchMessagesReply,
  FetchMessagesSince,
  ReceiverTagHeaders,
  SendMessageReply,
  TransportBlob,
} from '../../src/core/wire/messages';
import { DeletedReply } from '../../src/core/wire/json';
import { forbidden, notFound } from '../http/errors';
import { BlobStore } from '../messaging/blobStore';
import { ownsTag, posterOf } from '../messaging/tagOwnership';
import type { RoutePlugin } from './plugin';

const auth = { auth: 'signedOrBearer' } as const;

/**
 * Message blobs: anyone signed in may post to any receiver tag (that is how messages are sent);
 * reading and deleting are only for the tags the caller owns.
 */
export const messageRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const store = new BlobStore(ctx.db);

  const ownTag = (req: FastifyRequest): string => {
    const tag = req.headers['x-receiver-tag'] as string;
    if (!ownsTag(ctx.db, req.caller, tag)) throw forbidden('not_your_tag');
    return tag;
  };

  app.post(
    '/',
    { config: auth, schema: { body: TransportBlob, response: { 200: SendMessageReply } } },
    async (req) => {
      const result = store.post(req.body, posterOf(req.caller));
      if (result.repeated) return { id: result.id, created_at: result.created_at };
      ctx.hub.publish(result.blob);
      return { id: result.blob.id, created_at: result.blob.created_at };
    },
  );

  app.get(
    '/',
    {
      config: auth,
      schema: {
        headers: ReceiverTagHeaders,
        querystring: FetchMessagesSince,
        response: { 200: FetchMessagesReply },
      },
    },
    async (req) => ({ messages: store.fetch(ownTag(req), req.query.since) }),
  );

  app.delete(
    '/by-message-id',
    {
      config: auth,
      schema: {
        headers: ReceiverTagHeaders,
        querystring: DeleteByMessageIdQuery,
        response: { 200: DeletedReply },
      },
    },
    async (req) => ({ deleted: store.deleteByMessageId(ownTag(req), req.query.message_id) }),
  );

  app.delete(
    '/blob/:id',
    {
      config: auth,
      schema: { headers: ReceiverTagHeaders, params: BlobParams, response: { 200: DeletedReply } },
    },
    async (req) => {
      const deleted = store.deleteById(ownTag(req), req.params.id);
      if (deleted === 0) throw notFound('blob_not_found');
      return { deleted };
    },
  );

  app.delete(
    '/from-sender',
    {
      config: auth,
      schema: {
        headers: ReceiverTagHeaders,
        querystring: DeleteFromSenderQuery,
        response: { 200: DeletedReply },
      },
    },
    async (req) => ({ deleted: store.deleteFromSender(ownTag(req), req.query.sender_tag) }),
  );
};
