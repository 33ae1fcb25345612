import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { messageOf } from '../../core/errorMessage';
import { useLocale } from '../../core/locale';
import type { AnySession } from '../../core/session/types';
import { Modal } from '../../conversations/ui/Modal';
import { vaultKeyPair } from '../../domain/vault/useSharedVault';
import {
  docLabel,
  isSignableDocument,
  loadWizardData,
  specBody,
  toggled,
  type Choice,
  type SignRow,
  type WizardData,
} from './onboardingPlan';
import './onboarding.css';

export interface OnboardingWizardProps {
  session: AnySession;
  viqId: string;
  onClose(): void;
  onCreated(specId: string): void;
}

const STEPS = [
  'onboarding.wizard.step1',
  'onboarding.wizard.step2',
  'onboarding.wizard.step3',
  'onboarding.wizard.step4',
] as const;

const EMPTY_ROW: SignRow = { vaultItemId: '', title: '', requiredBy: '' };

/** Four steps that prepare what a new employee gets once it has joined: channels, vault items, documents to sign. */
export function OnboardingWizard({ session, viqId, onClose, onCreated }: OnboardingWizardProps) {
  const { t } = useLocale();
  const [step, setStep] = useState(0);
  const [data, setData] = useState<WizardData | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [invitationId, setInvitationId] = useState<string | null>(null);
  const [channels, setChannels] = useState<string[]>([]);
  const [vaultItems, setVaultItems] = useState<string[]>([]);
  const [rows, setRows] = useState<SignRow[]>([]);

  useEffect(() => {
    let live = true;
    const pair = vaultKeyPair(session);
    // A VIQ or session change shows the loading line again until its own data came.
    Promise.resolve()
      .then(() => {
        if (!live) return null;
        setData(null);
        setError(null);
        if (!pair) throw new Error('no_freq');
        return loadWizardData(viqId, pair);
      })
      .then(
        (loaded) => live && loaded !== null && setData(loaded),
        (e: unknown) => {
          if (!live) return;
          setError(messageOf(e));
          setData({ invitations: [], channels: [], vaultItems: [] });
        },
      );
    return () => {
      live = false;
    };
  }, [session, viqId]);

  const loading = data === null;

  function next() {
    if (step === 0 && !invitationId) {
      setError(t('onboarding.wizard.errNoInvitation'));
      return;
    }
    setError(null);
    setStep((s) => Math.min(s + 1, STEPS.length - 1));
  }

  async function finish() {
    if (!invitationId) {
      setStep(0);
      setError(t('onboarding.wizard.errNoInvitation'));
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const reply = await ApiClient.qdmOnboardingSpecCreate(
        specBody(viqId, invitationId, channels, vaultItems, rows),
      );
      onCreated(reply.id);
      onClose();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setSaving(false);
    }
  }

  const setRow = (i: number, patch: Partial<SignRow>) =>
    setRows((rs) => rs.map((r, j) => (j === i ? { ...r, ...patch } : r)));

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
        {STEPS.map((key, i) => (
          <li key={key} className={i === step ? 'onb-step onb-step-current' : 'onb-step'}>
            {i + 1}. {t(key)}
          </li>
        ))}
      </ol>
      {loading ? <p>{t('common.loading')}</p> : renderStep()}
      {error !== null && (
        <p className="verify-error" role="alert">
          {error}
        </p>
      )}
      <div className="chat-modal-actions">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        {step > 0 && (
          <button type="button" onClick={() => setStep((s) => s - 1)}>
            {t('onboarding.wizard.back')}
          </button>
        )}
        {step < STEPS.length - 1 ? (
          <button type="button" disabled={loading} onClick={next}>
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
    const d = data as WizardData;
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
              onClick={() => setInvitationId(inv.id)}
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
    if (step === 1)
      return (
        <CheckList
          step="channels"
          hint={t('onboarding.wizard.step2Hint')}
          empty={t('onboarding.wizard.noChannels')}
          options={d.channels}
          ticked={channels}
          onToggle={(id) => setChannels((list) => toggled(list, id))}
        />
      );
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
          onToggle={(id) => setVaultItems((list) => toggled(list, id))}
        />
      );
    const documents = d.vaultItems.filter(isSignableDocument);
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
              onClick={() => setRows((rs) => rs.filter((_, j) => j !== i))}
            >
              ✕
            </button>
          </div>
        ))}
        <button type="button" onClick={() => setRows((rs) => [...rs, EMPTY_ROW])}>
          + {t('onboarding.wizard.addSignSpec')}
        </button>
      </div>
    );
  }
}

interface CheckListProps {
  step: string;
  hint: string;
  empty: string;
  options: readonly Choice[];
  ticked: readonly string[];
  onToggle(id: string): void;
}

/** A step of checkboxes; the ticks keep the order they were made in. */
function CheckList({ step, hint, empty, options, ticked, onToggle }: CheckListProps) {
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
