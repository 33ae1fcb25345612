/*
 * Shows one voice note as a play button, a waveform that doubles as a seek slider, a time label
 * and a speed button around an audio element without controls. Clicks act on that element, and its
 * events then update the React state, so the button follows real playback. Starting a note
 * announces its id on the window, and the other mounted players pause on hearing it. The length
 * comes from the prop until the element reports a usable one, and seeking depends on it. The speed
 * is read from storage at mount and written back on each change.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useLocale } from '../../shell/locale';
import { listenWindowEvent, sendWindowEvent } from '../../core/windowEvents.dom';
import type { VoiceRate } from './constants';
import { placeholderWaveform } from './peaks';
import {
  barFilled,
  barHeightPercent,
  progressOf,
  seekPosition,
  shownSeconds,
  totalLength,
  usableLength,
} from './playerView';
import { nextVoiceRate, readVoiceRate, storeVoiceRate } from './rate';
import { formatVoiceTime } from './text';
import './voice.css';

export interface VoiceNotePlayerProps {
  /** Local media URL of the decrypted audio. */
  url: string;
  /**
   * Length in seconds, used until the audio's metadata gives its own; may be left out.
   */
  duration?: number;
  /**
   * One bar per entry, with 1 as full height. Missing or empty gives the placeholder bars.
   */
  peaks?: readonly number[];
  /** Identifies the note among players and seeds its placeholder waveform. */
  mediaId: string;
  /**
   * Affects styling alone, through the "mine" class.
   */
  fromMe: boolean;
}

/** Tells every player that `mediaId` starts, so that the others pause. */
export function announceVoicePlay(mediaId: string): void {
  sendWindowEvent('eviq-voice-play', { mediaId });
}

export function VoiceNotePlayer({ url, duration, peaks, mediaId, fromMe }: VoiceNotePlayerProps) {
  const { t } = useLocale();
  const audio = useRef<HTMLAudioElement | null>(null);
  // Set from the element's events and not from the click, so a pause caused by another player also
  // changes the button.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // In seconds, with 0 for unknown.
  const [knownLength, setKnownLength] = useState(() =>
    duration !== undefined && usableLength(duration) ? duration : 0,
  );
  const [rate, setRate] = useState<VoiceRate>(() => readVoiceRate());
  // Kept between renders because each timeupdate renders again, and the bars change only with the
  // peaks or the id.
  const bars = useMemo(
    () => (peaks && peaks.length > 0 ? peaks : placeholderWaveform(mediaId)),
    [peaks, mediaId],
  );
  const total = totalLength(knownLength, duration);
  const progress = progressOf(position, total);

  // What listenWindowEvent returns is handed to React as the effect's cleanup. The id check keeps
  // a player from pausing on its own announcement.
  useEffect(
    () =>
      listenWindowEvent('eviq-voice-play', (detail) => {
        const el = audio.current;
        if (el && detail?.mediaId !== mediaId && !el.paused) el.pause();
      }),
    [mediaId],
  );

  useEffect(() => {
    // Held in a variable because React has cleared the ref by the time the unmount cleanup runs.
    // Removing src has no effect on the loaded media until load() is called.
    const el = audio.current;
    return () => {
      // Releases the decoded source along with the player.
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);

  // Runs on metadata and on duration changes. The element reports NaN before it knows its length;
  // an unusable value leaves the earlier length in place.
  const noteLength = () => {
    const value = audio.current?.duration ?? NaN;
    if (usableLength(value)) setKnownLength(value);
  };

  const togglePlay = () => {
    const el = audio.current;
    if (!el) return;
    // Asks the element and not the `playing` state, which may lag behind it until the next render.
    if (!el.paused) {
      el.pause();
      return;
    }
    // Announced before play(), so the others are told to stop before this note starts.
    announceVoicePlay(mediaId);
    // The wrapper also copes with a play() that returns undefined. Loading a source resets
    // playbackRate, so the chosen speed is applied again after each start.
    Promise.resolve(el.play())
      .then(() => {
        if (usableLength(el.duration) || knownLength > 0) el.playbackRate = rate;
      })
      .catch((err: unknown) => {
        // Reached when the browser refuses to start, and also when a pause() interrupts a start
        // that is still pending.
        console.warn('[voice]', err instanceof Error ? err.message : err);
        setPlaying(false);
      });
  };

  const seek = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = audio.current;
    const box = event.currentTarget.getBoundingClientRect();
    // Maps the press to seconds: on a 200 px box with an 8 s note, 50 px from the left gives 2 s.
    // Null means there is nothing to seek, as with an unknown length.
    const next = seekPosition(event.clientX, box.left, box.width, total);
    if (next === null || !el) return;
    el.currentTime = next;
    // Moves the bars at once, without waiting for a timeupdate.
    setPosition(next);
  };

  const cycleRate = () => {
    const next = nextVoiceRate(rate);
    setRate(next);
    storeVoiceRate(next);
    const el = audio.current;
    // Changes a running note immediately. If no length is known yet, the next successful start
    // applies the rate.
    if (el && (usableLength(el.duration) || knownLength > 0)) el.playbackRate = next;
  };

  return (
    <div className={`voice-player${fromMe ? ' mine' : ''}`}>
      <audio
        ref={audio}
        src={url}
        preload="metadata"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
        onLoadedMetadata={noteLength}
        onDurationChange={noteLength}
        onEnded={(e) => {
          setPlaying(false);
          // Rewinds the element as well as the state, so the slider and the next start agree on 0.
          e.currentTarget.currentTime = 0;
          setPosition(0);
        }}
        onError={(e) => console.warn('[voice]', e.currentTarget.error?.code)}
      />
      <button
        type="button"
        className="voice-player-play"
        aria-label={t(playing ? 'chat.voice.pause' : 'chat.voice.play')}
        onClick={togglePlay}
      >
        <span aria-hidden="true">{playing ? '❚❚' : '▶'}</span>
      </button>
      <div
        className="voice-player-bars"
        role="slider"
        aria-valuemin={0}
        aria-valuemax={Math.max(1, Math.round(total))}
        aria-valuenow={Math.round(position)}
        onPointerDown={seek}
      >
        {bars.map((peak, i) => (
          <span
            key={i}
            className={barFilled(i, bars.length, progress) ? 'filled' : undefined}
            style={{ height: `${barHeightPercent(peak)}%` }}
          />
        ))}
      </div>
      <span className="voice-player-time">{formatVoiceTime(shownSeconds(playing, position, total))}</span>
      <button
        type="button"
        className="voice-player-rate"
        aria-label={t('chat.voice.rate')}
        onClick={cycleRate}
      >
        {`${rate}x`}
      </button>
    </div>
  );
}
