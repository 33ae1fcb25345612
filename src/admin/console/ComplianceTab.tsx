/*
 * Edits the compliance part of a domain record and hosts the dissolve dialog, the audit panel, the
 * receivers and the continuity section. The record arrives as meta and is copied into local text
 * state; saving turns that text back into numbers and instants, patches the record and reloads it,
 * and the new meta then refills the fields. Saving and dissolving both run through runConsoleOp,
 * so they share one busy flag and one error line with the panels that are handed the same props.
 */
import { useState } from 'react';
import { ApiClient } from '../../core/api';
import { ContinuitySection } from '../../shell/domainSecurity/ContinuitySection';
import { useLocale } from '../../shell/locale';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { GovernedMeta } from '../../core/wire/governed';
import { WhistleReceiversConfig } from '../../domain/whistle/WhistleReceiversConfig';
import { SignedAuditPanel } from '../audit/SignedAuditPanel';
import { ContinuityPanel } from '../continuity/ContinuityPanel';
import { instantToSend, isPastNewInstant, localInputOf, readRetention } from './consoleForms';
import { runConsoleOp, type MetaTabProps } from './consoleTab';
import { DissolveDialog } from './DissolveDialog';

export interface ComplianceTabProps extends MetaTabProps {
  domain: string;
  session: AnySession | null;
}

/**
 * The const assertion keeps the field names as literals, so DateField and Dates follow from this
 * list. A new entry here adds an input to the form, and datesOf stops compiling until it fills
 * that field; save still has to be given it by hand.
 */
const DATE_FIELDS = [
  { field: 'expires_at', labelKey: 'qdm.compliance.expires' },
  { field: 'seals_at', labelKey: 'qdm.compliance.seals' },
  { field: 'opens_at', labelKey: 'qdm.compliance.opens' },
] as const;
type DateField = (typeof DATE_FIELDS)[number]['field'];
type Dates = Record<DateField, string>;

/**
 * The loose comparison covers a null record as well as a null or undefined value. A retention of 0
 * is a real value and shows as "0", not as an empty field.
 */
const retentionText = (meta: GovernedMeta | null) =>
  meta?.retention_days == null ? '' : String(meta.retention_days);

const datesOf = (meta: GovernedMeta | null): Dates => ({
  expires_at: localInputOf(meta?.expires_at),
  seals_at: localInputOf(meta?.seals_at),
  opens_at: localInputOf(meta?.opens_at),
});

/** Compliance dates, retention, freeze and dissolution, then the audit chain, receivers and continuity. */
export function ComplianceTab(props: ComplianceTabProps) {
  const { meta, viqId, domain, session, busy, setBusy, setError, reload } = props;
  const { t } = useLocale();
  const [frozen, setFrozen] = useState(meta?.frozen ?? false);
  const [retention, setRetention] = useState(retentionText(meta));
  const [dates, setDates] = useState<Dates>(() => datesOf(meta));
  const [dissolving, setDissolving] = useState(false);
  const [typed, setTyped] = useState('');

  // The fields start again from the record whenever it changes.
  const [shownMeta, setShownMeta] = useState(meta);
  // Setting state during render makes React render again at once with the new values, before the
  // stale fields reach the screen. shownMeta has to be updated here too, or the condition would
  // stay true and the render would loop. The comparison is by identity, so a reloaded record with
  // equal contents also resets the fields and drops unsaved edits.
  if (shownMeta !== meta) {
    setShownMeta(meta);
    setFrozen(meta?.frozen ?? false);
    setRetention(retentionText(meta));
    setDates(datesOf(meta));
  }

  function save() {
    // Both checks run before runConsoleOp, so refused input sets the error line without raising
    // the busy flag or sending anything.
    const days = readRetention(retention);
    if (!days.ok) {
      setError(t('qdm.compliance.errRetention'));
      return;
    }
    const expiresAt = instantToSend(dates.expires_at, meta?.expires_at);
    // Only the expiry is checked against the clock. A stored expiry that has already passed and is
    // left untouched comes back from instantToSend as the identical string, so it does not block
    // saving the other fields.
    if (isPastNewInstant(expiresAt, meta?.expires_at)) {
      setError(t('qdm.compliance.errPastExpiry'));
      return;
    }
    void runConsoleOp({ setBusy, setError }, async () => {
      // All five fields are sent on each save, changed or not. Emptied dates and an empty
      // retention go as null.
      await ApiClient.viqGovernedPatch(viqId, {
        frozen,
        expires_at: expiresAt,
        seals_at: instantToSend(dates.seals_at, meta?.seals_at),
        opens_at: instantToSend(dates.opens_at, meta?.opens_at),
        retention_days: days.days,
      });
      // Reloading inside the operation keeps the controls disabled until the fresh record is in,
      // so nobody types into fields that are about to be reset.
      await reload();
    });
  }

  // The typed word lives in this component and outlasts the dialog, so it is cleared on each
  // close; otherwise a reopened dialog could start with its confirm button already enabled.
  const closeDialog = () => {
    setDissolving(false);
    setTyped('');
  };

  // Runs from the dialog's confirm button, which is where the typed word is checked; this function
  // does not check it again. The dialog closes first, so a failure appears on the error line with
  // the dialog gone.
  function dissolve() {
    closeDialog();
    void runConsoleOp({ setBusy, setError }, async () => {
      await ApiClient.viqGovernedDissolve(viqId);
      await reload();
    });
  }

  const shared = { viqId, busy, setBusy, setError };
  return (
    <section className="adm-stack" data-tab="compliance">
      <div className="adm-section adm-stack">
        <h3>{t('qdm.compliance.title')}</h3>
        <label className="adm-row">
          <input
            type="checkbox"
            checked={frozen}
            disabled={busy}
            onChange={(e) => setFrozen(e.target.checked)}
          />
          <span>
            {t('qdm.compliance.frozen')} <span className="adm-hint">{t('qdm.compliance.frozenHint')}</span>
          </span>
        </label>
        <label className="adm-field">
          {t('qdm.compliance.retention')}
          <input
            className="adm-input"
            type="number"
            min={0}
            step={1}
            value={retention}
            disabled={busy}
            placeholder={t('qdm.compliance.retentionPlaceholder')}
            onChange={(e) => setRetention(e.target.value)}
          />
        </label>
        {DATE_FIELDS.map(({ field, labelKey }) => (
          <label key={field} className="adm-field">
            {t(labelKey)}
            <input
              className="adm-input"
              type="datetime-local"
              value={dates[field]}
              disabled={busy}
              onChange={(e) => setDates({ ...dates, [field]: e.target.value })}
            />
          </label>
        ))}
        <div className="adm-row">
          <button type="button" className="adm-btn adm-btn-primary" disabled={busy} onClick={save}>
            {t('common.save')}
          </button>
          <button
            type="button"
            className="adm-btn adm-btn-danger"
            data-action="dissolve"
            disabled={busy}
            onClick={() => setDissolving(true)}
          >
            {t('qdm.compliance.dissolve')}
          </button>
        </div>
      </div>
      {dissolving && (
        <DissolveDialog
          typed={typed}
          setTyped={setTyped}
          busy={busy}
          onCancel={closeDialog}
          onConfirm={dissolve}
        />
      )}
      <SignedAuditPanel
        domain={domain}
        session={session}
        ownerPseudonym={meta?.owner_pseudonym ?? ''}
        {...shared}
      />
      <WhistleReceiversConfig {...shared} />
      <ContinuitySection
        viqId={viqId}
        session={{ signing: session && isViqSession(session) ? session.signing : null }}
        panel={ContinuityPanel}
      />
    </section>
  );
}
