import type { ReactNode } from 'react';

export interface ActionRowProps {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  /** A short state word at the row's end ("ON", "OFF"). */
  pill?: string;
  onClick(): void;
}

export function ActionRow({ icon, label, danger, pill, onClick }: ActionRowProps) {
  return (
    <button type="button" className={'settings-action' + (danger ? ' is-danger' : '')} onClick={onClick}>
      {icon}
      <span className="settings-action-label">{label}</span>
      {pill && <span className="settings-pill">{pill}</span>}
    </button>
  );
}
