/*
 * Takes the owner through a recovery in phases: loading, intro, waiting and restored. On mount it
 * looks for a recovery kept on the device, which decides between intro and waiting. While waiting,
 * a loop runs `turn`, which calls `advanceRecovery` and then refreshes the shares, moves on to
 * restored, or goes back to the intro when the server no longer has the recovery. Closing the
 * dialog stops the loop but not the recovery, and the `live` ref tells late answers whether the
 * dialog is still there.
 */
import { hasApiCode } from '../../../core/api/apiError';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocale } from '../../../shell/locale';
import { copyToClipboard } from '../../../core/nativeHelpers.dom';
import type { OwnerRecovery } from '../../../core/domainSecurity/ownerRecovery';
import { recoveryCodeText } from '../../../core/domainSecurity/recoveryCode';
import { custodyLink } from '../../../core/session/addressRouting';
import type { Session } from '../../../core/session/types';
import type { RecoveryReply } from '../../../core/wire/continuityRecovery';
import type { CustodianKind } from '../../../core/wire/governed';
import { failureText } from '../../../core/failureWords';
import { useEscapeClose } from '../../../shell/ui/useEscapeClose';
import {
  advanceRecovery,
  giveUpRecovery,
  recoveryGone,
  recoveryUnderWay,
  startRecovery,
} from './ownerRecoveryFlow';
import '../../admin.css';

export interface OwnerRecoveryDialogProps {
  baseSession: Session;
  domain: string;
  /** Enters the domain with the key restored; throws the text to show. */
  onEnterDomain(domain: string): Promise<void>;
  onClose(): void;
}

/** How often the screen looks for shares handed in while it is open. */
export const RECOVERY_POLL_MS = 3000;

type Phase = 'loading' | 'intro' | 'waiting' | 'restored';

/**
 * Typed as a full record, so a new custodian kind does not compile until it has a text key here.
 */
const KIND_KEYS: Record<CustodianKind, string> = {
  member: 'qdm.recovery.kind.member',
  email: 'qdm.recovery.kind.email',
};

/**
 * `no_continuity` is the one start failure with its own words here; the others get the general
 * failure text.
 */
function startError(error: unknown, t: (key: string) => string): string {
  return hasApiCode(error, 'no_continuity') ? t('qdm.recovery.err.noContinuity') : failureText(error);
}

