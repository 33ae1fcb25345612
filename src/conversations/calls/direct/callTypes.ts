/** The records of a one-to-one call, shared by the controller, its peer connection and the overlay. */
import type { CallEndReason } from '../../payloads';

export type CallDirection = 'incoming' | 'outgoing';
export type CallPhase = 'ringing' | 'connecting' | 'connected';
export type { CallEndReason };

/** The one current call of the chat screen. */
export interface CallState {
  callId: string;
  /** The other party's real account id. */
  peerId: string;
  peerPublicKey: Uint8Array;
  direction: CallDirection;
  hasVideo: boolean;
  state: CallPhase;
  /** ISO time of the first established connection. */
  startedAt: string | null;
  micMuted: boolean;
  cameraOn: boolean;
  remoteStream: MediaStream | null;
  /** Null for an incoming call until it is accepted. */
  localStream: MediaStream | null;
}

/** A call that starts to ring: not muted, camera as the video choice, no streams but the own capture. */
export function ringingState(
  callId: string,
  peerId: string,
  peerPublicKey: Uint8Array,
  direction: CallDirection,
  hasVideo: boolean,
  localStream: MediaStream | null,
): CallState {
  return {
    callId,
    peerId,
    peerPublicKey,
    direction,
    hasVideo,
    state: 'ringing',
    startedAt: null,
    micMuted: false,
    cameraOn: hasVideo,
    remoteStream: null,
    localStream,
  };
}

/** The incoming offer, kept until it is accepted or the call ends. */
export interface PendingCallOffer {
  callId: string;
  senderId: string;
  senderPk: Uint8Array;
  sdp: string;
  hasVideo: boolean;
}

export interface RemoteCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

/** What the controller needs of the platform's peer connection; `webPeerConnection` wraps the real one. */
export interface CallPeerConnection {
  hasRemoteDescription(): boolean;
  addLocalStream(stream: MediaStream): void;
  /** Creates the offer, sets it as the local description and returns its text ("" without one). */
  makeOffer(withVideo: boolean): Promise<string>;
  /** Sets the remote offer, creates the answer, sets it locally and returns its text. */
  answerOffer(sdp: string): Promise<string>;
  applyAnswer(sdp: string): Promise<void>;
  addRemoteCandidate(candidate: RemoteCandidate): Promise<void>;
  close(): void;
}

/** The handlers a connection calls; installed when it is made. */
export interface CallPeerHandlers {
  /** A local candidate (the end-of-candidates signal is not passed on). */
  onLocalCandidate(candidate: RemoteCandidate): void;
  /** The first stream of an arriving remote track. */
  onRemoteStream(stream: MediaStream): void;
  onConnectionState(state: string): void;
}

export type CreatePeerConnection = (handlers: CallPeerHandlers) => CallPeerConnection;
