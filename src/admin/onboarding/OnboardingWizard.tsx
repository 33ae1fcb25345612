/*
 * Leads through the choice of an invitation, channels, vault items and documents to sign, and then
 * creates one onboarding spec on the server from all of it. The choices, the current step, the
 * loaded data and the error live in a single reducer; the markup reads that state and dispatches
 * actions, so choices stay out of the step markup. An effect loads the selectable data for the
 * session and VIQ, and the steps are drawn once it is there. Finishing sends the collected
 * choices, then reports the new id and closes.
 */
import { useEffect, useReducer } from 'react';
import { ApiClient } from '../../core/api';
import { failureText } from '../../core/failureWords';
import { useLocale } from '../../shell/locale';
import type { AnySession } from '../../core/session/types';
import { Modal } from '../../conversations/ui/Modal';
import { vaultKeyPair } from '../../domain/vault/useSharedVault';
import {
  docLabel,
  isSignableDocument,
  loadWizardData,
  specBody,
  type Choice,
  type SignRow,
  type WizardData,
} from './onboardingPlan';
import { initialWizardState, WIZARD_STEPS, wizardReducer } from './wizardState';
import './onboarding.css';

export interface OnboardingWizardProps {
  session: AnySession;
  viqId: string;
  onClose(): void;
  /**
   * Called with the new spec's id, right before `onClose`; a cancelled or failed wizard does not
   * call it.
   */
  onCreated(specId: string): void;
}

