// The call screen's logic, apart from its rendering: joining, capture, publishing, the key
// exchange with every participant, the received tracks, and the controls.
import { translate } from '../../core/locale/translate';
import type { SfuMediaKind, SfuParticipant } from '../../core/wire/sfu';
import { startLocalRecording, type LocalRecording } from './localRecording';
import type { PeerKeyCheck } from './peerKeyCheck';
import { openSenderKey, sealSenderKey } from './senderKeySeal';
import { SfuClient } from './sfuClient';
import { messageOf } from '../../core/errorMessage';
import { failureText } from '../../core/failureWords';

/**
 * `start` moves from connecting to connected or error, and `leave` sets ended.
 */
export type CallStatus = 'connecting' | 'connected' | 'error' | 'ended';

export interface RemoteTracks {
  eviqId: string;
  audioTrack: MediaStreamTrack | null;
  videoTrack: MediaStreamTrack | null;
}

/**
 * Treated as immutable: a change makes a new object, and a new map for `remote`, so that React
 * notices it.
 */
export interface CallRoomState {
  participants: SfuParticipant[];
  remote: ReadonlyMap<string, RemoteTracks>;
  local: MediaStream | null;
  micMuted: boolean;
  cameraOff: boolean;
  sharing: boolean;
  recording: boolean;
  degraded: boolean;
  status: CallStatus;
  error: string;
}

export interface CallRoomParams {
  roomId: string;
  sfuUrl: string;
  jwt: string;
  myEviqId: string;
  myPubKey: Uint8Array;
  myPrivKey: Uint8Array;
  myPubKeyB64: string;
  /** Checks a reported public key against the one the API holds; without it keys are taken as reported. */
  verifyPeerKey?: PeerKeyCheck;
}

export interface CallRoomDeps {
  makeClient(): SfuClient;
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(c: DisplayMediaStreamOptions): Promise<MediaStream>;
}

const KEY_EPOCH = 0;

/**
 * The wrappers look up `navigator.mediaDevices` at the time of the call, so loading this module
 * does not need it, and the methods keep their owner as `this`.
 */
export const browserCallDeps: CallRoomDeps = {
  makeClient: () => new SfuClient(),
  getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
  getDisplayMedia: (c) => navigator.mediaDevices.getDisplayMedia(c),
};

const INITIAL_STATE: CallRoomState = {
  participants: [],
  remote: new Map(),
  local: null,
  micMuted: false,
  cameraOff: false,
  sharing: false,
  recording: false,
  degraded: false,
  status: 'connecting',
  error: '',
};

/** The state before a controller exists (the first paint of the screen). */
export const initialCallState = (): CallRoomState => INITIAL_STATE;

/**
 * Serves one room once: after teardown `closed` stays true, and another room needs a new
 * controller. Steps that resume after an await check `closed` before they touch the state or the
 * devices.
 */
export class CallRoomController {
  private state: CallRoomState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly client: SfuClient;
  private readonly offs: (() => void)[] = [];
  private closed = false;
  private recorder: LocalRecording | null = null;
  private screenTrack: MediaStreamTrack | null = null;

  constructor(
    private readonly p: CallRoomParams,
    private readonly deps: CallRoomDeps = browserCallDeps,
  ) {
    this.client = deps.makeClient();
  }

  get sfu(): SfuClient {
    return this.client;
  }

