import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { DiskSpace } from './db/diskSpace';
import type { Sql } from './db/sql/types';
import type { WindowCounts } from './limits/windowCounts';
import type { DurableWriter } from './db/durableWriter';
import type { NonceClaims } from './auth/nonceCache';
import type { BlobFanout } from './cluster/blobFanout';
import type { InstanceBus } from './cluster/bus';
import type { SignatureThread } from './auth/signatureThread';
import type { Mailer } from './mail/mailer';
import type { MailSendLimits } from './mail/sendLimits';
import type { SmtpListener } from './mail/smtpListener';
import type { Presence } from './presence';
import type { RealtimeHub } from './realtime/hub';
import type { SocketBudget } from './realtime/socketBudget';
import type { DomainProofSettings } from './governed/dnsResolver';
import type { SfuService } from './sfu/sfuService';
import type { PushNotifier } from './push/pushNotifier';
import type { PushRegistrations } from './push/subscriptionStore';

/** What every route family reads as `app.ctx`: the database, the settings and the shared services. */
export interface ServerContext {
  config: ServerConfig;
  /** The SQLite connection (its checkpoints, and tests that read the file); null on PostgreSQL. */
  db: Db | null;
  /** The store's queries, on SQLite or PostgreSQL (see db/sql). */
  sql: Sql;
  /** The thread that commits the message path's writes (blobs, their deletes, nonces). */
  writer: DurableWriter;
  nonces: NonceClaims;
  /** Word between the instances that share a PostgreSQL database (nobody to tell on SQLite). */
  bus: InstanceBus;
  /** Takes a stored blob to the receiver's sockets on every instance, else to a web push. */
  fanout: BlobFanout;
  /** The thread that checks request signatures and looks their nonces up. */
  signatures: SignatureThread;
  /** Outgoing mail (codes): written under DATA_DIR/mail/, sent by SMTP when configured. */
  mailer: Mailer;
  /** What one sender may send: recipients per mail, mails an hour. */
  mailLimits: MailSendLimits;
  /** Incoming mail from outside, when SMTP_LISTEN_PORT is set. */
  smtpListener?: SmtpListener;
  /** The counters of rate limits and quotas (shared by the instances of one database). */
  counts: WindowCounts;
  /** Who is online: accounts and pseudonyms while they beat. */
  presence: Presence;
  /** The realtime socket hub at "/ws"; `hub.publish(blob)` pushes a stored blob to its subscribers. */
  hub: RealtimeHub;
  /** The team-call SFU at "/sfu"; `sfu.available` is false when its media worker is not built. */
  sfu: SfuService;
  /** Push registrations, and the web pushes sent for blobs to receivers without an open socket. */
  pushRegistrations: PushRegistrations;
  push: PushNotifier;
  /** What the hub's and the SFU's sockets hold for clients that do not read. */
  socketBudget: SocketBudget;
  /** The data folder's free space: below its floor, writes are refused. */
  diskSpace: DiskSpace;
  /** How domain ownership is checked (tests give a fixture resolver); absent: APP_DOMAIN and the system DNS. */
  domainProof?: DomainProofSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
