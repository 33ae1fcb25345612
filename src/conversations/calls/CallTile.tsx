import { useEffect, useMemo, useRef } from 'react';
import { avatarColor, initialsOf } from '../../core/avatar';

export interface CallTileProps {
  eviqId: string;
  name: string;
  tracks: { audioTrack: MediaStreamTrack | null; videoTrack: MediaStreamTrack | null };
}

/** Plays a stream on an element (or stops it). */
function play(media: HTMLMediaElement | null, stream: MediaStream | null): void {
  if (!media) return;
  media.srcObject = stream;
  if (stream) void media.play().catch(() => undefined);
}

/** One remote participant: its video with its audio, or its avatar disc while its audio plays. */
export function CallTile({ eviqId, name, tracks }: CallTileProps) {
  const { audioTrack, videoTrack } = tracks;
  const stream = useMemo(() => {
    const list = [audioTrack, videoTrack].filter((t): t is MediaStreamTrack => t !== null);
    return list.length > 0 ? new MediaStream(list) : null;
  }, [audioTrack, videoTrack]);
  const videoRef = useRef<HTMLVideoElement>(null);
  const audioRef = useRef<HTMLAudioElement>(null);
  // The stream is swapped whenever the audio or the video track changes.
  useEffect(() => play(videoRef.current, videoTrack ? stream : null), [stream, videoTrack]);
  useEffect(() => play(audioRef.current, videoTrack ? null : stream), [stream, videoTrack]);
  return (
    <div className="call-tile" data-eviq-id={eviqId}>
      {videoTrack ? (
        <video ref={videoRef} className="call-tile-video" autoPlay playsInline />
      ) : (
        <>
          <div className="call-tile-avatar" style={{ background: avatarColor(eviqId) }}>
            {initialsOf(name)}
          </div>
          <audio ref={audioRef} autoPlay />
        </>
      )}
      <div className="call-tile-name">{name}</div>
    </div>
  );
}
