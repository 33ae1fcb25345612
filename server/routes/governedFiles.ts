import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IdReply } from '../../src/core/wire/governed';
import type { FileCreateBody, FilesReply, FileVersionsReply } from '../../src/core/wire/governedData';
import type { ServerContext } from '../context';
import {
  createFile,
  deleteFile,
  fileBody,
  listFiles,
  listFileVersions,
  putFileBody,
  restoreFileVersion,
} from '../governed/files';
import { requireScopeMember } from '../governed/scopes';
import { badRequest, notFound } from '../http/errors';
import * as s from './governedSchemas';

const filesQuery = {
  type: 'object',
  properties: { viqId: s.viqId, parentId: s.numericId },
  required: ['viqId'],
} as const;

const createSchema = s.objectBody(
  {
    viqId: s.viqId,
    parentId: { anyOf: [s.numericId, { type: 'null' }] },
    kind: { type: 'string', enum: ['file', 'folder'] },
    meta_blob: s.blob,
    key_version: s.keyVersion,
  },
  ['viqId', 'parentId', 'kind', 'meta_blob', 'key_version'],
);

const bodyHeaders = {
  type: 'object',
  properties: {
    'x-eviq-size': { type: 'string', pattern: '^[0-9]{1,16}$' },
    'x-eviq-keyver': { type: 'string', pattern: '^[0-9]{1,7}$' },
  },
  required: ['x-eviq-size'],
} as const;

/** The raw body of an upload, whose length must be the one announced in "X-EVIQ-Size". */
export function uploadedBytes(req: FastifyRequest): Buffer {
  if (!(req.headers['content-type'] ?? '').startsWith('application/octet-stream'))
    throw badRequest('octet_stream_required');
  const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  if (Number(req.headers['x-eviq-size']) !== bytes.length) throw badRequest('size_mismatch');
  return bytes;
}

type Id = { Params: { id: string }; Querystring: { viqId: string } };

/** The company drive of a scope: items, bodies and their versions. */
export function registerGovernedFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const scopeOf = (req: FastifyRequest, viqId: string) => requireScopeMember(ctx.db, req, viqId);
  const idSchema = { params: s.idParams, querystring: s.viqQuery };

  app.get<{ Querystring: { viqId: string; parentId?: string }; Reply: FilesReply }>(
    '/viq/governed/files',
    { config: s.signed, schema: { querystring: filesQuery } },
    async (req) => ({ items: listFiles(ctx.db, scopeOf(req, req.query.viqId), req.query.parentId) }),
  );

  app.post<{ Body: FileCreateBody; Reply: IdReply }>(
    '/viq/governed/files',
    { config: s.signed, bodyLimit: s.DATA_BODY, schema: { body: createSchema } },
    async (req) => ({ id: createFile(ctx.db, scopeOf(req, req.body.viqId), req.body) }),
  );

  app.post<Id>(
    '/viq/governed/files/:id/body',
    { config: s.signed, bodyLimit: s.FILE_BODY, schema: { ...idSchema, headers: bodyHeaders } },
    async (req) => {
      const scope = scopeOf(req, req.query.viqId);
      const kv = req.headers['x-eviq-keyver'];
      putFileBody(
        ctx.db,
        scope,
        req.params.id,
        uploadedBytes(req),
        typeof kv === 'string' && kv !== '0' ? Number(kv) : null,
      );
      return { ok: true };
    },
  );

  app.get<Id>('/viq/governed/files/:id/body', { config: s.signed, schema: idSchema }, async (req, reply) => {
    const body = fileBody(ctx.db, scopeOf(req, req.query.viqId), req.params.id);
    if (!body) throw notFound('no_body');
    return reply.type('application/octet-stream').send(body);
  });

  app.get<Id & { Reply: FileVersionsReply }>(
    '/viq/governed/files/:id/versions',
    { config: s.signed, schema: idSchema },
    async (req) => ({ versions: listFileVersions(ctx.db, scopeOf(req, req.query.viqId), req.params.id) }),
  );

  app.post<{ Params: { id: string; versionId: string }; Body: { viqId: string } }>(
    '/viq/governed/files/:id/restore/:versionId',
    {
      config: s.signed,
      schema: {
        params: {
          type: 'object',
          properties: { id: s.numericId, versionId: s.numericId },
          required: ['id', 'versionId'],
        },
        body: s.objectBody({ viqId: s.viqId }, ['viqId']),
      },
    },
    async (req) => {
      restoreFileVersion(ctx.db, scopeOf(req, req.body.viqId), req.params.id, req.params.versionId);
      return { ok: true };
    },
  );

  app.delete<Id>('/viq/governed/files/:id', { config: s.signed, schema: idSchema }, async (req) => {
    deleteFile(ctx.db, scopeOf(req, req.query.viqId), req.params.id);
    return { ok: true };
  });
}
