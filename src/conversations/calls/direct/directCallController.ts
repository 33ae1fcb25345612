/**
 * The one-to-one call of a chat screen: placing, ringing, accepting, refusing and ending it, and
 * what the four call controls do to it. Only the peer the call is with may answer, add candidates
 * to or end it; the sender of every control is the verified one the receive path hands in.
 */
import type { CallControlHandler } from '../../control/callHook';
import { control as controls, type ControlOf } from '../../payloads';
import { stopStream } from './callMedia';
import {
  ringingState,
  type CallEndReason,
  type CallPeerConnection,
  type CallState,
  type PendingCallOffer,
  type RemoteCandidate,
} from './callTypes';
import {
  NO_ANSWER_TIMEOUT_MS,
  OFFER_MAX_AGE_MS,
  type DirectCallDeps,
  type DirectCallInput,
} from './directCallDeps';
import { EarlyCandidates } from './earlyCandidates';
import { OneShotTimer } from './oneShotTimer';
import { messageOf } from '../../../core/errorMessage';
import { failureText } from '../../../core/failureWords';

export {
  NO_ANSWER_TIMEOUT_MS,
  OFFER_MAX_AGE_MS,
  type DirectCallDeps,
  type DirectCallInput,
} from './directCallDeps';

export class DirectCallController implements CallControlHandler {
  private current: CallState | null = null;
  private pendingOffer: PendingCallOffer | null = null;
  private queued: RemoteCandidate[] = [];
  private pc: CallPeerConnection | null = null;
  /** The capture of the current call, also before it is recorded in the state. */
  private capture: MediaStream | null = null;
  /** The call id of an outgoing call that is being set up, before its state exists. */
  private starting: string | null = null;
  /** The call id of an incoming call whose accept is under way. */
  private accepting: string | null = null;
  /** Local candidates wait for the offer or answer of their side to be posted. */
  private signalPosted: Promise<void> = Promise.resolve();
  private readonly noAnswerTimer: OneShotTimer;
  private readonly early = new EarlyCandidates();
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly log: { warn(...args: unknown[]): void };

  constructor(private readonly deps: DirectCallDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? console;
    this.noAnswerTimer = new OneShotTimer(deps);
  }

  // ---- observable state ------------------------------------------------------------------

  get state(): CallState | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isRinging(): boolean {
    return this.current?.direction === 'incoming' && this.current.state === 'ringing';
  }

  private busy(): boolean {
    return this.current !== null || this.starting !== null;
  }

  private set(next: CallState | null): void {
    const wasActive = this.current !== null;
    this.current = next;
    if (next?.direction !== 'outgoing' || next.state !== 'ringing') this.noAnswerTimer.stop();
    if (wasActive !== (next !== null)) this.deps.onActiveChange?.(next !== null);
    for (const listener of [...this.listeners]) listener();
  }

  private patch(callId: string, change: Partial<CallState>): void {
    if (this.current?.callId === callId) this.set({ ...this.current, ...change });
  }

  // ---- user actions ----------------------------------------------------------------------

  async startCall(peerId: string, withVideo: boolean): Promise<void> {
    if (this.busy()) return;
    const callId = this.deps.newCallId?.() ?? crypto.randomUUID();
    this.starting = callId;
    const stillStarting = () => this.starting === callId || this.current?.callId === callId;
    let media: MediaStream | null = null;
    try {
      media = await this.deps.openMedia(withVideo);
      if (!stillStarting()) return stopStream(media);
      this.capture = media;
      const peerKey = await this.deps.resolvePeerKey(peerId);
      if (!stillStarting()) return;
      const pc = this.connect(callId, peerId);
      this.starting = null;
      this.set(ringingState(callId, peerId, peerKey, 'outgoing', withVideo, media));
      this.startNoAnswerTimer(callId);
      pc.addLocalStream(media);
      const posted = this.holdCandidates();
      const sdp = await pc.makeOffer(withVideo);
      if (this.current?.callId !== callId) return;
      await this.deps.signalling.send(peerId, controls.callOffer(callId, sdp, withVideo));
      posted();
    } catch (error) {
      if (!stillStarting()) return stopStream(media);
      this.deps.setError(this.deps.errorText('error.cantStartCall', failureText(error)));
      stopStream(media);
      this.teardownCall();
    }
  }

