import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase } from './db/database';
import { installGuard } from './auth/guard';
import { NonceCache } from './auth/nonceCache';
import { DEFAULT_RETRY_AFTER_SEC, HttpError } from './http/errors';
import { jsonNestsDeeperThan } from './http/jsonDepth';
import { Mailer } from './mail/mailer';
import { RealtimeHub } from './realtime/hub';
import { SfuService } from './sfu/sfuService';
import { registerRoutes } from './routes';
import { PushNotifier } from './push/pushNotifier';
import { PushRegistrations } from './push/subscriptionStore';
import { loadOrCreateVapidKeys } from './push/vapidKeys';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Builds the whole server (API, socket, static client) without listening; tests and main.ts share it. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  const db = openDatabase(config.dataDir);
  const nonces = new NonceCache(db, config.signatureWindowMs);
  const hub = new RealtimeHub({
    db,
    nonces,
    signatureWindowMs: config.signatureWindowMs,
    maxBufferedBytes: config.socketMaxBufferedBytes,
  });
  const pushRegistrations = new PushRegistrations(db);
  const ctx: ServerContext = {
    config,
    db,
    nonces,
    mailer: new Mailer(config),
    hub,
    sfu: new SfuService({ db, config, log: config.quiet ? () => undefined : undefined }),
    pushRegistrations,
    push: new PushNotifier({
      registrations: pushRegistrations,
      vapid: loadOrCreateVapidKeys(config.dataDir),
      subject: config.vapidSubject,
      allowLocal: config.pushLocalEndpoints,
      log: config.quiet ? () => undefined : (m) => console.warn(m),
    }),
  };

  const app = Fastify({
    bodyLimit: config.jsonBodyLimit,
    // Socket queries and Authorization headers carry credentials: request URLs are never logged.
    logger: config.quiet ? false : { level: 'info', serializers: { req: (r) => ({ method: r.method }) } },
    trustProxy: config.trustProxy,
  });
  // The realtime socket shares the port; its sockets are closed before the server stops.
  ctx.hub.attach(app.server);
  app.addHook('preClose', async () => ctx.hub.close());
  // The team-call SFU takes "/sfu" on the same port.
  ctx.sfu.attach(app.server);
  app.addHook('preClose', async () => ctx.sfu.close());

  // JSON bodies are kept raw as well, because request signatures cover the exact bytes sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const buf = body as Buffer;
    req.rawBody = buf;
    if (buf.length === 0) return done(null, undefined);
    if (jsonNestsDeeperThan(buf)) return done(new HttpError(400, 'invalid_json: nested too deep'), undefined);
    try {
      done(null, JSON.parse(buf.toString('utf8')));
    } catch {
      done(new HttpError(400, 'invalid_json'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: config.mediaMaxBytes },
    (_req, body, done) => done(null, body),
  );

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.status === 429)
        reply.header('Retry-After', String(err.retryAfterSec ?? DEFAULT_RETRY_AFTER_SEC));
      return reply.code(err.status).type('text/plain').send(err.text);
    }
    if ('validation' in err && err.validation) {
      return reply.code(400).type('text/plain').send(`invalid_input: ${err.message}`);
    }
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413) return reply.code(413).type('text/plain').send('payload_too_large');
    if (status === 429) reply.header('Retry-After', String(DEFAULT_RETRY_AFTER_SEC));
    if (status >= 400 && status < 500) return reply.code(status).type('text/plain').send(err.message);
    req.log.error({ err: err.message }, 'request failed');
    return reply.code(500).type('text/plain').send('internal_error');
  });

  installGuard(app, ctx);
  registerRoutes(app, ctx);

  const clientDir = config.clientDir;
  const indexHtml = clientDir ? path.join(clientDir, 'index.html') : null;
  const hasClient = indexHtml !== null && fs.existsSync(indexHtml);
  const sendIndex = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/html')
      .send(fs.readFileSync(indexHtml as string));
  if (hasClient && clientDir) {
    await app.register(async (scope) => {
      // The client's files are public.
      scope.addHook('onRoute', (route) => {
        route.config = { ...(route.config ?? {}), auth: 'none' };
      });
      await scope.register(fastifyStatic, {
        root: clientDir,
        index: false,
        // Our own Cache-Control below; the plugin's default would overwrite it.
        cacheControl: false,
        // The page and the offline worker must always be fetched fresh so updates are seen. Other
        // files without a content hash in their name are revalidated, so the browser never serves
        // an old copy by its own guess of freshness (nor one while offline, past the worker).
        setHeaders: (res, file) => {
          if (file.endsWith('.html') || file.endsWith('sw.js')) res.setHeader('Cache-Control', 'no-store');
          else if (!file.startsWith(path.join(clientDir, 'assets') + path.sep)) {
            res.setHeader('Cache-Control', 'no-cache');
          }
        },
      });
      scope.get('/', sendIndex);
    });
  }
  // Client routes (share links, join links, ...) all answer the app page.
  app.setNotFoundHandler((req, reply) => {
    const accept = req.headers.accept ?? '';
    if (hasClient && req.method === 'GET' && accept.includes('text/html')) return sendIndex(req, reply);
    return reply.code(404).type('text/plain').send('not_found');
  });

  return {
    app,
    ctx,
    async close() {
      await app.close();
      await ctx.push.settled();
      db.close();
    },
  };
}
