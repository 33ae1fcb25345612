import { useEffect, useRef, useState, type ReactNode } from 'react';
import './auth.css';

const VIDEO_RATE = 0.4;

/** The frame of every sign-in step: the slowed background video, a darkening overlay and the card. */
export function AuthLayout({ step, children }: { step: string; children: ReactNode }) {
  const video = useRef<HTMLVideoElement>(null);
  const [videoFailed, setVideoFailed] = useState(false);
  const slow = () => {
    if (video.current) video.current.playbackRate = VIDEO_RATE;
  };
  // Players reset the rate on some loads, so it is set again on every change of step.
  useEffect(slow, [step]);
  return (
    <div className="auth-root">
      {!videoFailed && (
        <video
          ref={video}
          className="auth-video"
          src="/universe.mp4"
          autoPlay
          loop
          muted
          playsInline
          aria-hidden="true"
          onLoadedData={slow}
          onCanPlay={slow}
          onError={() => setVideoFailed(true)}
        />
      )}
      <div className="auth-overlay" />
      <div className="auth-card" data-step={step}>
        <img className="auth-logo" src="/logo-dark.png" alt="EVIQ" />
        {children}
      </div>
    </div>
  );
}
