/*
 * Draws the bar that CommandBar substitutes for its own in a domain session. The VIQ name taken
 * from the session feeds both the coordinate tag and the approvals count, and the unread total
 * comes from the shell. Buttons send window events and keep no state here.
 */
import { useLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { useCoordinateTag, viqStateOf } from '../../conversations/viq';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { LeaveButton, SettingsButton } from './ShellButtons';
import { useApprovalsCount } from './useApprovalsCount';

export interface DomainCommandBarProps {
  session: AnySession;
  unreadTotal: number;
}

/** The top bar inside a domain VIQ: universe, leave, pending approvals, unread and settings. */
export function DomainCommandBar({ session, unreadTotal }: DomainCommandBarProps) {
  const { t } = useLocale();
  const { viqName } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);
  const pending = useApprovalsCount(viqName);
  // Both counters compare with 0 explicitly, because React would print a bare 0 from a number used
  // as the condition. A zero hides the element, unlike the general bar, whose unread tag then
  // shows 00.
  return (
    <header className="f2035-cmdbar f2035-cmdbar-qdm">
      <button
        type="button"
        className="f2035-universe"
        title={t('ccb.universe.changeOrExit')}
        onClick={() => sendWindowEvent('eviq:open-frequency')}
      >
        <span className="f2035-pip f2035-pip-qdm" />
        <span className="f2035-universe-name">{viqName}</span>
        {tag && <span className="f2035-coord mono">{tag}</span>}
      </button>
      <LeaveButton />
      <span className="f2035-spacer" />
      {pending > 0 && (
        <button
          type="button"
          className="f2035-approvals"
          title={t('inbox.openTitle')}
          onClick={() => sendWindowEvent('eviq:open-qdm-approvals-inbox')}
        >
          ✍ {t('inbox.badge', pending)}
        </button>
      )}
      {unreadTotal > 0 && <span className="f2035-unread-pill">{unreadTotal}</span>}
      <SettingsButton />
    </header>
  );
}
