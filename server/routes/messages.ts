import type { FastifyRequest } from 'fastify';
import {
  BlobParams,
  DeleteBlobsBody,
  DeleteByMessageIdQuery,
  DeleteFromSenderQuery,
  FetchMessagesReply,
  FetchMessagesSince,
  ReceiverTagHeaders,
  SendMessageReply,
  SendMessagesBody,
  SendMessagesReply,
  TransportBlob,
  type RefusedPost,
} from '../../src/core/wire/messages';
import { DeletedReply } from '../../src/core/wire/json';
import type { PushedPost } from '../cluster/blobFanout';
import { badRequest, forbidden, HttpError, notFound, tooMany } from '../http/errors';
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

/** What a blob of a batch counts toward its sender's bounds: about its share of the body. */
const postedBytes = (blob: TransportBlob): number => queuedBytes(blob) + 512;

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

  /** What a stranger's post took of the receiver's bound goes back when the post goes no further. */
  const giveBack = async (room: Promise<boolean> | null, tag: string, weight: number) => {
    if (room && (await room.catch(() => false))) strangers.settled(tag, weight);
  };

  /**
   * Stores one blob of the caller's and pushes it to the receiver's sockets while the commit
   * runs; answered once it is on disk.
   */
  const postOne = async (
    req: FastifyRequest,
    blob: TransportBlob,
    bytes: number,
  ): Promise<SendMessageReply> => {
    // Every check that decides whether the post is taken comes before its push; where none has
    // to wait for a read (an account posting to an account's tag), none waits a turn.
    const addressing = addressingRefusal(ctx.sql, blob.receiver_tag, blob.receiver_key);
    const misaddressed = addressing instanceof Promise ? await addressing : addressing;
    if (misaddressed) throw badRequest(misaddressed);
    const poster = posterOf(req.caller);
    const tag = blob.receiver_tag;
    // Senders without an account share one bound per receiver; accounts are not held to it.
    const stranger = req.caller.accountId === null;
    const weight = queuedBytes(blob);
    // Both bounds asked at once (each may be a round trip to a shared database); what the
    // receiver's bound took goes back when the sender's quota refuses or fails.
    const room = stranger ? strangers.take(tag, weight) : null;
    // Counted in a shared table on PostgreSQL, whose texts hold no NUL: the pair is kept apart as JSON.
    const refused = await quota.take(JSON.stringify([poster, tag]), bytes).catch(async (error: unknown) => {
      await giveBack(room, tag, weight);
      throw error;
    });
    if (refused) {
      await giveBack(room, tag, weight);
      throw tooMany('inbox_quota', refused.retryAfterMs);
    }
    if (room && !(await room)) throw tooMany('inbox_full');
    let result: PostResult;
    let pushed: PushedPost | null = null;
    try {
      const started = store.post(blob, poster);
      if (!started.repeated) pushed = ctx.fanout.publishHere(started.blob);
      result = await started.committed;
    } catch (error) {
      pushed?.dropped();
      throw error;
    } finally {
      if (stranger) strangers.settled(tag, weight);
    }
    if (result.repeated) {
      pushed?.dropped();
      return { id: result.id, created_at: result.created_at };
    }
    // A receiver that no open socket of any instance reached is told by a push.
    pushed?.posted();
    return { id: result.blob.id, created_at: result.blob.created_at };
  };

  app.post(
    '/',
    {
      config: posts,
      schema: { body: TransportBlob, response: { 200: SendMessageReply } },
    },
    async (req) => postOne(req, req.body, bodyBytes(req)),
  );

  // Blobs posted together (receipts of a backlog, say): each is taken, or refused, as by the
  // route above; one that is refused is answered with its status and code and the others go.
  // Only for callers with an account: the bound on callers without one counts requests.
  app.post(
    '/batch',
    {
      config: writes,
      schema: { body: SendMessagesBody, response: { 200: SendMessagesReply } },
    },
    async (req) => {
      if (req.caller.accountId === null) throw forbidden('account_required');
      const results = await Promise.all(
        req.body.blobs.map((blob) =>
          postOne(req, blob, postedBytes(blob)).catch((error: unknown): RefusedPost => {
            if (!(error instanceof HttpError)) throw error;
            return { status: error.status, error: error.text };
          }),
        ),
      );
      return { results };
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

  app.post(
    '/blobs/delete',
    {
      config: writes,
      schema: { headers: ReceiverTagHeaders, body: DeleteBlobsBody, response: { 200: DeletedReply } },
    },
    async (req) => {
      const { tag, viewer } = await ownTag(req);
      return { deleted: await store.deleteManyById(tag, req.body.ids, viewer) };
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