/** Four steps that prepare what a new employee gets once it has joined: channels, vault items, documents to sign. */
export function OnboardingWizard({ session, viqId, onClose, onCreated }: OnboardingWizardProps) {
  const { t } = useLocale();
  const [state, dispatch] = useReducer(wizardReducer, initialWizardState);
  const { step, data, error, saving, invitationId, channels, vaultItems, rows } = state;

  useEffect(() => {
    // Belongs to this one run of the effect. After the cleanup it is false, and answers of the old
    // session or VIQ are no longer dispatched.
    let live = true;
    const pair = vaultKeyPair(session);
    // A VIQ or session change shows the loading line again until its own data came.
    Promise.resolve()
      .then(() => {
        // The work starts in a microtask, so an effect cleaned up at once neither dispatches nor
        // loads. The null it returns tells the next step that nothing was loaded.
        if (!live) return null;
        dispatch({ type: 'loadStarted' });
        // Thrown inside the chain, so a session without a key pair ends in the same `loadFailed`
        // as a failed request.
        if (!pair) throw new Error('no_freq');
        return loadWizardData(viqId, pair);
      })
      .then(
        (loaded) => live && loaded !== null && dispatch({ type: 'loaded', data: loaded }),
        (e: unknown) => live && dispatch({ type: 'loadFailed', message: failureText(e) }),
      );
    return () => {
      live = false;
    };
  }, [session, viqId]);

  // Derived from the data instead of kept as a flag; it also holds back the next and finish
  // buttons.
  const loading = data === null;

  // The finish button is disabled without an invitation, so the early return mainly serves to
  // narrow `invitationId` for `specBody`. On a failure neither callback runs, and the wizard stays
  // open with the message.
  async function finish() {
    dispatch({ type: 'saveStarted' });
    if (!invitationId) return;
    try {
      const reply = await ApiClient.qdmOnboardingSpecCreate(
        specBody(viqId, invitationId, channels, vaultItems, rows),
      );
      // Saving ends before the callbacks, since `onClose` may take the wizard off the screen.
      dispatch({ type: 'saveEnded' });
      onCreated(reply.id);
      onClose();
    } catch (e) {
      dispatch({ type: 'saveFailed', message: failureText(e) });
    }
  }

  // Rows carry no id and are addressed by their position, which is also their React key. The patch
  // holds just the field that was edited.
  const setRow = (index: number, patch: Partial<SignRow>) => dispatch({ type: 'editRow', index, patch });

  // The backdrop, the cross and the cancel button all call `onClose` directly, without asking
  // about choices already made. Steps count from 0: the first has no back button, and the last
  // shows finish in place of next.
  return (
    <Modal className="onb-wizard" onBackdrop={onClose} labelledBy="onb-title">
      <div className="onb-head">
        <h2 id="onb-title" className="chat-modal-title">
          {t('onboarding.wizard.title')}
        </h2>
        <button type="button" aria-label={t('common.close')} onClick={onClose}>
          ✕
        </button>
      </div>
      <ol className="onb-steps">
        {WIZARD_STEPS.map((key, i) => (
          <li key={key} className={i === step ? 'onb-step onb-step-current' : 'onb-step'}>
            {i + 1}. {t(key)}
          </li>
        ))}
      </ol>
      {loading ? <p>{t('common.loading')}</p> : renderStep()}
      {error !== null && (
        <p className="verify-error" role="alert">
          {error.kind === 'noInvitation' ? t('onboarding.wizard.errNoInvitation') : error.message}
        </p>
      )}
      <div className="chat-modal-actions">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        {step > 0 && (
          <button type="button" onClick={() => dispatch({ type: 'back' })}>
            {t('onboarding.wizard.back')}
          </button>
        )}
        {step < WIZARD_STEPS.length - 1 ? (
          <button type="button" disabled={loading} onClick={() => dispatch({ type: 'next' })}>
            {t('onboarding.wizard.next')}
          </button>
        ) : (
          <button type="button" disabled={saving || loading || !invitationId} onClick={() => void finish()}>
            {saving ? t('common.saving') : t('onboarding.wizard.finish')}
          </button>
        )}
      </div>
    </Modal>
  );

  // Called, not mounted: a component made inside the render would lose the typing focus each time.
  function renderStep() {
    // The cast holds because `renderStep` is called just when `loading` is false, which means
    // `data` is not null; the compiler does not carry that check into a nested function.
    const d = data as WizardData;
    // One invitation is picked at a time, as `invitationId` holds a single id. Accepted and
    // pending invitations are both selectable and differ in the label alone.
    if (step === 0)
      return (
        <div className="onb-body" data-step="identity">
          <p className="chat-modal-hint">{t('onboarding.wizard.step1Hint')}</p>
          {d.invitations.length === 0 && <p>{t('onboarding.wizard.noInvitations')}</p>}
          {d.invitations.map((inv) => (
            <button
              key={inv.id}
              type="button"
              className="onb-invitation"
              aria-pressed={invitationId === inv.id}
              onClick={() => dispatch({ type: 'pickInvitation', id: inv.id })}
            >
              <strong>{inv.alias_human || t('onboarding.wizard.unnamed')}</strong>
              <small>
                {t('onboarding.wizard.role')}: {inv.role} ·{' '}
                {inv.accepted_at ? t('onboarding.wizard.accepted') : t('onboarding.wizard.pending')}
              </small>
            </button>
          ))}
        </div>
      );
    // Channels arrive as id and label already, so they go to the list as they are; the vault items
    // of the next step have to be mapped first.
    if (step === 1)
      return (
        <CheckList
          step="channels"
          hint={t('onboarding.wizard.step2Hint')}
          empty={t('onboarding.wizard.noChannels')}
          options={d.channels}
          ticked={channels}
          onToggle={(id) => dispatch({ type: 'toggleChannel', id })}
        />
      );
    // The kind stands in brackets before the name, which keeps items of different kinds apart when
    // they share a name or have none.
    if (step === 2)
      return (
        <CheckList
          step="vault"
          hint={t('onboarding.wizard.step3Hint')}
          empty={t('onboarding.wizard.noVaultItems')}
          options={d.vaultItems.map((item) => ({
            id: item.id,
            label: `[${item.kind}] ${item.name || t('onboarding.wizard.unnamed')}`,
          }))}
          ticked={vaultItems}
          onToggle={(id) => dispatch({ type: 'toggleVaultItem', id })}
        />
      );
    // Taken from all loaded vault items, not from those ticked in the step before, so a document
    // can be put up for signing without being ticked there.
    const documents = d.vaultItems.filter(isSignableDocument);
    // A row's select offers an empty value as "nothing picked yet", and rows are edited in place
    // through `setRow`. The same document may be chosen in more than one row, as the options are
    // not reduced by earlier picks.
    return (
      <div className="onb-body" data-step="docs">
        <p className="chat-modal-hint">{t('onboarding.wizard.step4Hint')}</p>
        {rows.length === 0 && <p>{t('onboarding.wizard.noSignSpecs')}</p>}
        {rows.map((row, i) => (
          <div key={i} className="onb-sign-row">
            <select
              aria-label={t('onboarding.wizard.pickDoc')}
              value={row.vaultItemId}
              onChange={(e) => setRow(i, { vaultItemId: e.target.value })}
            >
              <option value="">{t('onboarding.wizard.pickDoc')}</option>
              {documents.map((item) => (
                <option key={item.id} value={item.id}>
                  {docLabel(item)}
                </option>
              ))}
            </select>
            <input
              type="text"
              placeholder={t('onboarding.wizard.signTitle')}
              aria-label={t('onboarding.wizard.signTitle')}
              value={row.title}
              onChange={(e) => setRow(i, { title: e.target.value })}
            />
            <input
              type="date"
              placeholder={t('onboarding.wizard.requiredBy')}
              aria-label={t('onboarding.wizard.requiredBy')}
              value={row.requiredBy}
              onChange={(e) => setRow(i, { requiredBy: e.target.value })}
            />
            <button
              type="button"
              aria-label={t('common.remove')}
              onClick={() => dispatch({ type: 'removeRow', index: i })}
            >
              ✕
            </button>
          </div>
        ))}
        <button type="button" onClick={() => dispatch({ type: 'addRow' })}>
          + {t('onboarding.wizard.addSignSpec')}
        </button>
      </div>
    );
  }
}

/**
 * Shared by the channel and vault steps; the caller supplies the texts and owns the ticks.
 */
interface CheckListProps {
  /**
   * Ends up as the `data-step` attribute and has no effect on behaviour.
   */
  step: string;
  hint: string;
  empty: string;
  options: readonly Choice[];
  /**
   * Ids, not positions, so the ticks do not depend on the order of `options`.
   */
  ticked: readonly string[];
  onToggle(id: string): void;
}

/** A step of checkboxes; the ticks keep the order they were made in. */
function CheckList({ step, hint, empty, options, ticked, onToggle }: CheckListProps) {
  // Boxes follow the order of `options`, whatever order they were ticked in. `onToggle` gets just
  // the id and not the new checked state, so the receiver has to work out from its own list
  // whether to add or remove it.
  return (
    <div className="onb-body" data-step={step}>
      <p className="chat-modal-hint">{hint}</p>
      {options.length === 0 && <p>{empty}</p>}
      {options.map((o) => (
        <label key={o.id} className="onb-check">
          <input type="checkbox" checked={ticked.includes(o.id)} onChange={() => onToggle(o.id)} />
          {o.label}
        </label>
      ))}
    </div>
  );
}
