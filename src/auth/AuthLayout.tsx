import type { ReactNode } from 'react';
import './auth.css';

/**
 * The frame of every sign-in step: the drawn night-sky background, a darkening overlay and the
 * card. The sky is the style sheet's, so the screens load no media file of their own.
 */
export function AuthLayout({ step, children }: { step: string; children: ReactNode }) {
  return (
    <div className="auth-root">
      <div className="auth-sky" aria-hidden="true" />
      <div className="auth-overlay" />
      <div className="auth-card" data-step={step}>
        <img className="auth-logo" src="/logo-dark.png" alt="EVIQ" />
        {children}
      </div>
    </div>
  );
}
