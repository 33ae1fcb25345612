// Clients for the integration tests: a real account on a real server, its own local store over
// fake-indexeddb, an engine, a receive path and, when asked, a realtime socket.
import { WebSocket } from 'ws';
import { type ApiClient } from '../../core/api';
import { randomBytes32 } from '../../core/crypto';
import { RealtimeSocket, type WebSocketConstructor } from '../../core/realtime';
import { createLocalStore, type DeviceStorageEnv, type LocalStore } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import type { SignedUp } from '../../../server/testing/accountFixture';
import {
  buildEngineContext,
  MessageEngine,
  ReceivePath,
  type ArchiveAppend,
  type EngineApi,
  type FetchCursorStore,
  type IngestedMessage,
  wireRealtime,
} from '../engine';
import { scopedApi } from './scopedApi';

export interface TestClient {
  account: SignedUp;
  api: ApiClient;
  env: DeviceStorageEnv;
  local: LocalStore;
  deviceKey: Uint8Array;
  engine: MessageEngine;
  receive: ReceivePath;
  received: IngestedMessage[];
  socket: RealtimeSocket | null;
  warnings: unknown[][];
  stop(): void;
}

export interface ClientOptions {
  /** Reuse the stores of an earlier instance (a page reload on the same device). */
  device?: { env: DeviceStorageEnv; deviceKey: Uint8Array };
  cursors?: FetchCursorStore;
  archiveAppend?: ArchiveAppend;
  /** Wraps the API the engine and receive path use (to watch or break calls). */
  wrapApi?(api: EngineApi): EngineApi;
  now?(): number;
  /** The realtime socket address (ws://host:port/ws), to receive pushes. */
  socketUrl?: string;
  /** Runs the outbox loop, as a chat screen does. */
  outboxLoop?: boolean;
}

export function startClient(account: SignedUp, options: ClientOptions = {}): TestClient {
  const env = options.device?.env ?? testDevice();
  const deviceKey = options.device?.deviceKey ?? randomBytes32();
  const local = createLocalStore(env);
  local.setDeviceKey(deviceKey);
  const api = scopedApi(account.token);
  const engineApi = options.wrapApi ? options.wrapApi(api) : api;
  const warnings: unknown[][] = [];
  const log = { warn: (...args: unknown[]) => void warnings.push(args) };
  const session = {
    eviqId: account.eviq_id,
    publicKey: account.identity.keys.publicKey,
    privateKey: account.identity.keys.privateKey,
    masterVaultKey: account.identity.masterVaultKey,
  };
  const engine = new MessageEngine({
    api: engineApi,
    store: local,
    context: () => buildEngineContext(session),
    archiveAppend: options.archiveAppend,
    now: options.now,
    log,
    onNick: () => {},
  });
  const received: IngestedMessage[] = [];
  const receive = new ReceivePath({
    engine,
    api: engineApi,
    isBlocked: () => false,
    deliver: (message) => void received.push(message),
    cursors: options.cursors,
    log,
  });
  let socket: RealtimeSocket | null = null;
  if (options.socketUrl) {
    socket = new RealtimeSocket({
      url: options.socketUrl,
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    });
    wireRealtime({ socket, receive, engine, onPushError: (error) => warnings.push(['push failed', error]) });
    socket.open(account.token);
  }
  const stopLoop = options.outboxLoop ? engine.outboxRetryLoop() : () => {};
  return {
    account,
    api,
    env,
    local,
    deviceKey,
    engine,
    receive,
    received,
    socket,
    warnings,
    stop() {
      stopLoop();
      receive.stop();
      socket?.close();
      void local.closeLocalStore();
    },
  };
}
