import { NonceCache, type NonceClaims } from '../auth/nonceCache';
import { REPLAY_KEY_NAME } from '../auth/replayRecord';
import { SharedNonces } from '../auth/sharedNonces';
import { startSignatureThread, type SignatureThread } from '../auth/signatureThread';
import { PostgresBus, soloBus, type InstanceBus } from '../cluster/bus';
import type { ServerConfig } from '../config';
import { startCheckpointer } from './checkpointer';
import { dataFolderKey } from './dataFolder';
import type { OpenedStore } from './database';
import { startDurableWriter, type DurableWriter } from './durableWriter';
import { startPostgresWriter } from './postgresWriter';
import { PostgresSql } from './sql/postgresSql';

/** Transactions the pooled writer has under way at once. */
const WRITER_CONNECTIONS = 2;

/** What the message path runs on, for the engine the store is on. */
export interface StoreServices {
  writer: DurableWriter;
  nonces: NonceClaims;
  signatures: SignatureThread;
  bus: InstanceBus;
  close(): Promise<void>;
}

/**
 * On SQLite (a server alone): the writer thread, the checkpointer, nonces decided in memory
 * against what the signature threads read of the file, and nobody to tell. On PostgreSQL (any
 * number of instances): the pooled writer, nonces decided by the database, and the bus.
 */
export async function startStoreServices(
  store: OpenedStore,
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 'signatureWindowMs' | 'quiet'>,
): Promise<StoreServices> {
  const signatures = startSignatureThread(store.db, dataFolderKey(config.dataDir, REPLAY_KEY_NAME));
  if (store.db) {
    const checkpoints = startCheckpointer(store.db);
    const writer = startDurableWriter(store.db);
    return {
      writer,
      nonces: new NonceCache(writer, config.signatureWindowMs),
      signatures,
      bus: soloBus(),
      async close() {
        await signatures.close();
        await writer.close();
        await checkpoints.stop();
      },
    };
  }
  if (!store.pool || !(store.sql instanceof PostgresSql))
    throw new Error('a store on PostgreSQL comes with its pool');
  const writer = startPostgresWriter(store.sql.pipelining(WRITER_CONNECTIONS), {
    connections: WRITER_CONNECTIONS,
  });
  const bus = new PostgresBus(
    config.databaseUrl,
    store.pool,
    config.quiet ? undefined : (m) => console.warn(m),
  );
  await bus.ready();
  return {
    writer,
    nonces: new SharedNonces(store.sql, config.signatureWindowMs),
    signatures,
    bus,
    async close() {
      await signatures.close();
      await bus.close();
      await writer.close();
    },
  };
}
