/*
 * Draws the full-page call screen from its props and hands each button press back through a
 * callback; the call itself is held by the caller. The remote stream feeds two elements at once, a
 * muted video for the picture and an audio element for the sound, so hiding the picture does not
 * silence the peer. Small hooks attach the streams, follow the remote video tracks and run the
 * duration clock. The phase and direction then decide the status text and which buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import { avatarColor, initialsOf } from '../../../core/avatar';
import { useLocale } from '../../../shell/locale';
import { AudioOutputPicker } from './AudioOutputPicker';
import type { CallDirection, CallPhase } from './callTypes';
import { formatCallDuration, secondsSince } from './formatCallDuration';
import './directCall.css';

export interface CallOverlayProps {
  peerName: string;
  peerPhotoB64: string | null;
  direction: CallDirection;
  state: CallPhase;
  /**
   * Gates the remote picture, the own preview and the camera button, so a voice call shows no
   * picture even if a video track arrives.
   */
  hasVideo: boolean;
  startedAt: string | null;
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  micMuted: boolean;
  /**
   * Affects only how the preview and the button look; switching the track itself is left to the
   * owner of onToggleCamera.
   */
  cameraOn: boolean;
  onAccept(): void;
  onReject(): void;
  onHangup(): void;
  onToggleMic(): void;
  onToggleCamera(): void;
}

/** Plays a stream in a media element for as long as both exist. */
function useStream<T extends HTMLMediaElement>(stream: MediaStream | null) {
  const ref = useRef<T>(null);
  // Runs only when the stream changes, so the element must be mounted no later than the commit
  // that brings its stream. The local preview meets this because it is rendered on the condition
  // that localStream is set.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Assigned for null as well, which detaches the previous stream from an element that stays
    // mounted.
    el.srcObject = stream;
    // play() rejects when the browser blocks autoplay or a newer source interrupts it; without the
    // catch that would surface as an unhandled rejection. The optional calls allow for an element
    // whose play is absent or returns nothing.
    if (stream) void el.play?.()?.catch(() => undefined);
  }, [stream]);
  return ref;
}

const videoEnabled = (stream: MediaStream | null): boolean =>
  !!stream?.getVideoTracks().some((t) => t.enabled && t.readyState !== 'ended');

/** Whether the stream has a live video track; follows tracks that come, go, mute or unmute. */
function useEnabledVideo(stream: MediaStream | null): boolean {
  // The number itself is never read. A MediaStream changes its tracks in place, which React cannot
  // notice, so bumping the counter forces a render in which videoEnabled looks at the tracks
  // again.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!stream) return;
    const again = () => redraw((n) => n + 1);
    // The cleanup walks this same array, so the listeners come off exactly the tracks they were
    // put on, even if the stream has since lost some of them.
    const tracks = stream.getVideoTracks();
    stream.addEventListener?.('addtrack', again);
    stream.addEventListener?.('removetrack', again);
    for (const t of tracks) {
      t.addEventListener?.('mute', again);
      t.addEventListener?.('unmute', again);
    }
    return () => {
      stream.removeEventListener?.('addtrack', again);
      stream.removeEventListener?.('removetrack', again);
      for (const t of tracks) {
        t.removeEventListener?.('mute', again);
        t.removeEventListener?.('unmute', again);
      }
    };
  }, [stream]);
  return videoEnabled(stream);
}

/**
 * Gives whole seconds of connected time, and 0 in the other phases or without a start time. With a
 * start at 10:00:00.0 and a last tick at 10:01:01.9 it returns 61, shown as 01:01.
 */
function useElapsed(state: CallPhase, startedAt: string | null): number {
  // Set at mount and then only by the timer, so just after connecting it can be earlier than
  // startedAt. secondsSince does not go below 0, so the display begins at 00:00.
  const [now, setNow] = useState(() => Date.now());
  const running = state === 'connected' && startedAt !== null;
  useEffect(() => {
    if (!running) return;
    // Ticking twice per second keeps the shown second at most about half a second late, where a
    // one-second timer that drifts could skip a number.
    const timer = setInterval(() => setNow(Date.now()), 500);
    return () => clearInterval(timer);
  }, [running]);
  return running ? secondsSince(startedAt, now) : 0;
}