  async acceptCall(): Promise<void> {
    const offer = this.pendingOffer;
    const call = this.current;
    if (!offer || !call || call.callId !== offer.callId || this.pc || this.accepting === offer.callId) return;
    const callId = offer.callId;
    this.accepting = callId;
    let media: MediaStream | null = null;
    try {
      media = await this.deps.openMedia(offer.hasVideo);
      if (this.current?.callId !== callId) return stopStream(media);
      this.capture = media;
      const pc = this.connect(callId, offer.senderId);
      pc.addLocalStream(media);
      const posted = this.holdCandidates();
      const sdp = await pc.answerOffer(offer.sdp);
      if (this.current?.callId !== callId) return;
      await this.deps.signalling.sendWithSelfCopy(offer.senderId, controls.callAnswer(callId, sdp));
      posted();
      await this.applyQueued(pc);
      if (this.current?.callId !== callId) return;
      this.pendingOffer = null;
      const phase = this.current.state === 'ringing' ? 'connecting' : this.current.state;
      this.patch(callId, { state: phase, localStream: media });
    } catch (error) {
      if (this.current?.callId !== callId) return stopStream(media);
      this.deps.setError(this.deps.errorText('error.cantAcceptCall', failureText(error)));
      void this.deps.signalling.send(offer.senderId, controls.callEnd(callId, 'failed'));
      stopStream(media);
      this.teardownCall();
    } finally {
      if (this.accepting === callId) this.accepting = null;
    }
  }

  rejectCall(): void {
    const call = this.current;
    const to = this.pendingOffer?.senderId ?? call?.peerId;
    const callId = this.pendingOffer?.callId ?? call?.callId;
    if (to && callId) {
      void this.deps.signalling.sendWithSelfCopy(to, controls.callEnd(callId, 'rejected'));
    }
    this.teardownCall();
  }

  hangUp(reason: CallEndReason = 'hangup'): void {
    const call = this.current;
    if (call) void this.deps.signalling.send(call.peerId, controls.callEnd(call.callId, reason));
    this.teardownCall();
  }

  /** Closes the connection, releases the capture and forgets the call; sends nothing. */
  teardownCall(): void {
    const pc = this.pc;
    this.pc = null;
    try {
      pc?.close();
    } catch {
      // A connection that fails to close is gone all the same.
    }
    stopStream(this.capture);
    stopStream(this.current?.localStream);
    this.capture = null;
    this.queued = [];
    this.pendingOffer = null;
    this.starting = null;
    this.accepting = null;
    this.signalPosted = Promise.resolve();
    this.set(null);
  }

  toggleMic(): void {
    const call = this.current;
    const track = call?.localStream?.getAudioTracks()[0];
    if (!call || !track) return;
    track.enabled = !track.enabled;
    this.patch(call.callId, { micMuted: !track.enabled });
  }

  toggleCamera(): void {
    const call = this.current;
    const track = call?.localStream?.getVideoTracks()[0];
    if (!call || !track) return;
    track.enabled = !track.enabled;
    this.patch(call.callId, { cameraOn: track.enabled });
  }

  /** Notification taps: "accept" and "reject" of a ringing call. */
  accept(): void {
    void this.acceptCall();
  }

  reject(): void {
    this.rejectCall();
  }

  /**
   * The chat screen closes (unmount, session end): nothing stays captured or connected, and a
   * call placed or taken here ends for the peer too. A call that only rings here goes on ringing
   * on the other devices. The controller stays usable for a remount.
   */
  endOnClose(): void {
    if (this.isRinging() && !this.pc && this.accepting === null) this.teardownCall();
    else this.hangUp('hangup');
    this.early.clear();
  }

  // ---- controls from the peer ------------------------------------------------------------

  async handleCallControl(input: DirectCallInput): Promise<void> {
    const control = input.control;
    switch (control.kind) {
      case 'call_offer':
        return this.onOffer(input, control);
      case 'call_answer':
        return this.onAnswer(input.peerId, control);
      case 'call_ice':
        return this.onCandidate(input.peerId, control);
      case 'call_end':
        return this.onEnd(input.peerId, control.call_id);
    }
  }

