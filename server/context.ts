import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { NonceCache } from './auth/nonceCache';

/** What every route family is handed: the database, the settings and the shared services. */
export interface ServerContext {
  config: ServerConfig;
  db: Db;
  nonces: NonceCache;
}
