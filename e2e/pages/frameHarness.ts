// A test page's harness: one camera track sent between two peer connections of this page, through
// the real frame-encryption adapters (the bundled cipher and the bundled frame worker).
import {
  createE2EAdapter,
  e2ePeerConnectionConfig,
  type E2EAdapter,
  type E2EKind,
} from '../../src/conversations/calls/e2eAdapter';
import { newSenderKey } from '../../src/conversations/calls/frameFormat';
import { InsertableStreamsE2E } from '../../src/conversations/calls/insertableStreams';
import { ScriptTransformE2E } from '../../src/conversations/calls/scriptTransform';

export interface FrameCallOptions {
  sender: E2EKind;
  receiver: E2EKind;
  /** Whether the receiver is given the sender's key, or an unrelated one. */
  keyMatches: boolean;
}

export interface FrameCallStats {
  framesDecoded: number;
  packetsReceived: number;
  /** Whether every attach call returned true. */
  attached: boolean;
}

export interface FrameCheckApi {
  /** The adapter this platform gets by default. */
  defaultKind: E2EKind | null;
  start(options: FrameCallOptions): Promise<void>;
  stats(): Promise<FrameCallStats>;
  stop(): void;
}

declare global {
  interface Window {
    frameCheck?: FrameCheckApi;
  }
}

const SENDER_ID = 'alice';

interface RunningCall {
  a: RTCPeerConnection;
  b: RTCPeerConnection;
  adapters: E2EAdapter[];
  stream: MediaStream;
  attached: boolean[];
}

let call: RunningCall | null = null;

function adapterOf(kind: E2EKind): E2EAdapter {
  return kind === 'insertable-streams' ? new InsertableStreamsE2E() : new ScriptTransformE2E();
}

function connect(from: RTCPeerConnection, to: RTCPeerConnection): void {
  from.addEventListener('icecandidate', (ev) => {
    if (ev.candidate) void to.addIceCandidate(ev.candidate);
  });
}

async function start(options: FrameCallOptions): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { width: 320, height: 240 },
    audio: false,
  });
  const sending = adapterOf(options.sender);
  const receiving = adapterOf(options.receiver);
  const key = newSenderKey();
  await sending.setSenderKey(key);
  await receiving.setPeerKey(SENDER_ID, options.keyMatches ? key : newSenderKey());

  const a = new RTCPeerConnection(e2ePeerConnectionConfig(options.sender) as RTCConfiguration);
  const b = new RTCPeerConnection(e2ePeerConnectionConfig(options.receiver) as RTCConfiguration);
  const attached: boolean[] = [];
  call = { a, b, adapters: [sending, receiving], stream, attached };
  connect(a, b);
  connect(b, a);
  b.addEventListener('track', (ev) => {
    attached.push(receiving.attachReceiver(ev.receiver, ev.track.kind, SENDER_ID));
  });
  for (const track of stream.getTracks()) {
    attached.push(sending.attachSender(a.addTrack(track, stream), track.kind));
  }
  const offer = await a.createOffer();
  await a.setLocalDescription(offer);
  await b.setRemoteDescription(offer);
  const answer = await b.createAnswer();
  await b.setLocalDescription(answer);
  await a.setRemoteDescription(answer);
}

async function stats(): Promise<FrameCallStats> {
  const out: FrameCallStats = { framesDecoded: 0, packetsReceived: 0, attached: false };
  if (!call) return out;
  out.attached = call.attached.length === 2 && call.attached.every(Boolean);
  const report = await call.b.getStats();
  report.forEach(
    (entry: { type?: string; kind?: string; framesDecoded?: number; packetsReceived?: number }) => {
      if (entry.type !== 'inbound-rtp' || entry.kind !== 'video') return;
      out.framesDecoded += entry.framesDecoded ?? 0;
      out.packetsReceived += entry.packetsReceived ?? 0;
    },
  );
  return out;
}

function stop(): void {
  if (!call) return;
  for (const track of call.stream.getTracks()) track.stop();
  call.a.close();
  call.b.close();
  for (const adapter of call.adapters) adapter.close();
  call = null;
}

const probe = createE2EAdapter();
probe?.close();
window.frameCheck = { defaultKind: probe?.kind ?? null, start, stats, stop };
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
