/*
 * Shows a custodian a form with the domain and code, and two ways to hand its share in: with the
 * signed-in account's keys or with a pass phrase. Both ways meet in `handIn`, which calls
 * `handInCustody` and turns a failure into text. While a request runs, the shared `busy` flag
 * locks the fields, the hand-in buttons, cancel and Escape. The route component at the end wraps
 * the same dialog and takes its starting values from the page address.
 */
import { useState, type FormEvent } from 'react';
import { useLocale } from '../../../shell/locale';
import { custodyInAddress, type CustodyRequest } from '../../../core/session/addressRouting';
import type { Session } from '../../../core/session/types';
import { toastApi } from '../../../core/toast/toastStore';
import { failureText } from '../../../core/failureWords';
import { useEscapeClose } from '../../../shell/ui/useEscapeClose';
import { custodyErrorKey, handInCustody, type CustodyWay } from './custodyFlow';
import '../../admin.css';

export interface CustodyDialogProps {
  request: CustodyRequest;
  /** The signed-in account: a member custodian hands its share in with its own keys. */
  baseSession: Session | null;
  /** Offered without an account session: the sign-in screens, after which the dialog comes back. */
  onNeedLogin?(): void;
  /**
   * Called by cancel, by Escape and by the close button after a hand-in alike, so the caller
   * cannot tell from it whether a share was handed in.
   */
  onDone(): void;
}

/** A text field for names and codes: typed as they are, without corrections. */
function PlainField(props: {
  label: string;
  value: string;
  disabled: boolean;
  mono?: boolean;
  onChange(value: string): void;
}) {
  return (
    <label className="adm-stack">
      {props.label}
      <input
        className={props.mono ? 'adm-input adm-mono' : 'adm-input'}
        value={props.value}
        disabled={props.disabled}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** A custodian hands its share of a domain owner's signing key in to the owner's recovery. */
export function CustodyDialog({ request, baseSession, onNeedLogin, onDone }: CustodyDialogProps) {
  const { t } = useLocale();
  // The request gives starting values only: edits live in this state, and a changed `request` prop
  // does not refill the fields while the dialog stays mounted.
  const [domain, setDomain] = useState(request.domain);
  const [code, setCode] = useState(request.code);
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  // A failed hand-in is caught and shown here, so the callers can drop the promise with `void`.
  // Domain and code go on as typed; `handInCustody` normalises the domain and parses the code.
  const handIn = async (way: CustodyWay) => {
    setBusy(true);
    setError(null);
    try {
      await handInCustody(domain, code, way);
      setDone(true);
      toastApi.success(t('qdm.custody.done'));
    } catch (err) {
      // Codes such as `bad_code` or `wrong_passphrase` have their own text key. Null means there
      // is none, and the general failure text is shown instead.
      const key = custodyErrorKey(err);
      setError(key ? t(key) : failureText(err));
    } finally {
      // Runs after success and failure alike, so a refused attempt unlocks the form with its
      // entries intact for another try.
      setBusy(false);
    }
  };

  const outside = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing what
    // was typed.
    e.preventDefault();
    // The trim only tests for an empty entry: " ab " is handed on with its spaces, while blanks
    // alone send nothing.
    if (passphrase.trim() !== '') void handIn({ kind: 'outside', passphrase });
  };

  // Escape is the cancel (or, once handed in, the close) button, not while a hand-in runs.
  useEscapeClose(onDone, !busy);
  // Both ways need both fields. This looks at presence only; a malformed code still enables the
  // buttons and comes back as `bad_code`.
  const filled = domain.trim() !== '' && code.trim() !== '';
  return (
    <div className="adm-backdrop">
      <div className="adm-card adm-join" role="dialog" aria-modal="true" aria-label={t('qdm.custody.title')}>
        <h2 className="adm-join-title">{t('qdm.custody.title')}</h2>
        {done ? (
          <>
            <p className="adm-ok" data-custody="done">
              {'✓ ' + t('qdm.custody.done')}
            </p>
            <button type="button" className="adm-btn adm-btn-primary" onClick={onDone}>
              {t('common.close')}
            </button>
          </>
        ) : (
          <div className="adm-stack">
            <p>{t('qdm.custody.intro', domain || '—')}</p>
            <p className="adm-hint">{t('qdm.custody.warn')}</p>
            <PlainField label={t('qdm.custody.domain')} value={domain} disabled={busy} onChange={setDomain} />
            <PlainField label={t('qdm.custody.code')} value={code} disabled={busy} onChange={setCode} mono />
            <section className="adm-stack" data-custody-way="member">
              <h3 className="adm-title">{t('qdm.custody.memberTitle')}</h3>
              {baseSession ? (
                <button
                  type="button"
                  className="adm-btn adm-btn-primary"
                  disabled={busy || !filled}
                  onClick={() => void handIn({ kind: 'member', account: baseSession })}
                >
                  {t('qdm.custody.memberButton')}
                </button>
              ) : (
                onNeedLogin && (
                  <button type="button" className="adm-btn" onClick={onNeedLogin}>
                    {t('qdm.custody.memberSignIn')}
                  </button>
                )
              )}
            </section>
            <form className="adm-stack" data-custody-way="outside" onSubmit={outside}>
              <h3 className="adm-title">{t('qdm.custody.outsideTitle')}</h3>
              <label className="adm-stack">
                {t('qdm.custody.passphrase')}
                <input
                  className="adm-input adm-mono"
                  type="password"
                  value={passphrase}
                  disabled={busy}
                  placeholder={t('qdm.custody.passphrasePlaceholder')}
                  autoComplete="off"
                  onChange={(e) => setPassphrase(e.target.value)}
                />
              </label>
              <button
                type="submit"
                className="adm-btn"
                disabled={busy || !filled || passphrase.trim() === ''}
              >
                {t('qdm.custody.outsideButton')}
              </button>
            </form>
            {error !== null && (
              <p className="adm-error" role="alert">
                {error}
              </p>
            )}
            <button type="button" className="adm-btn" disabled={busy} onClick={onDone}>
              {t('common.cancel')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export interface CustodyRouteProps {
  baseSession: Session | null;
  onNeedLogin(): void;
  onDone(): void;
}

/** The page's route for a custodian's link: the dialog with what the address carries. */
export default function CustodyRoute(props: CustodyRouteProps) {
  // The initialiser reads the address once, on mount, so later changes of the address leave the
  // request alone. An address without a request gives empty fields to fill in by hand.
  const [request] = useState<CustodyRequest>(() => {
    try {
      return custodyInAddress(window.location.search) ?? { code: '', domain: '' };
    } catch {
      // An address that cannot be read opens the same empty form instead of breaking the page.
      return { code: '', domain: '' };
    }
  });
  return <CustodyDialog request={request} {...props} />;
}
