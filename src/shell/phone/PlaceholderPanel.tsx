import { Icon } from '../icons/Icon';

export interface PlaceholderPanelProps {
  icon: string;
  title: string;
  subtitle: string;
}

/** A centred icon, heading and one line of text. */
export function PlaceholderPanel({ icon, title, subtitle }: PlaceholderPanelProps) {
  return (
    <div className="m-placeholder">
      <Icon name={icon} size={48} className="m-placeholder-icon" />
      <h2>{title}</h2>
      <p>{subtitle}</p>
    </div>
  );
}
