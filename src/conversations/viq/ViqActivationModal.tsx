/*
 * Asks for a VIQ's mode and phrase and passes the checked result to the caller, which does the
 * actual entering. `mode` selects the step: null shows the cards, a value shows the phrase form.
 * Submitting checks the phrase locally and then awaits `onActivate`; a rejection becomes the alert
 * text and unlocks the form, while success leaves it locked, so the caller must unmount the
 * dialog. In the domain mode the form also leads to recovery and custody, which close this dialog
 * through `onCancel`.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useLocale } from '../../shell/locale';
import type { ViqMode } from '../../core/crypto';
import { APP_DOMAIN } from './appDomain';
import { entryFailureKey, NOT_ADMITTED } from './enterLeave';
import { checkPhrase } from './phraseRules';
import { SubdomainOffer, type SubdomainOfferProps } from './SubdomainOffer';
import './viq.css';
import { messageOf } from '../../core/errorMessage';
import { openContinuityRecovery } from '../../admin/continuity/recovery/RecoveryHost';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface ViqActivationModalProps {
  /**
   * Called by Escape, the backdrop and the Cancel button, and after a recovery was opened. It does
   * not wait for `busy`, so it can come while `onActivate` is still pending.
   */
  onCancel(): void;
  /** Throws the text to show; on success the dialog stays busy until the chat screen closes it. */
  onActivate(phrase: string, mode: ViqMode, createAsOwner: boolean): Promise<void> | void;
  /**
   * Read only when the dialog mounts; null starts at the cards. Changing the prop later does not
   * move an open dialog to another step.
   */
  initialMode: ViqMode | null;
  appDomain?: string;
  /** For tests: the subdomain availability request. */
  subdomainApi?: SubdomainOfferProps['api'];
}

/** The mode cards in the order the dialog shows them, with their name and description keys. */
export const MODE_CARDS: readonly { mode: ViqMode; name: string; desc: string }[] = [
  { mode: 'shared', name: 'modal.viq.modeShared', desc: 'modal.viq.modeSharedDesc' },
  { mode: 'private', name: 'modal.viq.modePrivate', desc: 'modal.viq.modePrivateDesc' },
  { mode: 'qdm', name: 'modal.viq.modeQdm', desc: 'modal.viq.modeQdmDesc' },
  { mode: 'storage', name: 'modal.viq.modeStorage', desc: 'modal.viq.modeStorageDesc' },
];

/**
 * The fallback name serves a mode that has no card in the list.
 */
const nameKeyOf = (mode: ViqMode) => MODE_CARDS.find((c) => c.mode === mode)?.name ?? 'modal.viq.modeShared';

