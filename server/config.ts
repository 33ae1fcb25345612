import path from 'node:path';
import { originOf } from './http/pageProtections';
import {
  outsideProvidersFromEnv,
  type LocalProviderSettings,
  type OAuthProviderSettings,
} from './oauth/settings';

/** Everything the server reads from its environment, with safe defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /**
   * The PostgreSQL database to keep everything in (DATABASE_URL, "postgres://..."), for any
   * number of instances at once; empty keeps the SQLite file under dataDir.
   */
  databaseUrl: string;
  /** This instance's address as the other instances reach it (call rooms are sent there); empty: the loopback address and port it listens on. */
  instanceUrl: string;
  /** Folder of the built client to serve; null serves the API only. */
  clientDir: string | null;
  /**
   * Folder served under /models/: the on-device search model that the client's runtime loads
   * (it never fetches one from elsewhere); null, or a folder that does not exist, serves none.
   */
  modelsDir: string | null;
  /** Largest JSON body accepted, in bytes. */
  jsonBodyLimit: number;
  /** Largest binary upload (media, items), in bytes. */
  mediaMaxBytes: number;
  /** SMTP connection URL for outgoing mail; empty writes mail to the log and DATA_DIR/mail only. */
  smtpUrl: string;
  /** Sender address of outgoing mail. */
  mailFrom: string;
  /** The mail domain of personal addresses (MAIL_DOMAIN). */
  mailDomain: string;
  /** The host a domain's MX record names (MAIL_MX_HOST); empty: "mx." and the personal mail domain. */
  mailMxHost: string;
  /** Port of the incoming SMTP listener (SMTP_LISTEN_PORT); 0 or unset keeps it off. */
  smtpListenPort: number;
  /** Address the incoming SMTP listener binds to (SMTP_LISTEN_HOST). */
  smtpListenHost: string;
  /** Largest incoming mail the listener takes, in bytes. */
  smtpMaxBytes: number;
  /** Most distinct recipients of one sent mail, and most mails one sender sends an hour. */
  mailMaxRecipients: number;
  mailSendsPerHour: number;
  /**
   * External IMAP / SMTP accounts: whether loopback and private addresses, on ports other than 993
   * and 465, may be reached (MAIL_EXT_ALLOW_PRIVATE=1, tests only), and extra certificate
   * authorities (PEM file, MAIL_EXT_CA_FILE) to trust besides the system's.
   */
  mailExtAllowPrivate: boolean;
  mailExtCaFile: string;
  /** Allowed clock difference of signed requests, in milliseconds. */
  signatureWindowMs: number;
  /** Lifetime of a session token, in milliseconds. */
  sessionTtlMs: number;
  /** Address handed out by the room derivation for team calls; empty means this server's "/sfu". */
  sfuUrl: string;
  /** Most media workers of the built-in SFU (one per core up to this). */
  sfuWorkers: number;
  /** Address the built-in SFU's media transports listen on, and the one announced to clients. */
  sfuListenIp: string;
  sfuAnnouncedIp: string;
  /**
   * Folder of the legal documents that the legal proxy may fetch from ("https://host/legal/");
   * empty means this server's own pages under /legal/.
   */
  legalSiteBase: string;
  /** Where this server's own legal pages are read from. */
  legalPagesDir: string;
  /**
   * Whether the client address of a request is taken from the X-Forwarded-For header of a proxy
   * in front of this server: false, true (the one proxy in front), a number of proxies in a chain,
   * or a list of proxy addresses/CIDRs (comma-separated).
   */
  trustProxy: boolean | number | string;
  /** What one sender may queue for one receiver tag per window, in blobs and in bytes. */
  inboxSenderMaxBlobs: number;
  inboxSenderMaxBytes: number;
  inboxSenderWindowMs: number;
  /**
   * What senders without an account (signing keys alone) may have waiting, all together, in one
   * receiver tag's queue: blobs and bytes.
   */
  inboxStrangerMaxBlobs: number;
  inboxStrangerMaxBytes: number;
  /** What callers without an account may post from one client address per window: posts and bytes. */
  keylessPostsPerAddress: number;
  keylessPostBytesPerAddress: number;
  keylessPostWindowMs: number;
  /** Below this many free bytes in the data folder's file system, writes answer 507. */
  dataDirMinFreeBytes: number;
  /** How soon a team-call socket must have joined a room before it is closed. */
  sfuJoinDeadlineMs: number;
  /** Most bytes a socket may have waiting to be sent before it is dropped as too slow. */
  socketMaxBufferedBytes: number;
  /** Most bytes all sockets of one client address, and all sockets together, may have waiting. */
  socketBufferedBytesPerAddress: number;
  socketBufferedBytesTotal: number;
  /** Most sockets (`/ws` and `/sfu` together) one client address may hold open. */
  socketsPerAddress: number;
  /** Most connections one client address may hold open on each listener (HTTP, SMTP). */
  connectionsPerAddress: number;
  /** Contact ("mailto:" or "https:") sent to push services with every web push. */
  vapidSubject: string;
  /** Accepts plain-HTTP and local push endpoints (tests with their own push listener only). */
  pushLocalEndpoints: boolean;
  /** Largest sealed body of a private item, in bytes. */
  itemBodyMaxBytes: number;
  /** Free ViqPod capacity every account may hand to its pods, in bytes. */
  freeAllowanceBytes: number;
  /** Top-up checkout: "off", "local" (this server's own test page) or "hosted" (the provider's). */
  paymentProvider: 'off' | 'local' | 'hosted';
  /** The hosted provider's API origin, publishable key, secret key and webhook signing secret. */
  paymentApiBase: string;
  paymentPublishableKey: string;
  paymentSecretKey: string;
  paymentWebhookSecret: string;
  /** The request header in which the provider sends its webhook signature. */
  paymentWebhookHeader: string;
  /** The page address the hosted checkout returns to (the client's payment return page). */
  paymentReturnUrl: string;
  /** The page address invitation mails link to; empty: this server's own address. */
  appOrigin: string;
  /**
   * Other origins the page's policy lets it load images from and send requests to: those of the
   * client's build settings that name another server (API, map tiles, stickers, telemetry, share
   * API), read from the same environment the client is built in.
   */
  pageOrigins: string[];
  /** Connectors: the configured providers by id (the local one is added once it listens). */
  oauthProviders: Record<string, OAuthProviderSettings>;
  /** The local development provider that `npm start` runs beside the server. */
  oauthLocalProvider: LocalProviderSettings;
  /** This server's public address as providers send users back to it; empty: the request's own. */
  oauthCallbackBase: string;
  /** Quiet logs (tests). */
  quiet: boolean;
  /** Check every reply against its route's reply schema (tests; CHECK_REPLIES=1). */
  checkReplies: boolean;
}

