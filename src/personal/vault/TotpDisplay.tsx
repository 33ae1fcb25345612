/*
 * Turns the stored text of a TOTP field into a live code with a countdown ring, or into a masked
 * fallback when the text yields no usable parameters. The secret is parsed into `params`; an
 * effect tied to them runs a one-second timer that writes a `Tick` into state, and rendering reads
 * that tick back. The timer stops while the page is hidden and starts again when it returns.
 * Copying is left to the parent, which answers through `copiedKey` so that the right button can
 * show its confirmation.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLocale } from '../../shell/locale';
import { generateTotpCode, groupTotpCode, parseTotpSecret, totpSecondsLeft, type TotpParams } from './totp';

export interface TotpDisplayProps {
  /** The stored value of the TOTP field. */
  secret: string;
  onCopy(text: string): void;
  copiedKey: string | null;
  fieldId: string;
}

const RING_RADIUS = 15;
/**
 * The circumference of the ring, 2 × π × 15 ≈ 94.25. It has to change together with `RING_RADIUS`,
 * or a full countdown would no longer close the circle.
 */
const RING_LENGTH = 94.25;
const URGENT_SECONDS = 5;
const HIDDEN_SECRET = '••••••••';

interface Tick {
  /** The parameters it was computed with: a tick of an older secret is not shown. */
  params: TotpParams | null;
  code: string;
  secondsLeft: number;
  failed: boolean;
}

/**
 * Rendered until the effect has delivered a tick for the current parameters. Its empty `code` also
 * makes the copy button do nothing during that time.
 */
const FIRST_TICK: Tick = { params: null, code: '', secondsLeft: 30, failed: false };

const documentVisible = (): boolean => document.visibilityState !== 'hidden';

/** The live code of a TOTP field: one code per second while the page is visible, none while hidden. */
export function TotpDisplay({ secret, onCopy, copiedKey, fieldId }: TotpDisplayProps) {
  const { t } = useLocale();
  // The memo matters for more than speed: the effect below depends on this object's identity.
  // Parsing anew on each render could give a new object each time, restarting the effect, which
  // sets state and renders again without end.
  const params = useMemo(() => parseTotpSecret(secret), [secret]);
  const [latest, setTick] = useState<Tick>(FIRST_TICK);
  // Compared by reference. After `secret` changes, the first render comes before the effect has
  // run, so without this check the old secret's code would appear under the new one.
  const tick = latest.params === params ? latest : FIRST_TICK;
  const [showSecret, setShowSecret] = useState(false);

  useEffect(() => {
    if (!params) return;
    let live = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const run = () => {
      if (!live) return;
      try {
        // One clock reading serves both calls, so the code and its remaining seconds cannot fall
        // on different sides of a period change.
        const now = Date.now();
        setTick({
          params,
          code: generateTotpCode(params, now),
          secondsLeft: totpSecondsLeft(params, now),
          failed: false,
        });
      } catch {
        // An exception from either helper becomes a failed tick, which sends rendering to the same
        // masked branch as a secret that does not parse.
        setTick({ params, code: '', secondsLeft: 0, failed: true });
        stop();
      }
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      // Clearing first means a repeated start cannot leave two intervals running. The direct
      // `run()` then shows a code at once instead of after the first second.
      stop();
      run();
      if (live) timer = setInterval(run, 1000);
    };
    const onVisibility = () => (documentVisible() ? start() : stop());
    if (documentVisible()) start();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // From here on `run` returns early, so nothing sets state for parameters that have been
      // replaced or a component that is gone.
      live = false;
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [params]);

  // This early return has to stay below the hooks, which React needs in the same order on each
  // render. It also narrows `params` to non-null for the code after it.
  if (!params || tick.failed) {
    return (
      <div className="totp totp-invalid">
        {/* Unusable is not harmless: the stored text may still be most of a secret, so it stays masked until asked. */}
        <code>{secret === '' ? '—' : showSecret ? secret : HIDDEN_SECRET}</code>
        {secret !== '' && (
          <>
            <span className="totp-invalid-note">{t('totp.invalid')}</span>
            <button type="button" onClick={() => setShowSecret((v) => !v)}>
              {showSecret ? t('totp.hideSecret') : t('totp.showSecret')}
            </button>
          </>
        )}
      </div>
    );
  }

  const urgent = tick.secondsLeft <= URGENT_SECONDS;
  // The visible arc in proportion to the time left: with a period of 30, 15 seconds give 0.5 ×
  // 94.25 = 47.125, half the ring. The gap in the dash pattern is a full circumference, so no
  // second dash appears.
  const dash = (tick.secondsLeft / params.period) * RING_LENGTH;
  return (
    <div className={urgent ? 'totp totp-urgent' : 'totp'}>
      <div className="totp-row">
        <span className="totp-code" data-testid="totp-code">
          {groupTotpCode(tick.code)}
        </span>
        <svg className="totp-ring" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
          <circle
            cx="18"
            cy="18"
            r={RING_RADIUS}
            fill="none"
            stroke="currentColor"
            strokeOpacity="0.15"
            strokeWidth="3"
          />
          <circle
            cx="18"
            cy="18"
            r={RING_RADIUS}
            fill="none"
            stroke={urgent ? '#ff2b3a' : '#ff5060'}
            strokeWidth="3"
            strokeDasharray={`${dash} ${RING_LENGTH}`}
            transform="rotate(-90 18 18)"
            style={{ transition: 'stroke-dasharray 1s linear' }}
          />
        </svg>
        <span className="totp-seconds">{tick.secondsLeft}</span>
      </div>
      <div className="totp-actions">
        <button type="button" onClick={() => tick.code && onCopy(tick.code)}>
          {copiedKey === fieldId + ':code' ? t('vault.copied') : t('totp.copyCode')}
        </button>
        <button type="button" onClick={() => setShowSecret((v) => !v)}>
          {showSecret ? t('totp.hideSecret') : t('totp.showSecret')}
        </button>
      </div>
      {showSecret && (
        <div className="totp-secret">
          <code>{secret}</code>
          <button type="button" onClick={() => onCopy(secret)}>
            {copiedKey === fieldId + ':secret' ? t('vault.copied') : t('totp.copySecret')}
          </button>
        </div>
      )}
    </div>
  );
}
