/*
 * Serves a scope's drive: database rows describe items and versions, and a `DriveFiles` store
 * holds the bodies on disk. An upload creates the item first and then streams its body to the id
 * that came back. A download goes the other way, from the row to the stored name to the file. The
 * store is shared by the handlers and follows the server's life cycle: swept, started, and stopped
 * on close.
 */
import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import {
  FileBodyHeaders,
  FileCreateBody,
  FileIdParams,
  FileRestoreParams,
  FilesQuery,
  FilesReply,
  FileVersionsReply,
  ScopeBody,
} from '../../src/core/wire/governedDrive';
import { OkReply } from '../../src/core/wire/json';
import {
  createFile,
  deleteFile,
  fileBody,
  listFiles,
  listFileVersions,
  putFileBody,
  restoreFileVersion,
} from '../governed/files';
import { DriveFiles } from '../governed/driveFiles';
import { badRequest, notFound } from '../http/errors';
import { admittedMember, workspaceRoute } from '../auth/domainRights';
import { streamedUpload, uploadOf } from '../http/streamedUpload';
import { DATA_BODY, FILE_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/** The raw body of an upload, whose length must be the one announced in "X-EVIQ-Size". */
export function uploadedBytes(req: FastifyRequest): Buffer {
  // A prefix match, so parameters after the media type are accepted. A missing header counts as
  // the wrong type.
  if (!(req.headers['content-type'] ?? '').startsWith('application/octet-stream'))
    throw badRequest('octet_stream_required');
  // A body that was not parsed into a buffer counts as empty and passes just when the announced
  // size is 0. A missing size header becomes NaN, which equals no length, so it is refused.
  const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  if (Number(req.headers['x-eviq-size']) !== bytes.length) throw badRequest('size_mismatch');
  return bytes;
}

/**
 * The company drive of a scope under "/viq/governed/files": items, bodies and their versions.
 * Bodies are streamed to files of their own (see `DriveFiles`), never held on the request thread.
 */
export const governedFileRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const store = new DriveFiles(ctx.sql, ctx.config.dataDir);
  // Before the first request: nothing is being uploaded yet.
  app.addHook('onReady', async () => {
    // The sweep has to finish before the store starts and before uploads arrive, or it could meet
    // files still being written.
    await store.sweep();
    store.start();
  });
  app.addHook('onClose', async () => store.stop());
  const byId = { params: FileIdParams, querystring: ViqQuery };

  app.get(
    '/files',
    { config: workspaceRoute('member'), schema: { querystring: FilesQuery, response: { 200: FilesReply } } },
    async (req) => ({ items: await listFiles(ctx.sql, admittedMember(req), req.query.parentId) }),
  );

  app.post(
    '/files',
    {
      config: workspaceRoute('publish'),
      bodyLimit: DATA_BODY,
      schema: { body: FileCreateBody, response: { 200: IdReply } },
    },
    async (req) => ({ id: await createFile(ctx.sql, admittedMember(req), req.body) }),
  );

  // The hook takes hold of the body before Fastify parses it, and `uploadOf` hands it to the
  // handler as an upload. Without the hook the body would go through normal parsing.
  app.post(
    '/files/:id/body',
    {
      config: workspaceRoute('publish'),
      bodyLimit: FILE_BODY,
      preParsing: streamedUpload,
      schema: { ...byId, headers: FileBodyHeaders, response: { 200: OkReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      const kv = req.headers['x-eviq-keyver'];
      // A missing header and "0" both mean no key version and become null, while "2" becomes the
      // number 2.
      const keyVersion = kv !== undefined && kv !== '0' ? Number(kv) : null;
      await putFileBody(ctx.sql, store, scope, req.params.id, uploadOf(req, FILE_BODY), keyVersion);
      return { ok: true };
    },
  );

  app.get('/files/:id/body', { config: workspaceRoute('download'), schema: byId }, async (req, reply) => {
    const body = await fileBody(ctx.sql, admittedMember(req), req.params.id);
    const file = body && store.file(body.name);
    // No body recorded, no path for its name and no file on disk all give the same 404. This must
    // be settled before streaming, since the status cannot change once the reply has begun.
    if (!body || !file || !fs.existsSync(file)) throw notFound('no_body');
    return reply
      .type('application/octet-stream')
      .header('Content-Length', body.size)
      .send(fs.createReadStream(file));
  });

  app.get(
    '/files/:id/versions',
    { config: workspaceRoute('member'), schema: { ...byId, response: { 200: FileVersionsReply } } },
    async (req) => ({ versions: await listFileVersions(ctx.sql, admittedMember(req), req.params.id) }),
  );

  app.post(
    '/files/:id/restore/:versionId',
    {
      config: workspaceRoute('publish'),
      schema: { params: FileRestoreParams, body: ScopeBody, response: { 200: OkReply } },
    },
    async (req) => {
      // The item and the version are both passed on, together with the scope the caller was
      // admitted to.
      await restoreFileVersion(ctx.sql, admittedMember(req), req.params.id, req.params.versionId);
      return { ok: true };
    },
  );

  app.delete(
    '/files/:id',
    { config: workspaceRoute('publish'), schema: { ...byId, response: { 200: OkReply } } },
    async (req) => {
      // The item goes first and the trash is emptied after it. If the delete fails, the trash is
      // left alone, and the reply waits for both.
      await deleteFile(ctx.sql, admittedMember(req), req.params.id);
      await store.emptyTrash();
      return { ok: true };
    },
  );
};