/** Choose a mode, type the coordinates, activate. */
export function ViqActivationModal({
  onCancel,
  onActivate,
  initialMode,
  appDomain = APP_DOMAIN,
  subdomainApi,
}: ViqActivationModalProps) {
  const { t } = useLocale();
  const [mode, setMode] = useState<ViqMode | null>(initialMode);
  // Kept as typed; trimming and case are left to `checkPhrase` at submit. It outlives a change of
  // mode, so text typed under one card is still there under the next.
  const [phrase, setPhrase] = useState('');
  // Has no effect in the domain mode, where the field is plain text anyway and the show button is
  // not rendered.
  const [revealed, setRevealed] = useState(false);
  const [asOwner, setAsOwner] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds translated text, not a key, so it can be rendered as it is.
  const [error, setError] = useState<string | null>(null);
  // The domain that refused this account: its owner, on a device without the key, recovers it.
  const [refused, setRefused] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The input exists only in the phrase step. Effects run after the commit, so the ref is
    // already set when a card was just chosen, and also when the dialog opened with a mode.
    if (mode !== null) field.current?.focus();
  }, [mode]);

  const backToModes = () => {
    setMode(null);
    setError(null);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // running app.
    e.preventDefault();
    // The null check also narrows `mode` for the calls below; `busy` turns away a second submit
    // while the first is pending.
    if (mode === null || busy) return;
    const checked = checkPhrase(phrase, mode);
    // Returns before `busy` is set, so the form stays usable and the caller never hears of a
    // refused phrase.
    if (!checked.ok) return setError(t(checked.error));
    setBusy(true);
    setError(null);
    setRefused(null);
    try {
      // The owner box keeps its tick when the mode changes, so the flag is masked here: ticked
      // under 'qdm' and then switched to 'shared', it is still passed as false.
      await onActivate(checked.phrase, mode, mode === 'qdm' && asOwner);
    } catch (failure) {
      const text = messageOf(failure);
      setError(t(entryFailureKey(text)));
      // Compares the raw message, since the translated one depends on the language. The checked
      // domain is stored, so editing the field afterwards does not change which domain the
      // recovery link opens.
      if (mode === 'qdm' && text === NOT_ADMITTED) setRefused(checked.phrase);
      // Runs on failure only; clearing it after a success would open the form again while the
      // caller is still switching.
      setBusy(false);
    }
  };

  /** Leaves this dialog for the owner's recovery or a custodian's hand-in. */
  const openRecovery = (kind: 'owner' | 'custody', domain: string) => {
    // For 'owner' the domain is the one that refused entry. For 'custody' it is the field's
    // current text, trimmed and lower-cased but not run through `checkPhrase`, so ' ACME.Example '
    // arrives as 'acme.example' and an untouched field as an empty string.
    openContinuityRecovery({ kind, domain });
    onCancel();
  };

  const backdrop = (e: { target: unknown; currentTarget: unknown }) => {
    // Clicks inside the card bubble up to this handler too; only one that hit the backdrop itself
    // has equal targets.
    if (e.target === e.currentTarget) onCancel();
  };

  useEscapeClose(onCancel);
  return (
    <div className="viq-modal-backdrop" onClick={backdrop}>
      <div className="viq-modal" role="dialog" aria-modal="true" aria-labelledby="viq-modal-title">
        <h2 id="viq-modal-title">{t('modal.freq.title')}</h2>
        {mode === null ? (
          <>
            <p className="viq-modal-hint">{t('modal.freq.hint')}</p>
            <div className="viq-mode-cards">
              {MODE_CARDS.map((card) => (
                <button
                  key={card.mode}
                  type="button"
                  className="viq-mode-card"
                  onClick={() => setMode(card.mode)}
                >
                  <span className="viq-mode-name">{t(card.name)}</span>
                  <span className="viq-mode-desc">{t(card.desc)}</span>
                </button>
              ))}
            </div>
            <div className="viq-modal-actions">
              <button type="button" onClick={onCancel}>
                {t('common.cancel')}
              </button>
            </div>
          </>
        ) : (
          <form onSubmit={(e) => void submit(e)}>
            <div className="viq-step2-for">
              {t('modal.freq.step2For')} <strong>{t(nameKeyOf(mode))}</strong>{' '}
              <button type="button" className="viq-link" disabled={busy} onClick={backToModes}>
                {t('modal.freq.changeType')}
              </button>
            </div>
            <div className="viq-phrase-row">
              <input
                ref={field}
                name="viq-phrase"
                type={mode === 'qdm' || revealed ? 'text' : 'password'}
                value={phrase}
                disabled={busy}
                minLength={8}
                placeholder={t(mode === 'qdm' ? 'modal.freq.placeholderQdm' : 'modal.freq.placeholder')}
                autoCapitalize="off"
                autoCorrect="off"
                autoComplete="off"
                spellCheck={false}
                onChange={(e) => setPhrase(e.target.value)}
              />
              {mode !== 'qdm' && (
                <button type="button" disabled={busy} onClick={() => setRevealed(!revealed)}>
                  {t(revealed ? 'passwords.hide' : 'passwords.show')}
                </button>
              )}
            </div>
            {mode === 'qdm' && (
              <label className="viq-owner">
                <input
                  type="checkbox"
                  checked={asOwner}
                  disabled={busy}
                  onChange={(e) => setAsOwner(e.target.checked)}
                />
                {t('modal.freq.asOwner')}
              </label>
            )}
            {mode === 'qdm' && asOwner && (
              <SubdomainOffer appDomain={appDomain} disabled={busy} onUse={setPhrase} api={subdomainApi} />
            )}
            <div className="viq-modal-actions">
              <button type="button" disabled={busy} onClick={backToModes}>
                {t('common.back')}
              </button>
              <button type="submit" disabled={busy}>
                {t(busy ? 'modal.freq.deriving' : 'modal.freq.activate')}
              </button>
            </div>
            {error !== null && (
              <div className="viq-modal-error" role="alert">
                {error}
              </div>
            )}
            {refused !== null && (
              <button type="button" className="viq-link" onClick={() => openRecovery('owner', refused)}>
                {t('qdm.recovery.entry')}
              </button>
            )}
            {mode === 'qdm' && (
              <button
                type="button"
                className="viq-link"
                disabled={busy}
                onClick={() => openRecovery('custody', phrase.trim().toLowerCase())}
              >
                {t('qdm.custody.entry')}
              </button>
            )}
            {mode !== 'qdm' && <p className="viq-modal-warn">{t('modal.freq.warn')}</p>}
          </form>
        )}
      </div>
    </div>
  );
}