/** The owner's device rebuilds the domain's signing key from the shares of two custodians. */
export function OwnerRecoveryDialog({
  baseSession,
  domain,
  onEnterDomain,
  onClose,
}: OwnerRecoveryDialogProps) {
  const { t } = useLocale();
  const [phase, setPhase] = useState<Phase>('loading');
  const [recovery, setRecovery] = useState<OwnerRecovery | null>(null);
  // Null until the first turn answers; the waiting screen then shows no shares and a progress of
  // 0.
  const [state, setState] = useState<RecoveryReply | null>(null);
  const [stuck, setStuck] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because code resuming after an `await` must see the current value, not
  // the one from its own render.
  const live = useRef(true);
  // Every step's close button only closes: a recovery under way goes on and is found again.
  useEscapeClose(onClose);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when the session or domain changes;
    // otherwise `live` would stay false and later answers would be dropped.
    live.current = true;
    void recoveryUnderWay(baseSession, domain).then((r) => {
      if (!live.current) return;
      setRecovery(r);
      // A recovery found on the device skips the intro, so the owner sees the same code again
      // instead of opening a second recovery.
      setPhase(r ? 'waiting' : 'intro');
    });
    return () => {
      live.current = false;
    };
  }, [baseSession, domain]);

  // Memoised because the polling effect depends on it: a new function on each render would restart
  // the loop at once, without the pause between turns.
  const turn = useCallback(
    async (r: OwnerRecovery) => {
      try {
        const step = await advanceRecovery(baseSession, r);
        // Only the display is lost here: `advanceRecovery` has already kept a restored key on the
        // device before it returns.
        if (!live.current) return;
        setError(null);
        if (step.kind === 'restored') setPhase('restored');
        else {
          setState(step.state);
          setStuck(step.stuck);
        }
      } catch (err) {
        if (!live.current) return;
        if (recoveryGone(err)) {
          // Ended or past its week: nothing handed in to it can be used any more.
          await giveUpRecovery(baseSession, r);
          // Leaving the waiting phase makes the polling effect clean up, which ends the loop; the
          // intro then offers a new start.
          setRecovery(null);
          setPhase('intro');
          setError(t('qdm.recovery.err.ended'));
          return;
        }
        // Other failures keep the waiting phase, so the loop tries again, and the next turn that
        // succeeds clears this text.
        setError(failureText(err));
      }
    },
    [baseSession, t],
  );

  useEffect(() => {
    if (phase !== 'waiting' || !recovery) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // The pause starts only when a turn has settled, so the loop's turns do not overlap: if one
    // takes 5000 ms, the next begins 8000 ms after it began.
    const loop = async () => {
      await turn(recovery);
      if (!stopped) timer = setTimeout(() => void loop(), RECOVERY_POLL_MS);
    };
    void loop();
    return () => {
      // The flag covers a cleanup while a turn is still running, when no next timer exists yet;
      // `clearTimeout` covers one during the pause.
      stopped = true;
      clearTimeout(timer);
    };
  }, [phase, recovery, turn]);

  const start = async () => {
    setBusy(true);
    setError(null);
    try {
      const r = await startRecovery(baseSession, domain);
      // The recovery is already kept on the device by now, so a dialog closed in the meantime
      // finds it on the next visit.
      if (!live.current) return;
      setRecovery(r);
      setPhase('waiting');
    } catch (err) {
      setError(startError(err, t));
    } finally {
      setBusy(false);
    }
  };

  const giveUp = async () => {
    if (!recovery) return;
    setBusy(true);
    // Forgets the recovery on the device first. A server that fails to end it does not hold up the
    // closing, since `giveUpRecovery` ignores that failure.
    await giveUpRecovery(baseSession, recovery);
    onClose();
  };

  const enter = async () => {
    setBusy(true);
    setError(null);
    try {
      await onEnterDomain(domain);
    } catch (err) {
      if (live.current) setError(t(failureText(err)));
    } finally {
      // `RecoveryHost` closes this dialog within `onEnterDomain` on success, so it may be gone by
      // now.
      if (live.current) setBusy(false);
    }
  };

  let body;
  if (phase === 'loading') {
    body = <p aria-busy="true">{t('common.loading')}</p>;
  } else if (phase === 'intro') {
    body = (
      <>
        <p>{t('qdm.recovery.intro', domain)}</p>
        <div className="adm-row">
          <button
            type="button"
            className="adm-btn adm-btn-primary"
            disabled={busy}
            onClick={() => void start()}
          >
            {t('qdm.recovery.start')}
          </button>
          <button type="button" className="adm-btn" onClick={onClose}>
            {t('common.cancel')}
          </button>
        </div>
      </>
    );
  } else if (phase === 'restored') {
    body = (
      <>
        <p className="adm-ok" data-recovery="restored">
          {'✓ ' + t('qdm.recovery.done', domain)}
        </p>
        <div className="adm-row">
          <button
            type="button"
            className="adm-btn adm-btn-primary"
            disabled={busy}
            onClick={() => void enter()}
          >
            {t('qdm.recovery.enter')}
          </button>
          <button type="button" className="adm-btn" onClick={onClose}>
            {t('common.close')}
          </button>
        </div>
      </>
    );
  } else if (recovery) {
    // Built from the recovery's id and domain, the two things the custodian's form asks for.
    const link = custodyLink(window.location.origin, recovery.id, recovery.domain);
    // Not capped here: with three shares in, the data attribute says 3 while the text below shows
    // 2, the number a rebuild needs.
    const handedIn = state?.shares.filter((s) => s.contributed).length ?? 0;
    body = (
      <>
        <p className="adm-hint">{t('qdm.recovery.sendCode')}</p>
        <div className="adm-stack">
          <span>{t('qdm.recovery.code')}</span>
          <div className="adm-row">
            <code className="adm-mono" data-recovery-code={recovery.id}>
              {recoveryCodeText(recovery.id)}
            </code>
            <button type="button" className="adm-btn" onClick={() => void copyToClipboard(recovery.id)}>
              {t('qdm.recovery.copy')}
            </button>
          </div>
          <span>{t('qdm.recovery.link')}</span>
          <div className="adm-row">
            <code className="adm-mono" data-recovery-link="">
              {link}
            </code>
            <button type="button" className="adm-btn" onClick={() => void copyToClipboard(link)}>
              {t('qdm.recovery.copy')}
            </button>
          </div>
        </div>
        <p data-recovery-progress={handedIn}>{t('qdm.recovery.progress', String(Math.min(handedIn, 2)))}</p>
        <ul className="adm-stack">
          {(state?.shares ?? []).map((s) => (
            <li key={s.share_index}>
              {t('qdm.recovery.share', String(s.share_index), t(KIND_KEYS[s.custodian_kind])) +
                ' · ' +
                t(s.contributed ? 'qdm.recovery.shareIn' : 'qdm.recovery.shareWaiting')}
            </li>
          ))}
        </ul>
        {stuck && <p className="adm-bad">{t('qdm.recovery.err.stuck')}</p>}
        <div className="adm-row">
          <button type="button" className="adm-btn" onClick={onClose}>
            {t('common.close')}
          </button>
          <button type="button" className="adm-btn" disabled={busy} onClick={() => void giveUp()}>
            {t('qdm.recovery.giveUp')}
          </button>
        </div>
      </>
    );
  }

  return (
    <div className="adm-backdrop">
      <div className="adm-card adm-join" role="dialog" aria-modal="true" aria-label={t('qdm.recovery.title')}>
        <h2 className="adm-join-title">{t('qdm.recovery.title')}</h2>
        {error !== null && (
          <p className="adm-error" role="alert">
            {error}
          </p>
        )}
        {body}
      </div>
    </div>
  );
}

/**
 * `RecoveryHost` loads the dialog through `lazy`, which needs a default export.
 */
export default OwnerRecoveryDialog;
