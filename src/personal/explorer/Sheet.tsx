/*
 * Renders a titled modal dialog and leaves the closing to its caller: Escape and a click on the
 * backdrop both call `onClose`, and `keepOpen` switches off both.
 */
import type { ReactNode } from 'react';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

/** A dialog over the explorer; a click outside it closes it unless `keepOpen` says otherwise. */
export function Sheet({
  title,
  onClose,
  children,
  keepOpen = false,
  className = '',
}: {
  /**
   * Only a plain string also becomes the dialog's accessible name; other nodes leave `aria-label`
   * unset.
   */
  title: ReactNode;
  onClose(): void;
  children: ReactNode;
  keepOpen?: boolean;
  className?: string;
}) {
  useEscapeClose(onClose, !keepOpen);
  return (
    <div className="pv-overlay" onClick={() => (keepOpen ? undefined : onClose())}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={typeof title === 'string' ? title : undefined}
        className={'pv-sheet ' + className}
        onClick={(e) => e.stopPropagation()}
      >
        <h3 className="pv-sheet-title">{title}</h3>
        {children}
      </div>
    </div>
  );
}
