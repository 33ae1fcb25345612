import { useEffect, useMemo, useRef } from 'react';
import { avatarColor, initialsOf } from '../../core/avatar';

export interface CallTileProps {
  eviqId: string;
  name: string;
  tracks: { audioTrack: MediaStreamTrack | null; videoTrack: MediaStreamTrack | null };
}

/** Plays a stream on an element; the stream is swapped whenever its tracks change. */
function useStream(el: React.RefObject<HTMLMediaElement | null>, stream: MediaStream | null): void {
  useEffect(() => {
    const media = el.current;
    if (!media) return;
    media.srcObject = stream;
    if (stream) void media.play().catch(() => undefined);
  }, [el, stream]);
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
  useStream(videoRef, videoTrack ? stream : null);
  useStream(audioRef, videoTrack ? null : stream);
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
