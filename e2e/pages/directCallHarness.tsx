// A test page's harness: one signed-in account's chat screen controller on the real server (its
// engine, socket, inbound processing and control handling), with the one-to-one call screen and
// a button that places a video call to the peer.
import { createRoot } from 'react-dom/client';
import { setSessionToken } from '../../src/core/api';
import { fromBase64, randomBytes32, readySodium } from '../../src/core/crypto';
import { setLocale } from '../../src/shell/locale';
import { decodeMessageBody } from '../../src/core/realtime';
import type { Session } from '../../src/core/session/types';
import { setDeviceKey } from '../../src/core/localStore';
import { DirectCallLayer } from '../../src/conversations/calls/direct';
import { ChatScreenController } from '../../src/conversations/chatScreen';

/** What the test hands the page (in the address fragment, as JSON). */
export interface DirectCallPageConfig {
  token: string;
  eviqId: string;
  pub: string;
  priv: string;
  peerId: string;
  peerName: string;
}

export interface DirectCallCheckApi {
  ready: boolean;
  /** The call state's phase, or null without a call. */
  phase(): string | null;
  /** The controls this page sent, as "kind" or "call_end:reason". */
  sent: string[];
  /** Whether the remote video element shows moving frames. */
  remoteVideoPlaying(): Promise<boolean>;
  errors: string[];
  /** Stops the chat screen controller, as an unmount or a session end does. */
  closeScreen(): void;
  /** How many captured tracks are still live. */
  liveCaptureTracks(): number;
}

declare global {
  interface Window {
    directCheck?: DirectCallCheckApi;
  }
}

// Every capture the page opens, to tell whether it was released.
const captured: MediaStream[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  captured.push(stream);
  return stream;
};

const cfg = JSON.parse(decodeURIComponent(location.hash.slice(1))) as DirectCallPageConfig;

async function main() {
  await readySodium();
  setLocale('en');
  setSessionToken(cfg.token);
  setDeviceKey(randomBytes32());
  const session: Session = {
    eviqId: cfg.eviqId,
    realEVIQId: cfg.eviqId,
    nick: cfg.eviqId,
    publicKey: fromBase64(cfg.pub),
    privateKey: fromBase64(cfg.priv),
    token: cfg.token,
    masterVaultKey: randomBytes32(),
  };
  const c = new ChatScreenController(
    { session, baseSession: session, onSwitchSession: () => undefined, onLogout: () => undefined },
    { serviceWorker: null },
  );
  // Watch what leaves: every call control goes through the engine.
  const sent: string[] = [];
  const errors: string[] = [];
  const send = c.engine.engineSend.bind(c.engine);
  c.engine.engineSend = (to, body, ...rest) => {
    const decoded = decodeMessageBody(body);
    if (decoded.type === 'control') {
      const p = decoded.payload as { kind: string; reason?: string };
      sent.push(p.kind === 'call_end' ? `call_end:${p.reason}` : p.kind);
    }
    return send(to, body, ...rest);
  };
  c.subscribe(() => {
    const error = c.state.error;
    if (error?.includes('the call') && errors.at(-1) !== error) errors.push(error);
  });
  c.start();
  const calls = c.calls;

  const check: DirectCallCheckApi = {
    ready: true,
    closeScreen: () => c.stop(),
    liveCaptureTracks: () =>
      captured.flatMap((stream) => stream.getTracks()).filter((t) => t.readyState === 'live').length,
    phase: () => calls.state?.state ?? null,
    sent,
    errors,
    async remoteVideoPlaying() {
      const video = document.querySelector<HTMLVideoElement>('video.dcall-remote-video');
      if (!video || video.hidden || video.videoWidth === 0) return false;
      const before = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return video.currentTime > before;
    },
  };
  window.directCheck = check;

  createRoot(document.getElementById('root')!).render(
    <>
      <button type="button" id="video-call" onClick={() => void calls.startCall(cfg.peerId, true)}>
        Video call
      </button>
      <DirectCallLayer calls={calls} nameOf={(id) => (id === cfg.peerId ? cfg.peerName : id)} />
    </>,
  );
}

void main();