/**
 * TRUST_PROXY: empty or "false" for none; "true" for the one proxy in front, a number for a chain of
 * that many; else a list of proxy addresses.
 */
function trustProxyFromEnv(raw: string | undefined): boolean | number | string {
  const v = (raw ?? '').trim();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v;
}

function intFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

function paymentProviderFromEnv(raw: string | undefined): ServerConfig['paymentProvider'] {
  const v = raw ?? 'off';
  if (v === 'off' || v === 'local' || v === 'hosted') return v;
  throw new Error('PAYMENT_PROVIDER must be off, local or hosted');
}

/** An absolute web address ending in "/", or empty; anything else stops the server at start. */
function legalSiteBaseFromEnv(raw: string): string {
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('LEGAL_SITE_BASE must be an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('LEGAL_SITE_BASE must be a web address');
  if (!url.pathname.endsWith('/') || url.search || url.hash || url.username || url.password) {
    throw new Error('LEGAL_SITE_BASE must name a folder ending in "/", without query or credentials');
  }
  return url.href;
}

/** The client build settings that may name another server than this one. */
const PAGE_ORIGIN_SETTINGS = [
  'VITE_API_BASE',
  'VITE_MAP_TILE_BASE',
  'VITE_STICKER_BASE',
  'VITE_TELEMETRY_ENDPOINT',
  'VITE_SHARE_API_BASE',
] as const;

function pageOriginsFromEnv(env: NodeJS.ProcessEnv): string[] {
  const origins = PAGE_ORIGIN_SETTINGS.map((name) => originOf((env[name] ?? '').trim()));
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

/** A PostgreSQL address, or empty; anything else stops the server at start. */
function databaseUrlFromEnv(raw: string): string {
  const v = raw.trim();
  if (v !== '' && !/^postgres(ql)?:\/\//.test(v))
    throw new Error('DATABASE_URL must be a postgres:// address');
  return v;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.DATA_DIR ?? 'data');
  const port = intFromEnv(env, 'PORT', 8080);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir,
    databaseUrl: databaseUrlFromEnv(env.DATABASE_URL ?? ''),
    instanceUrl: (env.INSTANCE_URL ?? '').trim().replace(/\/+$/, ''),
    clientDir: env.CLIENT_DIR === '' ? null : path.resolve(env.CLIENT_DIR ?? 'dist'),
    modelsDir: env.MODELS_DIR === '' ? null : path.resolve(env.MODELS_DIR ?? 'models'),
    jsonBodyLimit: intFromEnv(env, 'JSON_BODY_LIMIT', 2 * 1024 * 1024),
    mediaMaxBytes: intFromEnv(env, 'MEDIA_MAX_BYTES', 64 * 1024 * 1024),
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.MAIL_FROM ?? 'EVIQ <no-reply@localhost>',
    mailDomain: (env.MAIL_DOMAIN ?? 'mail.localhost').toLowerCase(),
    mailMxHost: env.MAIL_MX_HOST ?? '',
    smtpListenPort: intFromEnv(env, 'SMTP_LISTEN_PORT', 0),
    smtpListenHost: env.SMTP_LISTEN_HOST ?? '127.0.0.1',
    smtpMaxBytes: intFromEnv(env, 'SMTP_MAX_BYTES', 25 * 1024 * 1024),
    mailMaxRecipients: intFromEnv(env, 'MAIL_MAX_RECIPIENTS', 50),
    mailSendsPerHour: intFromEnv(env, 'MAIL_SENDS_PER_HOUR', 100),
    mailExtAllowPrivate: env.MAIL_EXT_ALLOW_PRIVATE === '1',
    mailExtCaFile: env.MAIL_EXT_CA_FILE ?? '',
    signatureWindowMs: intFromEnv(env, 'SIGNATURE_WINDOW_MS', 5 * 60 * 1000),
    sessionTtlMs: intFromEnv(env, 'SESSION_TTL_MS', 30 * 24 * 3600 * 1000),
    sfuUrl: env.SFU_URL ?? '',
    sfuWorkers: Math.max(1, intFromEnv(env, 'SFU_WORKERS', 4)),
    sfuListenIp: env.SFU_LISTEN_IP ?? '127.0.0.1',
    sfuAnnouncedIp: env.SFU_ANNOUNCED_IP ?? '',
    sfuJoinDeadlineMs: intFromEnv(env, 'SFU_JOIN_DEADLINE_MS', 30_000),
    legalSiteBase: legalSiteBaseFromEnv(env.LEGAL_SITE_BASE ?? ''),
    legalPagesDir: path.resolve(env.LEGAL_PAGES_DIR ?? 'server/legal/pages'),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    inboxSenderMaxBlobs: intFromEnv(env, 'INBOX_SENDER_MAX_BLOBS', 2000),
    inboxSenderMaxBytes: intFromEnv(env, 'INBOX_SENDER_MAX_BYTES', 32 * 1024 * 1024),
    inboxSenderWindowMs: intFromEnv(env, 'INBOX_SENDER_WINDOW_MS', 10 * 60 * 1000),
    inboxStrangerMaxBlobs: intFromEnv(env, 'INBOX_STRANGER_MAX_BLOBS', 100_000),
    inboxStrangerMaxBytes: intFromEnv(env, 'INBOX_STRANGER_MAX_BYTES', 256 * 1024 * 1024),
    keylessPostsPerAddress: intFromEnv(env, 'KEYLESS_POSTS_PER_ADDRESS', 10_000),
    keylessPostBytesPerAddress: intFromEnv(env, 'KEYLESS_POST_MAX_BYTES', 512 * 1024 * 1024),
    keylessPostWindowMs: intFromEnv(env, 'KEYLESS_POST_WINDOW_MS', 10 * 60 * 1000),
    dataDirMinFreeBytes: intFromEnv(env, 'DATA_DIR_MIN_FREE_BYTES', 128 * 1024 * 1024),
    socketMaxBufferedBytes: intFromEnv(env, 'SOCKET_MAX_BUFFERED_BYTES', 16 * 1024 * 1024),
    socketBufferedBytesPerAddress: intFromEnv(env, 'SOCKET_ADDRESS_MAX_BYTES', 64 * 1024 * 1024),
    socketBufferedBytesTotal: intFromEnv(env, 'SOCKET_TOTAL_MAX_BYTES', 256 * 1024 * 1024),
    socketsPerAddress: intFromEnv(env, 'SOCKETS_PER_ADDRESS', 128),
    connectionsPerAddress: intFromEnv(env, 'CONNECTIONS_PER_ADDRESS', 256),
    vapidSubject: env.VAPID_SUBJECT ?? 'mailto:no-reply@localhost',
    pushLocalEndpoints: env.PUSH_LOCAL === '1',
    itemBodyMaxBytes: intFromEnv(env, 'ITEM_BODY_MAX_BYTES', 100 * 1024 * 1024),
    freeAllowanceBytes: intFromEnv(env, 'FREE_ALLOWANCE_BYTES', 1024 * 1024 * 1024),
    paymentProvider: paymentProviderFromEnv(env.PAYMENT_PROVIDER),
    paymentApiBase: env.PAYMENT_API_BASE ?? '',
    paymentPublishableKey: env.PAYMENT_PUBLISHABLE_KEY ?? '',
    paymentSecretKey: env.PAYMENT_SECRET_KEY ?? '',
    paymentWebhookSecret: env.PAYMENT_WEBHOOK_SECRET ?? '',
    paymentWebhookHeader: env.PAYMENT_WEBHOOK_HEADER ?? 'webhook-signature',
    paymentReturnUrl: env.PAYMENT_RETURN_URL ?? '',
    appOrigin: (env.APP_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    pageOrigins: pageOriginsFromEnv(env),
    oauthProviders: outsideProvidersFromEnv(env),
    oauthLocalProvider: {
      enabled: (env.OAUTH_LOCAL_PROVIDER ?? 'on') !== 'off',
      // A development stand-in: on this machine only, whatever HOST the server itself listens on.
      host: env.OAUTH_LOCAL_PROVIDER_HOST || '127.0.0.1',
      port: intFromEnv(env, 'OAUTH_LOCAL_PROVIDER_PORT', port === 0 ? 0 : port + 1),
    },
    oauthCallbackBase: (env.OAUTH_CALLBACK_BASE ?? '').trim().replace(/\/+$/, ''),
    quiet: env.QUIET === '1',
    checkReplies: env.CHECK_REPLIES === '1',
  };
}

/** A config for tests: a private data folder, no client, quiet. */
export function testConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...configFromEnv({}),
    dataDir,
    clientDir: null,
    modelsDir: null,
    port: 0,
    quiet: true,
    checkReplies: true,
    paymentProvider: 'local',
    oauthLocalProvider: { enabled: false, host: '127.0.0.1', port: 0 },
    ...overrides,
  };
}
