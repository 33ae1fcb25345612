/*
 * Serves share links in two halves over the same stored shares. A member first posts the metadata
 * and receives a token, then puts the bytes under that token; readers later fetch both parts with
 * the token alone. The write routes leave admission to the rights declared in their config, and
 * their handlers only pick up the admitted member.
 */
import {
  ShareBodyHeaders,
  ShareCreateBody,
  ShareCreateReply,
  ShareMetaReply,
  ShareTokenParams,
} from '../../src/core/wire/governedDrive';
import { OkReply } from '../../src/core/wire/json';
import { createShare, putShareBody, shareBody, shareMeta, shareScopeId } from '../governed/shares';
import { uploadedBytes } from './governedFiles';
import { admittedMember, pathParam, workspaceRoute } from '../auth/domainRights';
import { DATA_BODY, FILE_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/** Members create share links with signed requests under "/viq/governed/share". */
export const governedShareRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/share',
    {
      config: workspaceRoute('shareLink'),
      bodyLimit: DATA_BODY,
      schema: { body: ShareCreateBody, response: { 200: ShareCreateReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      return { token: await createShare(ctx.sql, scope, req.body.meta_blob, req.body.expiresInDays) };
    },
  );

  // The request names its share only by the token, so the scope in which the right is checked is
  // looked up from it before the handler runs.
  app.put(
    '/share/:token/body',
    {
      config: workspaceRoute('shareLink', (req) => shareScopeId(ctx.sql, pathParam(req, 'token') ?? '')),
      bodyLimit: FILE_BODY,
      schema: { params: ShareTokenParams, headers: ShareBodyHeaders, response: { 200: OkReply } },
    },
    async (req) => {
      const bytes = uploadedBytes(req);
      await putShareBody(ctx.sql, admittedMember(req).pseudonym, req.params.token, bytes);
      return { ok: true };
    },
  );
};

/**
 * The public reads of a share under "/s": anybody reads them by token, from any origin (the share
 * page may be served apart from the API), without credentials.
 */
export const shareReadRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  // Common to both reads: no authentication, with the token in the path as the only credential.
  const open = { config: { auth: 'none' as const }, schema: { params: ShareTokenParams } };

  // The inner spread keeps the params schema, which a plain `schema` key would replace.
  app.get(
    '/:token/meta',
    { ...open, schema: { ...open.schema, response: { 200: ShareMetaReply } } },
    async (req, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      return { meta_blob: await shareMeta(ctx.sql, req.params.token) };
    },
  );

  app.get('/:token/body', open, async (req, reply) => {
    // Set before the lookup, so it is already on the reply if the lookup throws.
    reply.header('Access-Control-Allow-Origin', '*');
    return reply.type('application/octet-stream').send(await shareBody(ctx.sql, req.params.token));
  });
};
