import { useEffect, useState } from 'react';
import { useLocale } from '../../shell/locale';
import type { ViqMode } from '../../core/crypto';
import { getNativeBridge, nativePlugin } from '../../core/platform/bridge';
import { viqStateOf, type AnySession } from './viqSession';
import './viq.css';

export const RITUAL_MS = 1900;
const SECOND_PULSE_MS = 400;

type Ritual = { kind: 'enter'; mode: ViqMode; name: string } | { kind: 'leave' };

/**
 * The key of the VIQ last seen, for the life of the page: the shells are built afresh for every
 * session, and the overlay must still tell entering, leaving and moving between VIQs apart.
 */
let lastKey = '';

/** Forgets the VIQ last seen (a fresh page, in tests). */
export function resetRitualMemory(): void {
  lastKey = '';
}

/** The key of the active VIQ: mode + "::" + name, or "" outside a VIQ. */
function keyOf(session: AnySession | null): string {
  const { viqName, viqMode } = viqStateOf(session);
  return viqName !== null && viqMode !== null ? viqMode + '::' + viqName : '';
}

/** What a change of the active VIQ shows: entering from the account, leaving to it, else nothing. */
export function ritualFor(previousKey: string, session: AnySession | null): Ritual | null {
  const next = keyOf(session);
  if (previousKey === next) return null;
  if (previousKey === '') {
    const { viqName, viqMode } = viqStateOf(session);
    return viqMode && viqName !== null ? { kind: 'enter', mode: viqMode, name: viqName } : null;
  }
  return next === '' ? { kind: 'leave' } : null;
}

function pulse(): void {
  void nativePlugin(getNativeBridge(), 'haptics').then((haptics) => {
    if (!haptics) return;
    haptics.impact('heavy').catch(() => {});
    setTimeout(() => haptics.impact('light').catch(() => {}), SECOND_PULSE_MS);
  });
}

/** The short overlay of entering and leaving a VIQ; decorative. */
export function ViqRitualOverlay({ session }: { session: AnySession | null }) {
  const { t } = useLocale();
  const [ritual, setRitual] = useState<Ritual | null>(null);
  const { viqMode } = viqStateOf(session);

  useEffect(() => {
    if (viqMode) document.body.setAttribute('data-viq-mode', viqMode);
    else document.body.removeAttribute('data-viq-mode');
    return () => document.body.removeAttribute('data-viq-mode');
  }, [viqMode]);

  const key = keyOf(session);
  useEffect(() => {
    const shown = ritualFor(lastKey, session);
    lastKey = key;
    if (!shown) return;
    // The page-wide record of the VIQ last seen is read and written here, after the render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRitual(shown);
    pulse();
    // The session object is read only for the key that changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    if (!ritual) return;
    const timer = setTimeout(() => setRitual(null), RITUAL_MS);
    return () => clearTimeout(timer);
  }, [ritual]);

  if (!ritual) return null;
  const classes = ['viq-ritual', 'viq-ritual-' + ritual.kind];
  if (ritual.kind === 'enter') classes.push('viq-ritual-mode-' + ritual.mode);
  return (
    <div className={classes.join(' ')} aria-hidden="true">
      <div className="viq-ritual-title">
        {t(ritual.kind === 'enter' ? 'viq.liturgy.entering' : 'viq.liturgy.returning')}
      </div>
      <div className="viq-ritual-line">
        {ritual.kind === 'enter'
          ? t('viq.mode.' + ritual.mode) + ' · ' + ritual.name
          : t('viq.liturgy.toEviq')}
      </div>
    </div>
  );
}
