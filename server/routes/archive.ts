import type { FastifyInstance } from 'fastify';
import type { ArchiveChunkBody } from '../../src/core/wire/archive';
import { ArchiveStore, DEFAULT_CHUNK_LIMIT, MAX_CHUNK_LIMIT, archiveOwner } from '../archive/archiveStore';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import * as s from './messagingSchemas';

const auth = { auth: 'signedOrBearer' } as const;

/** The sealed conversation archive, kept apart per owner (signing key, else account). */
export function registerArchiveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new ArchiveStore(ctx.db);
  const body = { config: auth, schema: { body: s.archiveChunkSchema } };

  app.put<{ Body: ArchiveChunkBody }>('/archive/chunks', body, async (req) => {
    store.put(archiveOwner(req.caller), req.body);
    return { ok: true };
  });

  app.put<{ Body: ArchiveChunkBody }>('/archive/chunks/flags', body, async (req) => {
    if (!store.rewrite(archiveOwner(req.caller), req.body, false)) throw notFound('chunk_not_found');
    return { ok: true };
  });

  app.put<{ Body: ArchiveChunkBody }>('/archive/chunks/edit-text', body, async (req) => {
    if (!store.rewrite(archiveOwner(req.caller), req.body, true)) throw notFound('chunk_not_found');
    return { ok: true };
  });

  app.get('/archive/conversations', { config: auth }, async (req) => ({
    conversations: store.conversations(archiveOwner(req.caller)),
  }));

  app.get<{
    Querystring: { conversation_tag: string; before?: string; limit?: string; message_id?: string };
  }>(
    '/archive/chunks',
    {
      config: auth,
      schema: {
        querystring: s.objectOf(
          {
            conversation_tag: s.tag,
            before: s.isoTime,
            limit: s.decimalDigits,
            message_id: s.idText,
          },
          ['conversation_tag'],
        ),
      },
    },
    async (req) => {
      const q = req.query;
      const owner = archiveOwner(req.caller);
      if (q.message_id !== undefined) {
        return { chunks: store.chunkById(owner, q.conversation_tag, q.message_id) };
      }
      return {
        chunks: store.chunks(
          owner,
          q.conversation_tag,
          q.before,
          s.queryInt(q.limit, 1, MAX_CHUNK_LIMIT, DEFAULT_CHUNK_LIMIT),
        ),
      };
    },
  );

  app.delete<{ Params: { messageId: string }; Querystring: { conversation_tag?: string } }>(
    '/archive/chunks/:messageId',
    {
      config: auth,
      schema: {
        params: s.objectOf({ messageId: s.idText }, ['messageId']),
        querystring: s.objectOf({ conversation_tag: s.tag }),
      },
    },
    async (req) => ({
      deleted: store.deleteMessage(
        archiveOwner(req.caller),
        req.params.messageId,
        req.query.conversation_tag,
      ),
    }),
  );

  app.delete<{ Querystring: { conversation_tag: string } }>(
    '/archive/conversation',
    {
      config: auth,
      schema: { querystring: s.objectOf({ conversation_tag: s.tag }, ['conversation_tag']) },
    },
    async (req) => ({
      deleted: store.deleteConversation(archiveOwner(req.caller), req.query.conversation_tag),
    }),
  );
}
