/*
 * Draws one tile for each action it is given and reports through onClose when the grid should go.
 * It holds no open state, so the parent has to unmount it. Presses outside are caught by a
 * listener on the document, which reaches the current onClose through a ref.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import './dialogs.css';

export interface AttachAction {
  /** Unique in the grid. */
  key: string;
  label: string;
  icon: ReactNode;
  /** Background of the icon's disc. */
  color: string;
  onSelect: () => void;
}

export interface AttachGridProps {
  actions: readonly AttachAction[];
  onClose: () => void;
}

/** The tiles of the composer's "+": choosing one runs it and closes; a press outside closes. */
export function AttachGrid({ actions, onClose }: AttachGridProps) {
  const { t } = useLocale();
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // The listener is attached once per mount. Reading close.current keeps it from calling an
  // outdated onClose after the parent renders again.
  useEffect(() => {
    const onMouseDown = (e: MouseEvent) => {
      const grid = ref.current;
      if (grid && e.target instanceof Node && !grid.contains(e.target)) close.current();
    };
    document.addEventListener('mousedown', onMouseDown);
    return () => document.removeEventListener('mousedown', onMouseDown);
  }, []);
  return (
    <div ref={ref} className="attach-grid" role="menu" aria-label={t('chat.tooltip.attach')}>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          role="menuitem"
          className="attach-tile"
          data-key={action.key}
          onClick={() => {
            // The action runs before the close, so an action that throws leaves the grid open.
            action.onSelect();
            onClose();
          }}
        >
          <span className="attach-tile-icon" style={{ background: action.color }} aria-hidden="true">
            {action.icon}
          </span>
          <span className="attach-tile-label">{action.label}</span>
        </button>
      ))}
    </div>
  );
}
