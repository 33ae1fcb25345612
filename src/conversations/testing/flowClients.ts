// Clients for integration tests of the conversation flows: a real account on a real server, its
// own local store over fake-indexeddb, an engine whose archive step is the real archive, a
// conversation store and the flows, and a receive path that hands blobs to inbound processing.
import type { ApiClient } from '../../core/api';
import { randomBytes32 } from '../../core/crypto';
import { createLocalStore, type DeviceStorageEnv, type LocalStore } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import { defaultSettings, type UserSettings } from '../../shell/userSettings';
import type { SignedUp } from '../../../server/testing/accountFixture';
import { ConversationArchive } from '../archive/conversationArchive';
import { engineArchiveAppend } from '../archive/engineArchive';
import { storedAppliedControls } from '../control/appliedControls';
import type { CallControlInput } from '../control/callHook';
import { ConversationFlows } from '../conversationFlows';
import { buildEngineContext, MessageEngine, ReceivePath, memoryCursorStore, serverPinStore } from '../engine';
import { BackgroundTasks, type FlowContext } from '../flowContext';
import type { ContactProfile } from '../model';
import { ConversationStore } from '../store/conversationStore';
import { scopedApi } from './scopedApi';

export interface FlowClient {
  account: SignedUp;
  id: string;
  env: DeviceStorageEnv;
  deviceKey: Uint8Array;
  local: LocalStore;
  engine: MessageEngine;
  store: ConversationStore;
  flows: ConversationFlows;
  /** What the flows work on (archive, store, engine), for checks that reach below them. */
  flow: FlowContext;
  receive: ReceivePath;
  errors: (string | null)[];
  warnings: unknown[][];
  calls: CallControlInput[];
  settings: UserSettings;
  /** Whether the page counts as visible (read stamps for the open chat). */
  visible: boolean;
  /** Fetches what waits and lets background work finish. */
  sync(): Promise<void>;
  stop(): Promise<void>;
}

export interface FlowClientOptions {
  /** The stores of an earlier instance: a reload of the same device. */
  device?: { env: DeviceStorageEnv; deviceKey: Uint8Array };
  /** Wraps the API every part uses (to watch or break calls). */
  wrapApi?(api: ApiClient): ApiClient;
}

export function startFlowClient(account: SignedUp, options: FlowClientOptions = {}): FlowClient {
  const env = options.device?.env ?? testDevice();
  const deviceKey = options.device?.deviceKey ?? randomBytes32();
  const local = createLocalStore(env);
  local.setDeviceKey(deviceKey);
  const api = options.wrapApi ? options.wrapApi(scopedApi(account.token)) : scopedApi(account.token);
  const warnings: unknown[][] = [];
  const log = { warn: (...args: unknown[]) => void warnings.push(args) };
  const archive = new ConversationArchive(api, log);
  const session = {
    eviqId: account.eviq_id,
    publicKey: account.identity.keys.publicKey,
    privateKey: account.identity.keys.privateKey,
    masterVaultKey: account.identity.masterVaultKey,
  };
  const engine = new MessageEngine({
    api,
    store: local,
    context: () => buildEngineContext(session),
    archiveAppend: engineArchiveAppend(archive),
    log,
    onNick: () => {},
    pins: serverPinStore(api),
  });
  const settings = defaultSettings();
  settings.privacy.whoAddsMeToGroups = 'all';
  let profiles: Record<string, ContactProfile> = {};
  let flows: ConversationFlows | null = null;
  const store = new ConversationStore({
    settings: () => client.settings,
    resolvePeerKey: (id) => engine.resolvePeerKey(id),
    sendProfile: (id, key) => flows?.sendProfile(id, key) ?? Promise.resolve(),
  });
  engine.keys.useCaches(store.accountKeyCache, store.viqKeyCache);
  engine.onPosted((e) => e.type !== 'ctrl' && store.markPosted(e.messageId));
  const errors: (string | null)[] = [];
  const calls: CallControlInput[] = [];
  const flow: FlowContext = {
    engine,
    api,
    store,
    archive,
    settings: () => client.settings,
    viqName: () => null,
    contactProfiles: () => profiles,
    setContactProfiles: (next) => {
      profiles = next;
    },
    savePreferencesNow: async () => {},
    applied: storedAppliedControls(local, account.eviq_id),
    calls: { handleCallControl: (input) => void calls.push(input) },
    ui: { setError: (text) => void errors.push(text), isPageVisible: () => client.visible },
    now: () => Date.now(),
    log,
    background: new BackgroundTasks(log),
  };
  flows = new ConversationFlows(flow);
  const receive = new ReceivePath({
    engine,
    api,
    isBlocked: (id) => store.isBlocked(id),
    deliver: flows.deliverInbound,
    batch: (work) => store.batch(work),
    filing: flows.holdingReceipts,
    cursors: memoryCursorStore(),
    log,
  });
  const client: FlowClient = {
    account,
    id: account.eviq_id,
    env,
    deviceKey,
    local,
    engine,
    store,
    flows,
    flow,
    receive,
    errors,
    warnings,
    calls,
    settings,
    visible: true,
    async sync() {
      await flows?.idle();
      await receive.fetchSinceCursor();
      await flows?.idle();
    },
    async stop() {
      await flows?.idle();
      receive.stop();
      await local.closeLocalStore();
    },
  };
  return client;
}

/** The same device after a reload: new instances over the same stores, rebuilt from the archive. */
export async function reloadFlowClient(client: FlowClient): Promise<FlowClient> {
  await client.stop();
  const next = startFlowClient(client.account, { device: { env: client.env, deviceKey: client.deviceKey } });
  await next.flows.hydrateFromArchive();
  return next;
}
