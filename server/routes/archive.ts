/*
 * Connects the archive's HTTP routes to two stores, one for sealed records and one for key pins.
 * Both stores are made once, when the routes are registered, and the handlers share them. Each
 * handler derives the owner from req.caller through archiveOwner and passes it to the store, so a
 * request cannot name another owner. Where a store call reports failure by its result, the handler
 * turns that into an HTTP error.
 */
import {
  ArchiveChunkBody,
  ArchiveChunksBody,
  ArchiveChunksQuery,
  ArchiveChunksReply,
  ArchiveConversationQuery,
  ArchiveConversationsReply,
  ArchiveMessageDeleteQuery,
  ArchiveMessageParams,
  KeyPinBody,
  KeyPinsReply,
} from '../../src/core/wire/archive';
import { DeletedReply, OkReply } from '../../src/core/wire/json';
import { ArchiveStore, DEFAULT_CHUNK_LIMIT, archiveOwner } from '../archive/archiveStore';
import { KeyPinStore } from '../archive/keyPinStore';
import { conflict, notFound } from '../http/errors';
import type { RoutePlugin } from './plugin';

/**
 * The const assertion keeps the value's literal type instead of widening it to string.
 */
const auth = { auth: 'signedOrBearer' } as const;
/** Writes that add records: a caller without an account is held to its client address's bound. */
const adds = { ...auth, keylessPosts: true } as const;

/**
 * The sealed conversation archive and the identity's sealed key pins, kept apart per owner
 * (signing key, else account).
 */
export const archiveRoutes: RoutePlugin = async (app) => {
  // Awaited before any route below is registered, so no handler can run without an open store.
  const store = await ArchiveStore.open(app.ctx.sql);
  const pins = new KeyPinStore(app.ctx.sql);
  // Shared by the three routes that take a single record.
  const body = { config: auth, schema: { body: ArchiveChunkBody, response: { 200: OkReply } } };

  // config comes after the spread so that it replaces the shared one: this write can add a record,
  // whereas the two rewrites below cannot.
  app.put('/chunks', { ...body, config: adds }, async (req) => {
    await store.put(archiveOwner(req.caller), req.body);
    return { ok: true };
  });

  // Many records in one request and one transaction: a reader filing a backlog writes them so.
  app.put(
    '/chunks/batch',
    { config: adds, schema: { body: ArchiveChunksBody, response: { 200: OkReply } } },
    async (req) => {
      await store.putMany(archiveOwner(req.caller), req.body.chunks);
      return { ok: true };
    },
  );

  app.put('/chunks/flags', body, async (req) => {
    // The last argument tells the store whether this is an edit: false leaves edited_at alone,
    // true in the next route stamps it. A falsy result means the owner has no such record in that
    // conversation.
    if (!(await store.rewrite(archiveOwner(req.caller), req.body, false))) throw notFound('chunk_not_found');
    return { ok: true };
  });

  app.put('/chunks/edit-text', body, async (req) => {
    if (!(await store.rewrite(archiveOwner(req.caller), req.body, true))) throw notFound('chunk_not_found');
    return { ok: true };
  });

  app.get(
    '/conversations',
    { config: auth, schema: { response: { 200: ArchiveConversationsReply } } },
    async (req) => ({
      conversations: await store.conversations(archiveOwner(req.caller)),
    }),
  );

  app.get(
    '/chunks',
    {
      config: auth,
      schema: { querystring: ArchiveChunksQuery, response: { 200: ArchiveChunksReply } },
    },
    async (req) => {
      const q = req.query;
      const owner = archiveOwner(req.caller);
      // A given message_id takes precedence, and before and limit are then ignored.
      if (q.message_id !== undefined) {
        return { chunks: await store.chunkById(owner, q.conversation_tag, q.message_id) };
      }
      return {
        chunks: await store.chunks(owner, q.conversation_tag, q.before, q.limit ?? DEFAULT_CHUNK_LIMIT),
      };
    },
  );

  // The conversation tag is optional here; without it the message is deleted from every
  // conversation of the owner.
  app.delete(
    '/chunks/:messageId',
    {
      config: auth,
      schema: {
        params: ArchiveMessageParams,
        querystring: ArchiveMessageDeleteQuery,
        response: { 200: DeletedReply },
      },
    },
    async (req) => ({
      deleted: await store.deleteMessage(
        archiveOwner(req.caller),
        req.params.messageId,
        req.query.conversation_tag,
      ),
    }),
  );

  app.delete(
    '/conversation',
    {
      config: auth,
      schema: { querystring: ArchiveConversationQuery, response: { 200: DeletedReply } },
    },
    async (req) => ({
      deleted: await store.deleteConversation(archiveOwner(req.caller), req.query.conversation_tag),
    }),
  );

  app.get('/pins', { config: auth, schema: { response: { 200: KeyPinsReply } } }, async (req) => ({
    pins: await pins.pins(archiveOwner(req.caller)),
  }));

  app.put(
    '/pins',
    { config: adds, schema: { body: KeyPinBody, response: { 200: OkReply } } },
    async (req) => {
      // A falsy result means the pin was not stored, and the caller gets a conflict instead of an
      // ok.
      if (!(await pins.put(archiveOwner(req.caller), req.body))) throw conflict('key_pins_full');
      return { ok: true };
    },
  );
};
