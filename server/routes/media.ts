/*
 * Registers an upload route and a download route that share one MediaStore, built from the data
 * folder and the database when the plugin loads. An upload passes the content type check and then
 * the size check before anything is stored, and is recorded under its poster. A download looks the
 * id up first and then streams the file from disk.
 */
import fs from 'node:fs';
import { SIZE_HEADER } from '../../src/core/api/canonical';
import { MediaParams, MediaUploadHeaders, MediaUploadReply } from '../../src/core/wire/messages';
import { badRequest, notFound } from '../http/errors';
import { MediaStore } from '../media/mediaStore';
import { posterOf } from '../messaging/tagOwnership';
import type { RoutePlugin } from './plugin';

const auth = { auth: 'signedOrBearer' } as const;
/**
 * Node lower-cases incoming header names, so the lookup in req.headers needs this form.
 */
const sizeHeader = SIZE_HEADER.toLowerCase();

/**
 * Encrypted media: raw bytes in, an id out. The upload's signature covers the empty body, so the
 * declared size must match what arrived; the bytes themselves are protected by their secretbox.
 */
export const mediaRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const store = new MediaStore(ctx.config.dataDir, ctx.sql);

  app.post(
    '/',
    {
      config: { ...auth, keylessPosts: true },
      bodyLimit: ctx.config.mediaMaxBytes,
      schema: { headers: MediaUploadHeaders(sizeHeader), response: { 200: MediaUploadReply } },
    },
    async (req) => {
      // A prefix match still accepts parameters after the type.
      if (!(req.headers['content-type'] ?? '').startsWith('application/octet-stream')) {
        throw badRequest('octet_stream_required');
      }
      // Without a parsed body the length counts as 0, so the size check below has a number to
      // compare.
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      // A missing header gives NaN, which differs from every length and is refused too.
      if (Number(req.headers[sizeHeader]) !== bytes.length) throw badRequest('size_mismatch');
      return { id: await store.put(bytes, posterOf(req.caller)) };
    },
  );

  app.get('/:id', { config: auth, schema: { params: MediaParams } }, async (req, reply) => {
    const found = await store.find(req.params.id);
    if (!found) throw notFound('media_not_found');
    return reply
      .type('application/octet-stream')
      .header('Content-Length', found.size)
      .send(fs.createReadStream(found.file));
  });
};