  private onOffer(input: DirectCallInput, offer: ControlOf<'call_offer'>): void {
    if (!input.live || input.fromSelfCopy) return;
    const created = input.time ? Date.parse(input.time) : NaN;
    if (!Number.isFinite(created) || this.now() - created > OFFER_MAX_AGE_MS) return;
    // The same offer delivered twice is not a second call.
    if (this.current?.callId === offer.call_id || this.starting === offer.call_id) return;
    if (this.busy()) {
      this.early.drop(offer.call_id);
      void this.deps.signalling.send(input.peerId, controls.callEnd(offer.call_id, 'busy'));
      return;
    }
    this.pendingOffer = {
      callId: offer.call_id,
      senderId: input.peerId,
      senderPk: input.peerKey,
      sdp: offer.sdp,
      hasVideo: offer.has_video,
    };
    this.queued = this.early.take(offer.call_id, input.peerId, this.now());
    this.set(ringingState(offer.call_id, input.peerId, input.peerKey, 'incoming', offer.has_video, null));
  }

  private async onAnswer(senderId: string, answer: ControlOf<'call_answer'>): Promise<void> {
    const call = this.current;
    if (!call || call.callId !== answer.call_id || call.peerId !== senderId) return;
    if (call.direction === 'incoming') {
      // Another device of this account took the call (its self copy): this one stops ringing.
      if (!this.pc && call.state === 'ringing') this.teardownCall();
      return;
    }
    const pc = this.pc;
    // A second device of the callee that also answered must not undo the first answer.
    if (!pc || pc.hasRemoteDescription()) return;
    try {
      await pc.applyAnswer(answer.sdp);
    } catch (error) {
      this.log.warn('[call] answer not applied', messageOf(error));
      if (this.current?.callId === call.callId) this.teardownCall();
      return;
    }
    await this.applyQueued(pc);
    if (this.current?.callId === call.callId && this.current.state === 'ringing') {
      this.patch(call.callId, { state: 'connecting' });
    }
  }

  private async onCandidate(senderId: string, ice: ControlOf<'call_ice'>): Promise<void> {
    const candidate = {
      candidate: ice.candidate,
      sdpMid: ice.sdp_mid ?? null,
      sdpMLineIndex: ice.sdp_m_line_index ?? null,
    };
    const call = this.current;
    if (!call || call.callId !== ice.call_id) {
      // Perhaps ahead of its offer: held briefly for the call that may follow.
      this.early.hold(ice.call_id, senderId, candidate, this.now());
      return;
    }
    if (call.peerId !== senderId) return;
    const pc = this.pc;
    if (pc && pc.hasRemoteDescription()) await pc.addRemoteCandidate(candidate).catch(() => undefined);
    else this.queued.push(candidate);
  }

  private onEnd(senderId: string, callId: string): void {
    this.early.drop(callId);
    const call = this.current;
    if (call && call.callId === callId && call.peerId === senderId) this.teardownCall();
  }

  // ---- the connection --------------------------------------------------------------------

  private connect(callId: string, peerId: string): CallPeerConnection {
    const pc = this.deps.createPeerConnection({
      onLocalCandidate: (candidate) => {
        if (this.current?.callId !== callId && this.starting !== callId) return;
        const payload = controls.callIce(
          callId,
          candidate.candidate,
          candidate.sdpMid,
          candidate.sdpMLineIndex,
        );
        void this.signalPosted.then(() => {
          if (this.pc === pc) return this.deps.signalling.send(peerId, payload);
        });
      },
      onRemoteStream: (stream) => {
        if (this.pc === pc) this.patch(callId, { remoteStream: stream });
      },
      onConnectionState: (state) => {
        if (this.pc !== pc) return;
        if (state === 'connected') {
          const startedAt = this.current?.startedAt ?? new Date(this.now()).toISOString();
          this.patch(callId, { state: 'connected', startedAt });
        } else if (state === 'failed') {
          this.teardownCall();
        }
      },
    });
    this.pc = pc;
    return pc;
  }

  /** Local candidates found from now on wait until the returned function is called. */
  private holdCandidates(): () => void {
    let release = () => {};
    this.signalPosted = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  private async applyQueued(pc: CallPeerConnection): Promise<void> {
    const queued = this.queued;
    this.queued = [];
    for (const candidate of queued) {
      if (this.pc !== pc) return;
      await pc.addRemoteCandidate(candidate).catch(() => undefined);
    }
  }

  private startNoAnswerTimer(callId: string): void {
    this.noAnswerTimer.start(() => {
      const call = this.current;
      if (call?.callId === callId && call.direction === 'outgoing' && call.state === 'ringing')
        this.hangUp('hangup');
    }, this.deps.noAnswerMs ?? NO_ANSWER_TIMEOUT_MS);
  }
}
