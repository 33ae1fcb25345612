// One-to-one calls: the controller of the chat screen's one call, its signalling through the
// message engine, and the call screen.
export {
  DirectCallController,
  NO_ANSWER_TIMEOUT_MS,
  OFFER_MAX_AGE_MS,
  type DirectCallDeps,
  type DirectCallInput,
} from './directCallController';
export { createDirectCalls, type DirectCallsHost } from './createDirectCalls';
export { engineCallSignalling, type CallSignalling } from './callSignalling';
export { callIceServers, parseIceServers, DEFAULT_ICE_SERVERS, type IceServer } from './callIceServers';
export { openCallMedia, stopStream } from './callMedia';
export { callRingTone } from './callRingTone';
export { formatCallDuration } from './formatCallDuration';
export { CallOverlay, type CallOverlayProps } from './CallOverlay';
export { DirectCallLayer, useCallState, type DirectCallLayerProps } from './DirectCallLayer';
export type { CallState, PendingCallOffer, CallDirection, CallPhase, CallEndReason } from './callTypes';
