/** What the chat screen controller is given; every member has a page default. */
import { ApiClient } from '../../core/api';
import type { GeolocationPlatform } from '../../core/platform/geolocation';
import type { AppStateService } from '../../core/platform/services';
import type { RealtimeSocket } from '../../core/realtime';
import type { DeviceKeyValueStore, DeviceVaultRecord } from '../../core/localStore';
import type { ArchiveApi } from '../archive/conversationArchive';
import type { AppliedControlsKv } from '../control/appliedControls';
import type { CallControlHandler } from '../control/callHook';
import type { ArchiveAppend, EngineContext, MessageEngine } from '../engine';
import type { FlowApi } from '../flowContext';
import type { PushPlatform } from '../../shell/push/pushRegistration';
import type { CallPushActions } from './pushClick';

export type ChatScreenApi = FlowApi &
  ArchiveApi &
  Pick<
    typeof ApiClient,
    | 'me'
    | 'logout'
    | 'lookupNick'
    | 'heartbeat'
    | 'goOffline'
    | 'viqMemberPut'
    | 'viqMemberExists'
    | 'viqMemberKeys'
    | 'viqMemberLeave'
    | 'getUser'
    | 'viqGovernedMembers'
    | 'viqGovernedChannelsUnread'
    | 'getPreferences'
    | 'putPreferences'
    | 'listBlocks'
    | 'block'
    | 'unblock'
    | 'getPrivacy'
    | 'putPrivacy'
    | 'fetchMessages'
    | 'deleteBlobById'
    | 'viqXpubPut'
    | 'qdmSigningPubkeyPut'
    | 'viqPushSub'
    | 'viqGovernedRoster'
    | 'viqGovernedCreate'
    | 'viqGovernedVerify'
    | 'viqGovernedClaimSubdomain'
    | 'viqXpubGet'
  >;

export type ChatScreenSocket = Pick<
  RealtimeSocket,
  | 'open'
  | 'openSigned'
  | 'close'
  | 'setForeground'
  | 'forceReconnect'
  | 'onMessage'
  | 'onReconnect'
  | 'subscribe'
  | 'unsubscribeAll'
>;

/** The running live location share (the chat screen's own unless a test gives one). */
export interface LiveShareSeam {
  runningShareId(): string | null;
  stop(reason: 'manual'): void;
  /** Resumes a share saved before a reload. */
  resume?(): Promise<void>;
}

/** Push switches (another module): what the start-up asks of them. */
export interface PushSeam {
  reRegisterAtLogin?(): Promise<unknown>;
  /** Whether the worker's push subscription is on. */
  readPushState?(): Promise<boolean>;
  reportForegroundState?(visible: boolean): Promise<unknown>;
  /** Drops the push subscription of the token's account. */
  disablePush?(token: string): Promise<unknown>;
}

export interface ChatScreenDeps {
  api?: ChatScreenApi;
  /** Builds the engine for the session's context (tests give their own store and API). */
  createEngine?(context: () => EngineContext | null, archiveAppend: ArchiveAppend): MessageEngine;
  createSocket?(): ChatScreenSocket;
  kv?: DeviceKeyValueStore | null;
  win?: Window;
  doc?: Document;
  serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'> | null;
  /** The one-to-one call (built later); notification taps go to it. */
  calls?: CallPushActions | null;
  liveShare?: LiveShareSeam | null;
  /** Where positions come from; the page's geolocation by default. */
  geolocation?: GeolocationPlatform;
  push?: PushSeam;
  /** The push host (phone shell bridge, the browser's push interfaces); the page's by default. */
  pushPlatform?: PushPlatform;
  /** The phone shell's app badge; absent without one. */
  setBadge?(count: number): Promise<unknown>;
  clearBadge?(): Promise<unknown>;
  loadAppState?(): Promise<AppStateService | null>;
  saveDeviceVault?(pin: string, record: DeviceVaultRecord): Promise<void>;
  forgetDeviceVault?(): Promise<void>;
  /** Where the applied control ids are kept; the page's local store by default. */
  appliedKv?: AppliedControlsKv;
  /** The one-to-one call's handler of call controls (built later); none drops them. */
  callControls?: CallControlHandler | null;
  log?: { warn(...args: unknown[]): void };
  /** The notice of a message that arrives while the page is hidden: vibration and tone. */
  vibrate?(ms: number): void;
  beep?(): void;
}
