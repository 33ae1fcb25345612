import './chatDialogs.css';
import type { ReactNode } from 'react';

export interface ModalProps {
  className?: string;
  /** A click on the backdrop (not inside the card). */
  onBackdrop(): void;
  labelledBy?: string;
  children: ReactNode;
}

/** A centred card over a backdrop that closes it. */
export function Modal({ className, onBackdrop, labelledBy, children }: ModalProps) {
  return (
    <div
      className="chat-modal-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBackdrop();
      }}
    >
      <div
        className={'chat-modal ' + (className ?? '')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}

export interface FullScreenProps {
  className: string;
  title: string;
  closeLabel: string;
  onClose(): void;
  children: ReactNode;
}

/** A full-screen dialog above the whole page, with a close button and a title. */
export function FullScreenDialog({ className, title, closeLabel, onClose, children }: FullScreenProps) {
  return (
    <div className={'chat-fullscreen ' + className} role="dialog" aria-modal="true" aria-label={title}>
      <div className="chat-fullscreen-header">
        <button type="button" className="icon-btn" aria-label={closeLabel} onClick={onClose}>
          ✕
        </button>
        <h2>{title}</h2>
      </div>
      <div className="chat-fullscreen-body">{children}</div>
    </div>
  );
}
