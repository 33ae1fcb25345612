import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { sweepInterruptedWrites } from './db/dataFolder';
import { DiskSpace } from './db/diskSpace';
import { openStore } from './db/database';
import { startStoreServices } from './db/storeServices';
import { installDomainRights } from './auth/domainRights';
import { installGuard } from './auth/guard';
import { installKeylessPostBound } from './auth/keylessPosts';
import { clientAddressOf, installClientKey, proxyTrust, trustsProxy } from './http/clientAddress';
import { boundHttpConnections, openFilesLimit } from './http/connectionBound';
import { installDiskFloor } from './http/diskFloor';
import { installErrorReplies } from './http/errorReplies';
import { installPageProtections } from './http/pageProtections';
import { installJsonBodies } from './http/jsonBodies';
import { installReplyCheck } from './http/replyCheck';
import { installRequestValidation } from './http/validation';
import { dispatchUpgrades } from './http/upgrades';
import { cacheControlFor } from './http/staticCache';
import { appPageFor } from './http/appPages';
import { Mailer } from './mail/mailer';
import { MailSendLimits } from './mail/sendLimits';
import { startSmtpListener } from './mail/smtpListener';
import { presenceFor } from './presence';
import { windowCountsFor } from './limits/windowCounts';
import { RealtimeHub } from './realtime/hub';
import { BlobFanout } from './cluster/blobFanout';
import { RoomHosts } from './cluster/roomHosts';
import { storedBlobsByIds } from './messaging/blobStore';
import { SocketBudget } from './realtime/socketBudget';
import { SfuService } from './sfu/sfuService';
import { roomTokenKey } from './sfu/roomToken';
import { REALTIME_PATH } from './realtime/hub';
import { SFU_PATH } from '../src/core/wire/sfu';
import { routes } from './routes';
import { installStorableInput } from './http/storableInput';
import type { RightDeclaration } from './auth/domainRights';
import { holdsRight, type DomainRight } from './governed/rightRules';
import { sessionHashLive } from './auth/tokens';
import { PushNotifier } from './push/pushNotifier';
import { PushRegistrations } from './push/subscriptionStore';
import { loadOrCreateVapidKeys } from './push/vapidKeys';

/** One served endpoint: its method, its path pattern ("/users/:id"), the right it declares and its reply. */
export interface ServedRoute {
  method: string;
  url: string;
  right?: DomainRight;
  /** The rest of its declaration: the kinds of scope it acts in, how outsiders are answered. */
  declared?: Omit<RightDeclaration, 'right' | 'scope'>;
  /** The record of its 200 reply, when it names one. */
  reply?: unknown;
  /** The records it takes, as its schema names them. */
  takes?: { querystring?: unknown; body?: unknown; params?: unknown; headers?: unknown };
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Every endpoint the app serves. */
  routes: ServedRoute[];
  /**
   * Told once the server listens, at `localUrl` (its loopback address and port): where instances
   * share a database, call rooms are claimed under INSTANCE_URL, else under that address.
   */
  listening(localUrl: string): void;
  close(): Promise<void>;
}

