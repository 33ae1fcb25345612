import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { SIZE_HEADER } from '../../src/core/api/canonical';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { MediaStore } from '../media/mediaStore';
import { posterOf } from '../messaging/tagOwnership';
import * as s from './messagingSchemas';

const auth = { auth: 'signedOrBearer' } as const;
const sizeHeader = SIZE_HEADER.toLowerCase();

/**
 * Encrypted media: raw bytes in, an id out. The upload's signature covers the empty body, so the
 * declared size must match what arrived; the bytes themselves are protected by their secretbox.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new MediaStore(ctx.config.dataDir, ctx.db);

  app.post(
    '/media',
    {
      config: auth,
      bodyLimit: ctx.config.mediaMaxBytes,
      schema: {
        headers: {
          type: 'object',
          properties: { [sizeHeader]: { type: 'string', pattern: '^[0-9]{1,16}$' } },
          required: [sizeHeader],
        },
      },
    },
    async (req) => {
      if (!(req.headers['content-type'] ?? '').startsWith('application/octet-stream')) {
        throw badRequest('octet_stream_required');
      }
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (Number(req.headers[sizeHeader]) !== bytes.length) throw badRequest('size_mismatch');
      return { id: await store.put(bytes, posterOf(req.caller)) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/media/:id',
    { config: auth, schema: { params: s.objectOf({ id: s.idText }, ['id']) } },
    async (req, reply) => {
      const found = store.find(req.params.id);
      if (!found) throw notFound('media_not_found');
      return reply
        .type('application/octet-stream')
        .header('Content-Length', found.size)
        .send(fs.createReadStream(found.file));
    },
  );
}
