/*
 * Draws one settings row as a button, which also acts as a switch when a state is given.
 */
import type { ReactNode } from 'react';

export interface ActionRowProps {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  /** A switch row: its state, shown as an "ON" or "OFF" pill. */
  on?: boolean;
  onClick(): void;
}

/**
 * Undefined and false differ for `on`: undefined gives a plain button, while false still gives the
 * switch role, aria-checked and the OFF pill.
 */
export function ActionRow({ icon, label, danger, on, onClick }: ActionRowProps) {
  return (
    <button
      type="button"
      className={'settings-action' + (danger ? ' is-danger' : '')}
      {...(on === undefined ? {} : { role: 'switch', 'aria-checked': on })}
      onClick={onClick}
    >
      {icon}
      <span className="settings-action-label">{label}</span>
      {on !== undefined && (
        <span className={'settings-pill' + (on ? ' is-on' : '')}>{on ? 'ON' : 'OFF'}</span>
      )}
    </button>
  );
}