/** Builds the whole server (API, socket, static client) without listening; tests and main.ts share it. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  // Before this instance writes; what another instance sharing the folder writes is too young to go.
  sweepInterruptedWrites(config.dataDir);
  const store = await openStore(config);
  const services = await startStoreServices(store, config).catch(async (error: unknown) => {
    await store.sql.close();
    throw error;
  });
  const { writer, nonces, signatures, bus } = services;
  const pushRegistrations = await PushRegistrations.open(store.sql);
  const counts = windowCountsFor(store.sql);
  // The hub's and the SFU's sockets share one budget of what clients leave unread.
  const sockets = {
    budget: new SocketBudget({
      perSocket: config.socketMaxBufferedBytes,
      perAddress: config.socketBufferedBytesPerAddress,
      total: config.socketBufferedBytesTotal,
      socketsPerAddress: config.socketsPerAddress,
    }),
    clientAddress: clientAddressOf(config.trustProxy),
  };
  const hub = new RealtimeHub({
    sql: store.sql,
    nonces,
    signatures,
    signatureWindowMs: config.signatureWindowMs,
    ...sockets,
    bus,
  });
  const push = new PushNotifier({
    registrations: pushRegistrations,
    vapid: loadOrCreateVapidKeys(config.dataDir),
    subject: config.vapidSubject,
    allowLocal: config.pushLocalEndpoints,
    log: config.quiet ? () => undefined : (m) => console.warn(m),
  });
  const ctx: ServerContext = {
    config,
    db: store.db,
    sql: store.sql,
    writer,
    nonces,
    signatures,
    bus,
    mailer: new Mailer(config),
    counts,
    mailLimits: new MailSendLimits(counts, config.mailMaxRecipients, config.mailSendsPerHour),
    presence: presenceFor(store.sql),
    hub,
    sfu: new SfuService({
      tokenKey: await roomTokenKey(store.sql),
      config,
      ...sockets,
      // A domain room's members stay only while the rights its derivation asked still hold, and a
      // room derived with a session only while that session does.
      admits: async (grant) =>
        (grant.session === undefined || (await sessionHashLive(store.sql, grant.session))) &&
        (grant.scope === undefined ||
          (await holdsRight(
            store.sql,
            grant.scope,
            { pseudonym: grant.member ?? '', signerPk: '' },
            'member',
          ))),
      log: config.quiet ? () => undefined : undefined,
    }),
    diskSpace: new DiskSpace(config.dataDir, config.dataDirMinFreeBytes),
    socketBudget: sockets.budget,
    pushRegistrations,
    push,
    fanout: new BlobFanout({
      bus,
      publish: (blob) => hub.publish(blob),
      listening: (tag) => hub.subscribers(tag) > 0,
      blobsByIds: (ids) => storedBlobsByIds(store.sql, ids),
      reached: (blob, sockets) => push.blobPosted(blob, sockets),
      awaiting: (wait) => push.awaiting(wait),
      log: config.quiet ? undefined : (m) => console.warn(m),
    }),
  };

  const app = Fastify({
    bodyLimit: config.jsonBodyLimit,
    // Socket queries and Authorization headers carry credentials: request URLs are never logged.
    logger: config.quiet ? false : { level: 'info', serializers: { req: (r) => ({ method: r.method }) } },
    trustProxy: config.trustProxy === false ? false : proxyTrust(config.trustProxy),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('ctx', ctx);

  // Connections that hold a descriptor: bounded per client, in all below the process's own limit
  // on open files (the rest is kept for the database, the media files and the workers).
  const unbound = boundHttpConnections(
    app.server,
    config.connectionsPerAddress,
    trustsProxy(config.trustProxy),
  );
  app.addHook('onClose', async () => unbound());
  const files = openFilesLimit();
  if (files !== null) app.server.maxConnections = Math.max(64, Math.floor(files * 0.8));
  // The realtime socket and the team-call SFU share the port; their sockets close before the server.
  dispatchUpgrades(app.server, { [REALTIME_PATH]: ctx.hub, [SFU_PATH]: ctx.sfu });
  app.addHook('preClose', async () => ctx.hub.close());
  app.addHook('preClose', async () => ctx.sfu.close());
  app.addHook('onClose', async () => ctx.mailer.close());
  if (config.smtpListenPort > 0) {
    const listener = await startSmtpListener(store.sql, config, ctx.diskSpace);
    ctx.smtpListener = listener;
    app.addHook('onClose', async () => listener.close());
  }

  installClientKey(app);
  installJsonBodies(app, config);
  installRequestValidation(app);
  installErrorReplies(app);
  installPageProtections(app, config);
  installReplyCheck(app, { enforce: config.checkReplies });
  installDiskFloor(app, ctx.diskSpace);
  installGuard(app);
  installStorableInput(app);
  installDomainRights(app);
  installKeylessPostBound(app, {
    maxBlobs: config.keylessPostsPerAddress,
    maxBytes: config.keylessPostBytesPerAddress,
    windowMs: config.keylessPostWindowMs,
  });
  const served: ServedRoute[] = [];
  app.addHook('onRoute', (route) => {
    const { right, scope: _scope, ...declared } = route.config?.rights ?? {};
    const reply = (route.schema?.response as Record<string, unknown> | undefined)?.['200'];
    const { querystring, body, params, headers } = route.schema ?? {};
    for (const method of [route.method].flat())
      served.push({
        method,
        url: route.url,
        ...(right ? { right, declared } : {}),
        ...(reply ? { reply } : {}),
        takes: { querystring, body, params, headers },
      });
  });
  await app.register(routes);

  const clientDir = config.clientDir;
  const indexHtml = clientDir ? path.join(clientDir, 'index.html') : null;
  const hasClient = indexHtml !== null && fs.existsSync(indexHtml);
  // The page comes with its sign-in form drawn in the visitor's language.
  const sendIndex = async (req: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Vary', 'Accept-Language, Cookie')
      .type('text/html')
      .send(appPageFor(clientDir as string, req));
  if (hasClient && clientDir) {
    await app.register(async (scope) => {
      // The client's files are public.
      scope.addHook('onRoute', (route) => {
        route.config = { ...(route.config ?? {}), auth: 'none' };
      });
      await scope.register(fastifyStatic, {
        root: clientDir,
        index: false,
        // The build leaves brotli and gzip forms beside its files; the smallest accepted is sent.
        preCompressed: true,
        // Our own Cache-Control below; the plugin's default would overwrite it.
        cacheControl: false,
        setHeaders: (res, file) => {
          res.setHeader('Cache-Control', cacheControlFor(clientDir, file));
        },
      });
      scope.get('/', sendIndex);
    });
  }
  const modelsDir = config.modelsDir;
  if (modelsDir && fs.existsSync(modelsDir)) {
    await app.register(async (scope) => {
      // Model files are public, like the client that loads them.
      scope.addHook('onRoute', (route) => {
        route.config = { ...(route.config ?? {}), auth: 'none' };
      });
      await scope.register(fastifyStatic, {
        root: modelsDir,
        prefix: '/models/',
        index: false,
        decorateReply: false,
        cacheControl: false,
        setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=86400'),
      });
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
    routes: served,
    listening(localUrl) {
      if (store.db === null) ctx.sfu.shareRooms(new RoomHosts(store.sql, config.instanceUrl || localUrl));
    },
    async close() {
      await app.close();
      await ctx.push.settled();
      await services.close();
      ctx.diskSpace.close();
      await store.sql.close();
    },
  };
}
