// Test doubles of a call's surroundings: a scriptable peer connection, capture with tracks that
// record being stopped, and signalling that records what was sent.
import type { CallControl } from '../../control/callHook';
import type { CallSignalling } from './callSignalling';
import type { CallPeerConnection, CallPeerHandlers, RemoteCandidate } from './callTypes';
import { DirectCallController, type DirectCallDeps } from './directCallController';

export interface FakeTrack {
  kind: 'audio' | 'video';
  enabled: boolean;
  stopped: boolean;
  stop(): void;
}

export function fakeStream(withVideo: boolean): MediaStream & { tracks: FakeTrack[] } {
  const track = (kind: 'audio' | 'video'): FakeTrack => ({
    kind,
    enabled: true,
    stopped: false,
    // Marks the track through `this`, so it has to be called as `track.stop()`; a detached
    // reference would not reach the track.
    stop() {
      this.stopped = true;
    },
  });
  const tracks = withVideo ? [track('audio'), track('audio'), track('video')] : [track('audio')];
  const stream = {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  };
  // The cast hides that only `tracks` and the three getters exist. The getters hand out the same
  // track objects as `tracks`, so a mute made by the controller shows up there.
  return stream as unknown as MediaStream & { tracks: FakeTrack[] };
}

export class FakePeerConnection implements CallPeerConnection {
  remote: string | null = null;
  local: string | null = null;
  applied: RemoteCandidate[] = [];
  added: MediaStream[] = [];
  closed = false;
  failAnswer = false;
  failApplyAnswer = false;

  /**
   * The fake never calls these handlers itself; a test fires them, for instance
   * `onConnectionState('connected')`, to move the call on.
   */
  constructor(readonly handlers: CallPeerHandlers) {}

  hasRemoteDescription(): boolean {
    return this.remote !== null;
  }
  addLocalStream(stream: MediaStream): void {
    this.added.push(stream);
  }
  async makeOffer(withVideo: boolean): Promise<string> {
    this.local = `offer video=${withVideo}`;
    return this.local;
  }
  async answerOffer(sdp: string): Promise<string> {
    // Throws before `remote` is set, so a failed answer leaves `hasRemoteDescription()` false.
    if (this.failAnswer) throw new Error('bad offer');
    this.remote = sdp;
    this.local = `answer to ${sdp}`;
    return this.local;
  }
  async applyAnswer(sdp: string): Promise<void> {
    if (this.failApplyAnswer) throw new Error('bad answer');
    this.remote = sdp;
  }
  async addRemoteCandidate(candidate: RemoteCandidate): Promise<void> {
    // The controller swallows this rejection, so a candidate added too early shows up as missing
    // from `applied`, not as an error.
    if (!this.remote) throw new Error('no remote description');
    this.applied.push(candidate);
  }
  close(): void {
    this.closed = true;
  }
}

export interface Sent {
  to: string;
  payload: CallControl;
  selfCopy: boolean;
}

export interface Rig {
  calls: DirectCallController;
  sent: Sent[];
  pcs: FakePeerConnection[];
  streams: ReturnType<typeof fakeStream>[];
  errors: (string | null)[];
  active: boolean[];
  /**
   * Nothing fires by itself: a test calls `run()`. Clearing only sets the flag and does not stop a
   * later `run()`, so check `cleared` as well.
   */
  timers: { run: () => void; ms: number; cleared: boolean }[];
  clock: { now: number };
  /** The last peer connection made. */
  pc(): FakePeerConnection;
}

/**
 * `overrides` replace the defaults whole: with its own `openMedia`, for example, `streams` stays
 * empty unless the override fills it.
 */
export function rig(
  overrides: Partial<DirectCallDeps> = {},
  onSend?: (s: Sent) => Promise<void> | void,
): Rig {
  const sent: Sent[] = [];
  const pcs: FakePeerConnection[] = [];
  const streams: ReturnType<typeof fakeStream>[] = [];
  const errors: (string | null)[] = [];
  const active: boolean[] = [];
  const timers: Rig['timers'] = [];
  // Stands still until a test changes `clock.now`, which fires no timers. At the start, an offer
  // timed 09:59:30.000Z is exactly 30,000 ms old and still rings; one a millisecond older is
  // dropped.
  const clock = { now: Date.parse('2026-03-01T10:00:00.000Z') };
  let ids = 0;
  const record = async (to: string, payload: CallControl, selfCopy: boolean) => {
    const s = { to, payload, selfCopy };
    sent.push(s);
    // Recorded before this wait, so a send that `onSend` delays or rejects is already in `sent`.
    await onSend?.(s);
  };
  const signalling: CallSignalling = {
    send: (to, payload) => record(to, payload, false),
    sendWithSelfCopy: (to, payload) => record(to, payload, true),
  };
  const calls = new DirectCallController({
    signalling,
    resolvePeerKey: async () => new Uint8Array(32).fill(7),
    openMedia: async (withVideo) => {
      const s = fakeStream(withVideo);
      streams.push(s);
      return s;
    },
    createPeerConnection: (handlers) => {
      const pc = new FakePeerConnection(handlers);
      pcs.push(pc);
      return pc;
    },
    setError: (text) => void errors.push(text),
    errorText: (key, message) => `${key}: ${message}`,
    onActiveChange: (a) => void active.push(a),
    newCallId: () => `call-${++ids}`,
    now: () => clock.now,
    setTimer: (run, ms) => {
      const t = { run, ms, cleared: false };
      timers.push(t);
      // The record doubles as the timer handle, which is what lets `clearTimer` flag the right
      // entry.
      return t;
    },
    clearTimer: (h) => {
      (h as { cleared: boolean }).cleared = true;
    },
    log: { warn: () => {} },
    ...overrides,
  });
  return {
    calls,
    sent,
    pcs,
    streams,
    errors,
    active,
    timers,
    clock,
    pc: () => {
      const last = pcs[pcs.length - 1];
      if (!last) throw new Error('no peer connection was made');
      return last;
    },
  };
}

/**
 * Shortens each payload for comparing sequences: `call_offer` becomes `offer` by dropping the five
 * characters of `call_`, and an end keeps its reason, as in `end:busy`.
 */
export const kinds = (sent: Sent[]) =>
  sent.map((s) => (s.payload.kind === 'call_end' ? `end:${s.payload.reason}` : s.payload.kind.slice(5)));
