import { useLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { useCoordinateTag, viqStateOf } from '../../conversations/viq';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { domainAdminActions } from './ContextPanel';

export interface DomainWelcomeProps {
  session: AnySession;
  /** The chat screen shows the owner's controls. */
  manager: boolean;
}

/**
 * The domain's welcome card: it stands where the domain's main panel waits for a channel or a
 * member to be chosen (the style sheet shows it only then), with the domain's administration.
 */
export function DomainWelcome({ session, manager }: DomainWelcomeProps) {
  const { t } = useLocale();
  const { viqName } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);
  return (
    <section className="f2035-dwelcome" aria-labelledby="f2035-dwelcome-name">
      <div className="f2035-holo-mode">
        <span className="f2035-pip f2035-pip-qdm" />
        {t('holo.modes.shared')}
        {tag && <> · {tag}</>}
      </div>
      <h1 id="f2035-dwelcome-name" className="f2035-holo-name">
        {viqName}
      </h1>
      <p className="f2035-holo-claim">{t('holo.claim.inViq')}</p>
      <div className="f2035-dwelcome-actions">
        {domainAdminActions(manager).map((action, i) => (
          <button
            key={action.event}
            type="button"
            className={i === 0 ? 'f2035-btn primary' : 'f2035-btn'}
            onClick={() => sendWindowEvent(action.event)}
          >
            {t(action.labelKey)}
          </button>
        ))}
      </div>
      <p className="f2035-holo-claim">{t('holo.domain.foot')}</p>
    </section>
  );
}
