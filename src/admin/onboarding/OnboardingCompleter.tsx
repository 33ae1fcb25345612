/*
 * Loads the pending onboarding specs of one VIQ, splits them into ready and waiting, and runs the
 * ready ones on request. Loading happens on mount, on a change of VIQ and after each run, whether
 * it worked or not. A shared counter decides which load may still write state, so a slow older
 * answer cannot replace a newer one. The banner disappears when nothing is pending and no run has
 * left a result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { sodiumReady } from '../../core/crypto';
import { failureText } from '../../core/failureWords';
import { useLocale } from '../../shell/locale';
import type { AnySession } from '../../core/session/types';
import type { OnboardingSpec } from '../../core/wire/onboarding';
import { vaultKeyPair } from '../../domain/vault/useSharedVault';
import { isReadySpec, loadPendingSpecs, runReadySpecs } from './runReadySpecs';
import './onboarding.css';

export interface OnboardingCompleterProps {
  session: AnySession;
  viqId: string;
}

/** The console's banner of prepared onboardings: how many wait for their employee, and the run of the ready ones. */
export function OnboardingCompleter({ session, viqId }: OnboardingCompleterProps) {
  const { t } = useLocale();
  const [pending, setPending] = useState<OnboardingSpec[]>([]);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest load. A load keeps the number it was given and writes its list or its
  // error just when that is still the current one.
  const seq = useRef(0);

  const reload = useCallback(() => {
    const mine = ++seq.current;
    return loadPendingSpecs(viqId).then(
      (specs) => mine === seq.current && setPending(specs),
      (e: unknown) => mine === seq.current && setError(failureText(e)),
    );
  }, [viqId]);

  useEffect(() => {
    // The cleanup raises the same counter, so an answer arriving after unmount or for the previous
    // VIQ matches no longer and is dropped.
    const loads = seq;
    void reload();
    return () => {
      loads.current++;
    };
  }, [reload]);

  const ready = pending.filter(isReadySpec);

  async function run() {
    setRunning(true);
    setError(null);
    setResult(null);
    try {
      await sodiumReady;
      const pair = vaultKeyPair(session);
      // Caught below and shown through `failureText`, like a failure of the run itself.
      if (!pair) throw new Error('no_freq');
      const outcome = await runReadySpecs(viqId, ready, pair);
      // A run can fail in part: the joined errors and the count of successes are then shown
      // together.
      if (outcome.errors.length > 0) setError(outcome.errors.join(' · '));
      setResult(t('onboarding.completer.done', outcome.succeeded, ready.length));
    } catch (e) {
      setError(failureText(e));
    } finally {
      // Runs on both paths, so the button is never left disabled by a failure, and the list comes
      // from a fresh load.
      setRunning(false);
      void reload();
    }
  }

  // A run that left nothing pending still shows its outcome until the console closes.
  if (pending.length === 0 && result === null) return null;
  const waiting = pending.length - ready.length;
  return (
    <div className="onb-banner" data-box="onboarding-completer">
      {pending.length > 0 && <p>{t('onboarding.completer.banner', ready.length, pending.length)}</p>}
      {waiting > 0 && <p className="onb-muted">{t('onboarding.completer.waiting', waiting)}</p>}
      {result !== null && <p className="onb-result">{result}</p>}
      {error !== null && (
        <p className="verify-error" role="alert">
          {error}
        </p>
      )}
      {pending.length > 0 && (
        <button
          type="button"
          className="adm-btn onb-run"
          disabled={running || ready.length === 0}
          onClick={() => void run()}
        >
          {running ? t('common.saving') : t('onboarding.completer.execute')}
        </button>
      )}
    </div>
  );
}
