import type { FastifyRequest } from 'fastify';
import { LegalProxyQuery } from '../../src/core/wire/legal';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { readLegalFile } from '../legal/legalPages';
import { fetchLegalPage, legalProxyTarget } from '../legal/legalProxy';
import type { RoutePlugin } from './plugin';

const OWN_FOLDER = '/legal/';

/** The folder the proxy serves: the configured legal site, else this server's own pages. */
function legalFolderOf(ctx: ServerContext, req: FastifyRequest): string {
  return ctx.config.legalSiteBase || `${req.protocol}://${req.host}${OWN_FOLDER}`;
}

/** The legal documents: this server's own pages, under "/legal". */
export const legalRoutes: RoutePlugin = async (app) => {
  const pages = app.ctx.config.legalPagesDir;
  app.get<{ Params: { '*': string } }>('/*', { config: { auth: 'none' } }, async (req, reply) => {
    const file = readLegalFile(pages, req.params['*']);
    if (!file) throw notFound();
    return reply.header('Cache-Control', 'no-cache').type(file.type).send(file.body);
  });
};

/** The proxy that browsers read the legal documents through, at "/legal-proxy". */
export const legalProxyRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const pages = ctx.config.legalPagesDir;
  app.get('/', { config: { auth: 'none' }, schema: { querystring: LegalProxyQuery } }, async (req, reply) => {
    const folder = legalFolderOf(ctx, req);
    const target = legalProxyTarget(req.query.url ?? '', folder);
    if (!target) throw badRequest('url_not_allowed');
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!ctx.config.legalSiteBase) {
      // Our own pages are read from disk: the proxy never calls out for them.
      const file = readLegalFile(pages, target.pathname.slice(OWN_FOLDER.length));
      if (!file || !file.type.startsWith('text/html')) throw notFound();
      return reply.send(file.body);
    }
    const result = await fetchLegalPage(target, folder).catch(() => null);
    if (!result) throw new HttpError(502, 'upstream_unreachable');
    if (!result.ok) throw new HttpError(result.status === 404 ? 404 : 502, result.text);
    return reply.send(result.html);
  });
};
