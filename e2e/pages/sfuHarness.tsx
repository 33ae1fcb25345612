// A test page's harness: the real call screen joined to a room of the real SFU, with the
// page's peer connections kept so that a test can read what each tile's video decoded.
import { createRoot } from 'react-dom/client';
import { fromBase64, readySodium } from '../../src/core/crypto';
import { setLocale } from '../../src/shell/locale';
import { CallRoom } from '../../src/conversations/calls/CallRoom';
import { createPeerKeyCheck } from '../../src/conversations/calls/peerKeyCheck';

/** What the test hands the page (in the address fragment, as JSON). */
export interface SfuPageConfig {
  roomId: string;
  sfuUrl: string;
  jwt: string;
  myEviqId: string;
  pub: string;
  priv: string;
  /** The keys "the API holds" per participant id, which reported keys are checked against. */
  directory: Record<string, string>;
}

export interface TileVideoStats {
  framesDecoded: number;
  packetsReceived: number;
}

export interface SfuCheckApi {
  /** What the video shown in each remote tile received and decoded, by participant id. */
  decoded(): Promise<Record<string, TileVideoStats>>;
  left: boolean;
}

declare global {
  interface Window {
    sfuCheck?: SfuCheckApi;
  }
}

const connections: RTCPeerConnection[] = [];
const Native = window.RTCPeerConnection;
window.RTCPeerConnection = class extends Native {
  constructor(config?: RTCConfiguration) {
    super(config);
    connections.push(this);
  }
} as typeof RTCPeerConnection;

type InboundStats = {
  type: string;
  kind?: string;
  trackIdentifier?: string;
  framesDecoded?: number;
  packetsReceived?: number;
};

async function decoded(): Promise<Record<string, TileVideoStats>> {
  const byTrack = new Map<string, TileVideoStats>();
  for (const pc of connections) {
    if (pc.connectionState === 'closed') continue;
    const report = await pc.getStats();
    report.forEach((s: InboundStats) => {
      if (s.type === 'inbound-rtp' && s.kind === 'video' && s.trackIdentifier) {
        byTrack.set(s.trackIdentifier, {
          framesDecoded: s.framesDecoded ?? 0,
          packetsReceived: s.packetsReceived ?? 0,
        });
      }
    });
  }
  const out: Record<string, TileVideoStats> = {};
  for (const tile of document.querySelectorAll<HTMLElement>('.call-tile[data-eviq-id]')) {
    const video = tile.querySelector('video');
    const track = video?.srcObject instanceof MediaStream ? video.srcObject.getVideoTracks()[0] : undefined;
    const none = { framesDecoded: 0, packetsReceived: 0 };
    out[tile.dataset.eviqId ?? ''] = track ? (byTrack.get(track.id) ?? none) : none;
  }
  return out;
}

async function main(): Promise<void> {
  await readySodium();
  setLocale('en');
  const cfg = JSON.parse(decodeURIComponent(location.hash.slice(1))) as SfuPageConfig;
  const api: SfuCheckApi = { decoded, left: false };
  const verifyPeerKey = createPeerKeyCheck(async (id) => cfg.directory[id] ?? null);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <CallRoom
      roomId={cfg.roomId}
      sfuUrl={cfg.sfuUrl}
      jwt={cfg.jwt}
      myEviqId={cfg.myEviqId}
      myPubKey={fromBase64(cfg.pub)}
      myPrivKey={fromBase64(cfg.priv)}
      myPubKeyB64={cfg.pub}
      nameOf={(id) => id}
      verifyPeerKey={verifyPeerKey}
      onLeave={() => {
        api.left = true;
        root.render(<p id="left">left</p>);
      }}
    />,
  );
  window.sfuCheck = api;
}

void main();