/** The call screen, over the whole page (the shells' bars included). */
export function CallOverlay(p: CallOverlayProps) {
  const { t } = useLocale();
  const remoteVideo = useStream<HTMLVideoElement>(p.remoteStream);
  // Takes the same stream as the muted video above. Both elements are offered to the output picker
  // through a function, so that it reads the refs when it asks and not during render.
  const remoteSound = useStream<HTMLAudioElement>(p.remoteStream);
  const localVideo = useStream<HTMLVideoElement>(p.localStream);
  const remoteHasVideo = useEnabledVideo(p.remoteStream);
  const elapsed = useElapsed(p.state, p.startedAt);
  const showRemoteVideo = p.hasVideo && remoteHasVideo;
  // Only an incoming ringing call gets Reject and Accept; an outgoing one that still rings already
  // has the microphone, output and hang-up controls.
  const ringingIn = p.direction === 'incoming' && p.state === 'ringing';

  let line: string;
  if (p.state === 'ringing') {
    line =
      p.direction === 'outgoing'
        ? t('call.calling')
        : t(p.hasVideo ? 'call.incoming.video' : 'call.incoming.audio');
  } else if (p.state === 'connecting') line = t('call.connecting');
  else line = formatCallDuration(elapsed);

  return (
    <div
      className="dcall-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={p.peerName}
      data-call-state={p.state}
    >
      {/* The sound element carries the peer's audio; the video shows the picture only. */}
      <video
        ref={remoteVideo}
        className="dcall-remote-video"
        autoPlay
        playsInline
        muted
        hidden={!showRemoteVideo}
      />
      <audio ref={remoteSound} className="dcall-remote-sound" autoPlay />
      {!showRemoteVideo && (
        <div className="dcall-avatar" style={{ background: avatarColor(p.peerName) }} aria-hidden="true">
          {p.peerPhotoB64 ? <img src={p.peerPhotoB64} alt="" /> : initialsOf(p.peerName)}
        </div>
      )}
      <div className="dcall-info">
        <div className="dcall-name">{p.peerName}</div>
        <div className="dcall-state">{line}</div>
      </div>
      {p.hasVideo && p.localStream && (
        <video
          ref={localVideo}
          className={'dcall-local-video' + (p.cameraOn ? '' : ' dcall-camera-off')}
          data-camera-off={p.cameraOn ? undefined : 'true'}
          autoPlay
          playsInline
          muted
        />
      )}
      <div className="dcall-controls">
        {ringingIn ? (
          <>
            <button type="button" className="dcall-btn dcall-reject" onClick={p.onReject}>
              <span aria-hidden="true">✕</span> {t('call.reject')}
            </button>
            <button type="button" className="dcall-btn dcall-accept" onClick={p.onAccept}>
              <span aria-hidden="true">{p.hasVideo ? '📹' : '📞'}</span> {t('call.accept')}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="dcall-btn"
              aria-label={t('call.mic')}
              title={t('call.mic')}
              aria-pressed={p.micMuted}
              onClick={p.onToggleMic}
            >
              {p.micMuted ? '🔇' : '🎤'}
            </button>
            {p.hasVideo && (
              <button
                type="button"
                className="dcall-btn"
                aria-label={t('call.camera')}
                title={t('call.camera')}
                aria-pressed={!p.cameraOn}
                onClick={p.onToggleCamera}
              >
                {p.cameraOn ? '📹' : '🚫'}
              </button>
            )}
            <AudioOutputPicker
              remoteStream={p.remoteStream}
              targets={() => [remoteSound.current, remoteVideo.current]}
            />
            <button
              type="button"
              className="dcall-btn dcall-hangup"
              aria-label={t('call.hangup')}
              title={t('call.hangup')}
              onClick={p.onHangup}
            >
              📞
            </button>
          </>
        )}
      </div>
    </div>
  );
}
