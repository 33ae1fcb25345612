import type { ReactNode } from 'react';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface ModalProps {
  className?: string;
  /** A click on the backdrop (not inside the card). */
  onBackdrop(): void;
  labelledBy?: string;
  children: ReactNode;
}

/** A centred card over a backdrop that closes it; each dialog brings its own styles. */
export function Modal({ className, onBackdrop, labelledBy, children }: ModalProps) {
  useEscapeClose(onBackdrop);
  return (
    <div
      className="chat-modal-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBackdrop();
      }}
    >
      <div
        className={className ? 'chat-modal ' + className : 'chat-modal'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
