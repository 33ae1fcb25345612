/*
 * Draws the board that fills the conversation area and reveals it in three steps. HoloWelcome
 * takes the VIQ's name and mode from the session, turns the two counts into card text and passes
 * them to HoloStatCard, which only lays out what it is given. A single stage number, raised by
 * timers after mount, decides which of the three blocks carry the shown class.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { useCoordinateTag, viqStateOf } from '../../conversations/viq';
import { CIPHER_SHORT, padCount3 } from './desktopRules';

/** When the headline, the cards and the foot appear after the board is shown. */
export const REVEAL_MS = [120, 380, 640] as const;

export interface HoloStatCardProps {
  label: string;
  value: string;
  suffix?: string;
  strong?: boolean;
}

export function HoloStatCard({ label, value, suffix, strong }: HoloStatCardProps) {
  return (
    <div className={strong ? 'f2035-card strong' : 'f2035-card'}>
      <div className="f2035-card-label">{label}</div>
      <div className="f2035-card-value">
        {value}
        {suffix && <span className="f2035-card-suffix">{suffix}</span>}
      </div>
    </div>
  );
}

export interface HoloWelcomeProps {
  session: AnySession;
  /** Null while not known yet: the card shows no figure rather than a false "000". */
  chatsCount?: number | null;
  contactsCount?: number | null;
}

/**
 * The no-break space keeps a text character in the card while the count is unknown; 7 reads "007".
 */
const countText = (n: number | null): string => (n === null ? '\u00a0' : padCount3(n));

/** The board that stands where the conversation goes while none is open. Decorative. */
export function HoloWelcome({ session, chatsCount = 0, contactsCount = 0 }: HoloWelcomeProps) {
  const { t } = useLocale();
  const { viqName, viqMode } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);
  const [stage, setStage] = useState(0);
  useEffect(() => {
    // All timers start together, so the delays run from mount and not from one another: stage 1 at
    // 120 ms, 2 at 380 ms, 3 at 640 ms.
    const timers = REVEAL_MS.map((ms, i) => setTimeout(() => setStage(i + 1), ms));
    return () => timers.forEach(clearTimeout);
  }, []);
  // Comparing with >= keeps earlier blocks visible: at stage 2 the head and the cards are shown,
  // the foot is not.
  const shown = (n: number) => (stage >= n ? ' shown' : '');
  return (
    <section className="f2035-holo" aria-hidden="true" inert>
      <div className={'f2035-holo-head' + shown(1)}>
        <div className="f2035-holo-mode">
          <span className={`f2035-pip f2035-pip-${viqMode ?? 'general'}`} />
          {t(viqMode === 'shared' ? 'holo.modes.shared' : 'holo.modes.general')}
          {tag && <> · {tag}</>}
        </div>
        <h1 className="f2035-holo-name">{viqName ?? 'EVIQ'}</h1>
        <p className="f2035-holo-claim">{t(viqName ? 'holo.claim.inViq' : 'holo.claim.general')}</p>
      </div>
      <div className={'f2035-holo-cards' + shown(2)}>
        <HoloStatCard label={t('holo.card.conversations')} value={countText(chatsCount)} />
        <HoloStatCard label={t('holo.card.contacts')} value={countText(contactsCount)} />
        <HoloStatCard label={t('holo.card.cipher')} value="E2E" suffix={CIPHER_SHORT} />
        <HoloStatCard label={t('holo.card.server')} value="BLIND" strong />
      </div>
      <p className={'f2035-holo-foot' + shown(3)}>{t('holo.foot')}</p>
    </section>
  );
}