  getState = (): CallRoomState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The listeners are copied first, so one that unsubscribes during the round does not disturb the
   * loop.
   */
  private set(patch: Partial<CallRoomState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Algorithms of the call screen: join, capture, publish, send keys, consume, connected. */
  async start(): Promise<void> {
    const c = this.client;
    // Subscribed before joining, so events raised during the join are handled too.
    this.offs.push(
      c.on('e2e-degraded', () => this.set({ degraded: true })),
      c.on('participants', (list) => this.onParticipants(list)),
      c.on('new-producer', (np) => void this.consumeInto(np.producerId, np.producerEviqId, np.mediaKind)),
      c.on('peer-announce', ({ eviqId }) => void this.sendKeyTo(eviqId)),
      c.on('peer-key', (k) => void this.installPeerKey(k.fromEviqId, k.sealed)),
    );
    // The client may already have been degraded before the listener above was attached, in which
    // case no event would report it.
    if (c.isE2EDegraded()) this.set({ degraded: true });
    try {
      const joined = await c.joinRoom(
        this.p.roomId,
        this.p.sfuUrl,
        this.p.jwt,
        this.p.myEviqId,
        this.p.myPubKeyB64,
      );
      if (this.closed) return;
      this.set({ participants: joined.participants });
      const local = await this.deps.getUserMedia({
        audio: true,
        video: { width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      if (this.closed) {
        // Teardown ran while the permission prompt was open and found no local stream to stop, so
        // the camera and microphone must be released here.
        for (const t of local.getTracks()) t.stop();
        return;
      }
      // Stored before publishing, so the preview shows at once and teardown can find the tracks
      // even if publishing fails.
      this.set({ local });
      for (const t of local.getAudioTracks()) await c.produce(t, 'audio');
      for (const t of local.getVideoTracks()) await c.produce(t, 'video');
      // Participants whose public key is not known yet are skipped here; their `peer-announce`
      // event sends the key later.
      await this.sendKeyToAll();
      // Covers the producers that were there at the join; later ones arrive through
      // `new-producer`. `consumeInto` handles its own failures, so one bad producer does not end
      // the join.
      for (const p of joined.participants) {
        if (p.eviq_id === this.myId()) continue;
        for (const pr of p.producers ?? []) await this.consumeInto(pr.id, p.eviq_id, pr.kind);
      }
      if (!this.closed) this.set({ status: 'connected' });
    } catch (e) {
      if (!this.closed) this.set({ status: 'error', error: failureText(e) });
    }
  }

  private myId(): string {
    return this.client.getMyEviqId() || this.p.myEviqId;
  }

  /**
   * Drops the tracks and client data of those who left. If `remote` holds ben and eva and the new
   * list holds ana and ben, eva is removed and ben keeps his tracks.
   */
  private onParticipants(list: SfuParticipant[]): void {
    const ids = new Set(list.map((p) => p.eviq_id));
    const remote = new Map(this.state.remote);
    for (const id of remote.keys()) {
      if (ids.has(id)) continue;
      remote.delete(id);
      this.client.forgetPeer(id);
    }
    this.set({ participants: list, remote });
    // Must follow `set`, because `sendKeyToAll` takes its recipients from the state.
    void this.sendKeyToAll();
  }

  private async sendKeyToAll(): Promise<void> {
    await Promise.all(this.state.participants.map((p) => this.sendKeyTo(p.eviq_id)));
  }

  /** The own sender key, sealed to a participant's key once that key is confirmed as its own. */
  private async sendKeyTo(eviqId: string): Promise<void> {
    // Nothing is sent while the own sender key or the participant's public key is missing, nor to
    // oneself. Each new participant list or announcement tries again.
    const key = this.client.getSenderKey();
    const pub = this.client.getPeerPubKey(eviqId);
    if (!key || eviqId === this.myId() || !pub) return;
    // The check is awaited before sealing, so a mismatch means that the key never leaves for that
    // participant.
    if (this.p.verifyPeerKey && !(await this.p.verifyPeerKey(eviqId, pub))) {
      console.warn('[call] a participant key does not match the published one; no key sent', eviqId);
      return;
    }
    try {
      // A failed relay is only logged; a rejection would make the `Promise.all` in `sendKeyToAll`
      // fail for everyone.
      this.client.relaySealedKey(eviqId, sealSenderKey(key, pub), KEY_EPOCH);
    } catch (e) {
      console.warn('[call] key relay failed', messageOf(e));
    }
  }

  private async installPeerKey(fromEviqId: string, sealed: string): Promise<void> {
    try {
      const key = openSenderKey(sealed, this.p.myPubKey, this.p.myPrivKey);
      // A failure here is caught as well, since the event handler does not wait for the result.
      await this.client.setPeerKey(fromEviqId, key);
    } catch {
      // A key that does not open is ignored.
    }
  }

  private async consumeInto(producerId: string, eviqId: string, kind: SfuMediaKind): Promise<void> {
    try {
      const track = await this.client.consume(producerId, eviqId, kind);
      if (this.closed) return;
      // The map is read after the await, so results that arrived meanwhile are kept. If ben's
      // audio lands while his video is still loading, the video is added beside it instead of
      // replacing the entry.
      const remote = new Map(this.state.remote);
      const earlier = remote.get(eviqId) ?? { eviqId, audioTrack: null, videoTrack: null };
      remote.set(
        eviqId,
        kind === 'audio' ? { ...earlier, audioTrack: track } : { ...earlier, videoTrack: track },
      );
      this.set({ remote });
    } catch (e) {
      console.warn('[call] consume failed', messageOf(e));
    }
  }

  /**
   * Disabling a track sends silence but keeps it published, so unmuting needs no new capture.
   * Before the local stream exists, the press is ignored.
   */
  toggleMic(): void {
    const local = this.state.local;
    if (!local) return;
    const micMuted = !this.state.micMuted;
    for (const t of local.getAudioTracks()) t.enabled = !micMuted;
    this.set({ micMuted });
  }

  toggleCamera(): void {
    const local = this.state.local;
    if (!local) return;
    const cameraOff = !this.state.cameraOff;
    // Only the camera's tracks are switched; a shared screen is a separate track and stays
    // visible.
    for (const t of local.getVideoTracks()) t.enabled = !cameraOff;
    this.set({ cameraOff });
  }

  /** Shares the screen in place of the camera; pressing again (or the share ending) returns to the camera. */
  async toggleScreen(): Promise<void> {
    if (this.state.sharing) return this.stopSharing();
    try {
      const shared = await this.deps.getDisplayMedia({ video: true, audio: false });
      const track = shared.getVideoTracks()[0];
      if (!track || this.closed) return;
      await this.client.produce(track, 'video');
      // Recorded only after publishing succeeded, so a cancelled picker or a failed publish leaves
      // `sharing` false.
      this.screenTrack = track;
      // Fires when the share is ended from outside, such as by the browser's own stop button.
      // Calling `stop()` on the track does not raise it.
      track.addEventListener('ended', () => void this.stopSharing());
      this.set({ sharing: true });
    } catch (e) {
      console.warn('[call] screen share denied', messageOf(e));
    }
  }

  private async stopSharing(): Promise<void> {
    const screen = this.screenTrack;
    if (!screen) return;
    // Cleared before the await, so a second call meanwhile returns at the check above and the
    // camera is not published twice.
    this.screenTrack = null;
    this.set({ sharing: false });
    const camera = this.state.local?.getVideoTracks()[0];
    try {
      if (camera && !this.closed) await this.client.produce(camera, 'video');
    } catch (e) {
      console.warn('[call] camera republish failed', messageOf(e));
    }
    // Reached even when the camera could not be published again, so the screen capture does not
    // keep running.
    screen.stop();
  }

  toggleRecording(): void {
    if (this.recorder) {
      this.recorder.stop();
      this.recorder = null;
      this.set({ recording: false });
      return;
    }
    const local = this.state.local;
    if (!local) {
      this.set({ error: translate('call.room.noCamera') });
      return;
    }
    try {
      // If this throws, `recorder` stays null and the next press tries to start again.
      this.recorder = startLocalRecording(local);
      this.set({ recording: true });
    } catch (e) {
      this.set({ error: translate('call.room.recordUnsupported', messageOf(e)) });
    }
  }

  /** Hang up: never fails; `leaveRoom` runs on in the background. */
  leave(): void {
    // The recorder is stopped before teardown ends the tracks it records.
    this.recorder?.stop();
    this.recorder = null;
    this.teardown();
    // Teardown leaves the state listeners in place, so the screen still receives this last change.
    this.set({ status: 'ended', recording: false });
  }

  /** The screen closes (or restarts for another room). */
  close(): void {
    this.teardown();
  }

  private teardown(): void {
    // Makes a second call harmless: `leave` is followed by `close` when the screen unmounts.
    if (this.closed) return;
    this.closed = true;
    for (const off of this.offs.splice(0)) off();
    const client = this.client;
    // Encryption is closed only once leaving has settled, whether it succeeded or failed.
    void client
      .leaveRoom()
      .catch(() => undefined)
      .finally(() => client.e2e?.close());
    for (const t of this.state.local?.getTracks() ?? []) t.stop();
    this.screenTrack?.stop();
    this.screenTrack = null;
  }
}
