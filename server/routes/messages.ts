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
import { badRequest, forbidden, notFound, tooMany } from '../http/errors';
import { bodyBytes } from '../http/jsonBodies';
import { BlobStore, type PostResult } from '../messaging/blobStore';
import { PostQuota } from '../messaging/postQuota';
import { queuedBytes, StrangerInbox } from '../messaging/strangerInbox';
import { addressingRefusal, posterOf, tagAccess, type TagAccess } from '../messaging/tagOwnership';
import type { RoutePlugin } from './plugin';

const auth = { auth: 'signedOrBearer' } as const;
/** Routes whose only writes go through the durable writer, which commits their nonce with them. */
const writes = { ...auth, writesThroughWriter: true } as const;
const posts = { ...writes, keylessPosts: true } as const;

/**
 * Message blobs: anyone signed in may post to any receiver tag (that is how messages are sent),
 * a pseudonym's tag only addressed to one of its bindings; reading and deleting are only for the
 * tags the caller owns, and within a pseudonym's tag for what is addressed to the caller's binding.
 */
export const messageRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const store = await BlobStore.open(ctx.sql, ctx.writer);
  // What one sender may queue for one receiver.
  const quota = new PostQuota(ctx.counts, 'inbox', {
    maxBlobs: ctx.config.inboxSenderMaxBlobs,
    maxBytes: ctx.config.inboxSenderMaxBytes,
    windowMs: ctx.config.inboxSenderWindowMs,
  });
  const strangers = new StrangerInbox(ctx.sql, {
    maxBlobs: ctx.config.inboxStrangerMaxBlobs,
    maxBytes: ctx.config.inboxStrangerMaxBytes,
  });

  const ownTag = async (req: FastifyRequest): Promise<TagAccess & { tag: string }> => {
    const tag = req.headers['x-receiver-tag'] as string;
    const access = await tagAccess(ctx.sql, req.caller, tag);
    if (!access) throw forbidden('not_your_tag');
    return { tag, ...access };
  };

  app.post(
    '/',
    {
      config: posts,
      schema: { body: TransportBlob, response: { 200: SendMessageReply } },
    },
    async (req) => {
      const misaddressed = await addressingRefusal(ctx.sql, req.body.receiver_tag, req.body.receiver_key);
      if (misaddressed) throw badRequest(misaddressed);
      const poster = posterOf(req.caller);
      const tag = req.body.receiver_tag;
      // Counted in a shared table on PostgreSQL, whose texts hold no NUL: the pair is kept apart as JSON.
      const refused = await quota.take(JSON.stringify([poster, tag]), bodyBytes(req));
      if (refused) throw tooMany('inbox_quota', refused.retryAfterMs);
      // Senders without an account share one bound per receiver; accounts are not held to it.
      const stranger = req.caller.accountId === null;
      const weight = queuedBytes(req.body);
      if (stranger && !(await strangers.take(tag, weight))) throw tooMany('inbox_full');
      let result: PostResult;
      let reached = 0;
      try {
        const started = store.post(req.body, poster);
        // Pushed while the commit runs; the sender is answered once the blob is on disk.
        reached = started.repeated ? 0 : ctx.fanout.publishHere(started.blob);
        result = await started.committed;
      } finally {
        if (stranger) strangers.settled(tag, weight);
      }
      if (result.repeated) return { id: result.id, created_at: result.created_at };
      // A receiver that no open socket of any instance reached is told by a push.
      ctx.fanout.posted(result.blob, reached);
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
    async (req) => {
      const { tag, viewer } = await ownTag(req);
      const page = await store.fetch(tag, req.query.since, viewer);
      return page.more ? page : { messages: page.messages };
    },
  );

  app.delete(
    '/by-message-id',
    {
      config: writes,
      schema: {
        headers: ReceiverTagHeaders,
        querystring: DeleteByMessageIdQuery,
        response: { 200: DeletedReply },
      },
    },
    async (req) => {
      const { tag, viewer } = await ownTag(req);
      return { deleted: await store.deleteByMessageId(tag, req.query.message_id, viewer) };
    },
  );

  app.delete(
    '/blob/:id',
    {
      config: writes,
      schema: { headers: ReceiverTagHeaders, params: BlobParams, response: { 200: DeletedReply } },
    },
    async (req) => {
      const { tag, viewer } = await ownTag(req);
      const deleted = await store.deleteById(tag, req.params.id, viewer);
      if (deleted === 0) throw notFound('blob_not_found');
      return { deleted };
    },
  );

  app.delete(
    '/from-sender',
    {
      config: writes,
      schema: {
        headers: ReceiverTagHeaders,
        querystring: DeleteFromSenderQuery,
        response: { 200: DeletedReply },
      },
    },
    async (req) => {
      const { tag, viewer } = await ownTag(req);
      return { deleted: await store.deleteFromSender(tag, req.query.sender_tag, viewer) };
    },
  );
};
