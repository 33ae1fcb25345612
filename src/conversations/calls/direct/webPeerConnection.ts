/** The platform's peer connection behind `CallPeerConnection`. */
import type { IceServer } from './callIceServers';
import type { CallPeerConnection, CallPeerHandlers, CreatePeerConnection } from './callTypes';

export function webPeerConnectionFactory(iceServers: () => IceServer[]): CreatePeerConnection {
  return (handlers: CallPeerHandlers): CallPeerConnection => {
    // The server list is asked for on each new connection, so a later call uses whatever the
    // getter gives then.
    const pc = new RTCPeerConnection({ iceServers: iceServers() });
    pc.addEventListener('icecandidate', (event) => {
      const c = event.candidate;
      // A null candidate or an empty candidate string only marks the end of gathering, so neither
      // is passed on.
      if (!c || !c.candidate) return;
      handlers.onLocalCandidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
    });
    pc.addEventListener('track', (event) => {
      // A track that arrives without a stream is not reported.
      const first = event.streams[0];
      if (first) handlers.onRemoteStream(first);
    });
    pc.addEventListener('connectionstatechange', () => handlers.onConnectionState(pc.connectionState));
    return {
      hasRemoteDescription: () => pc.remoteDescription !== null,
      addLocalStream(stream) {
        for (const track of stream.getTracks()) pc.addTrack(track, stream);
      },
      async makeOffer(withVideo) {
        const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: withVideo });
        // Setting the local description starts candidate gathering, so `onLocalCandidate` may run
        // before the caller has the offer text.
        await pc.setLocalDescription(offer);
        return offer.sdp ?? '';
      },
      async answerOffer(sdp) {
        // The offer must be applied first: `createAnswer` rejects while there is no remote offer
        // to answer.
        await pc.setRemoteDescription({ type: 'offer', sdp });
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        return answer.sdp ?? '';
      },
      applyAnswer: (sdp) => pc.setRemoteDescription({ type: 'answer', sdp }),
      addRemoteCandidate: (c) =>
        pc.addIceCandidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex }),
      close: () => pc.close(),
    };
  };
}
