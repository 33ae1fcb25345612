import type { ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import { formatBubbleTime, formatLocalDateTime } from './bubbleFormat';
import './bubbles.css';

/** A bubble's meta line: the edited mark (its time on hover), the time, then the ticks given. */
export function BubbleMeta({
  at,
  editedAt,
  children,
}: {
  at: string;
  editedAt?: string;
  children?: ReactNode;
}) {
  const { t, locale } = useLocale();
  const editedText = t('bubble.edited');
  return (
    <div className="bubble-meta">
      {editedAt && (
        <span className="bubble-edited" title={`${editedText} ${formatLocalDateTime(editedAt, locale)}`}>
          {editedText}
        </span>
      )}
      <span className="bubble-time">{formatBubbleTime(at)}</span>
      {children}
    </div>
  );
}
