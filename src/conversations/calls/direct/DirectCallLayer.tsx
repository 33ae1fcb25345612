import { useEffect, useSyncExternalStore } from 'react';
import { callRingTone } from './callRingTone';
import type { CallState } from './callTypes';
import { CallOverlay } from './CallOverlay';
import type { DirectCallController } from './directCallController';

export interface DirectCallLayerProps {
  calls: DirectCallController;
  /** `displayNameOf` of the peer. */
  nameOf(peerId: string): string;
  /** `avatarDataUrlOf` of the peer, or null. */
  photoOf?(peerId: string): string | null;
}

export function useCallState(calls: DirectCallController): CallState | null {
  return useSyncExternalStore(
    (listener) => calls.subscribe(listener),
    () => calls.state,
    () => calls.state,
  );
}

/** Rings while the call rings; stops when it leaves "ringing", ends, or the layer goes. */
function useRingTone(call: CallState | null): void {
  const ringing = call?.state === 'ringing' ? call.direction : null;
  useEffect(() => (ringing ? callRingTone(ringing) : undefined), [ringing, call?.callId]);
}

/** The call screen while a call exists; nothing otherwise. */
export function DirectCallLayer({ calls, nameOf, photoOf }: DirectCallLayerProps) {
  const call = useCallState(calls);
  useRingTone(call);
  if (!call) return null;
  return (
    <CallOverlay
      peerName={nameOf(call.peerId)}
      peerPhotoB64={photoOf?.(call.peerId) ?? null}
      direction={call.direction}
      state={call.state}
      hasVideo={call.hasVideo}
      startedAt={call.startedAt}
      localStream={call.localStream}
      remoteStream={call.remoteStream}
      micMuted={call.micMuted}
      cameraOn={call.cameraOn}
      onAccept={() => void calls.acceptCall()}
      onReject={() => calls.rejectCall()}
      onHangup={() => calls.hangUp('hangup')}
      onToggleMic={() => calls.toggleMic()}
      onToggleCamera={() => calls.toggleCamera()}
    />
  );
}
