// The message engine: outbox and retry, sealed send with a signed sender envelope, peer keys and
// the receive path.
export {
  MessageEngine,
  ENGINE_NOT_INITIALIZED,
  type MessageEngineDeps,
  type PostedEvent,
} from './messageEngine';
export { buildEngineContext, type EngineSessionView } from './engineContext';
export { httpErrorText } from './httpErrorText';
export { retryDelayMs } from './retrySchedule';
export { OUTBOX_LOOP_INTERVAL_MS, type EnqueueInput } from './outbox';
export {
  PEER_KEY_FRESH_MS,
  NOT_IN_VIQ,
  KEY_CHANGE_PENDING,
  KEYS_UNVERIFIED,
  type PeerKeyChange,
  type PinState,
} from './peerKeys';
export { serverPinStore, type PinStore, type PinnedPeer } from './keyPins';
export { SenderUnverified } from './receive';
export { receiverTagOf } from './sealedSend';
export type { ReceivedBlob } from './receive';
export { ReceivePath, memoryCursorStore, type FetchCursorStore, type ReceivePathDeps } from './receivePath';
export * from './types';
export { createPageEngine } from './pageEngine';
export { learnDomainPeerKey, pageDomainPeers } from './domainPeerKeys';
export { wireRealtime, type RealtimeWiring } from './realtimeWiring';
export { persistedCursorStore } from './fetchCursors';
