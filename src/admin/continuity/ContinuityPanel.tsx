/*
 * Draws the panel that sets up or replaces the custodians of a signing seed, while
 * useContinuityPanel holds the state and does the work. The state's view field picks one of four
 * screens: view, choice, confirm and done. The user goes from view to choice, where rows are
 * edited by index, then through goConfirm to a summary, and sow starts the sealing and storing;
 * done leads back to view. The buttons are disabled while busy is set, so no step can be started
 * from them during an operation.
 */
import { fillParts, useLocale } from '../../shell/locale';
import type { ContinuityPanelProps } from '../../shell/domainSecurity/ContinuitySection';
import type { ContinuityShareEntry, DomainMember } from '../../core/wire/governed';
import { shortPseudonym } from '../members/memberRoles';
import { useContinuityPanel } from './useContinuityPanel';

/**
 * What custodian_ref holds depends on the kind: for an email custodian it is shown as it stands,
 * otherwise it is looked up as a member's pseudonym. The lookup uses the full member list rather
 * than the eligible one, so a stored custodian who could no longer be chosen still gets a name.
 */
function custodianName(share: ContinuityShareEntry, members: readonly DomainMember[]): string {
  if (share.custodian_kind === 'email') return share.custodian_ref;
  const m = members.find((x) => x.pseudonym === share.custodian_ref);
  // The fallback covers both a pseudonym that is not in the list and a member whose alias is
  // empty.
  return m?.alias_human || shortPseudonym(share.custodian_ref, 14);
}

/**
 * Splits the owner's signing seed among three custodians (any two rebuild it) and stores the
 * sealed shares.
 */
export function ContinuityPanel(props: ContinuityPanelProps) {
  const { t } = useLocale();
  // editRow takes a row index and a partial change. Switching the kind therefore sends only the
  // kind, and a pseudonym or address entered before stays in the row if the user switches back.
  const { state, eligible, editRow: setRow, goConfirm, sow, show } = useContinuityPanel(props);
  const { view, shares, rows, busy, error } = state;
  const { members } = props;

  // Used for the options of the member select. The role is added in brackets, with a dash when the
  // member has none, so the label never ends in "undefined".
  const memberLabel = (m: DomainMember) =>
    (m.alias_human || shortPseudonym(m.pseudonym, 16)) + ' (' + (m.role ?? '—') + ')';

  // Exactly three stored shares count as an active setup; with any other number, including none
  // while the shares are not loaded, the first screen offers the setup instead. Both buttons there
  // open the same choice screen. An email row's passphrase is displayed on the confirm screen
  // only, so the user has to note it there to pass it on by another channel before leaving; the
  // screen after sowing does not repeat it.
  return (
    <section className="adm-section" data-panel="continuity">
      <h3 className="adm-title">{t('qdm.continuity.title')}</h3>
      <p className="adm-hint">{t('qdm.continuity.hint')}</p>
      {error && (
        <p className="adm-error" role="alert">
          {error}
        </p>
      )}
      {view === 'view' &&
        (shares.length === 3 ? (
          <div className="adm-stack">
            <p className="adm-ok">● {t('qdm.continuity.active')}</p>
            {shares.map((s) => (
              <div key={s.share_index}>
                {t('qdm.continuity.custodian', s.share_index) + ': '}
                <b>{custodianName(s, members)}</b>
                {' · ' + s.custodian_kind + ' · ' + s.status}
              </div>
            ))}
            <p className="adm-hint">{t('qdm.recovery.panelHint')}</p>
            <div>
              <button type="button" className="adm-btn" disabled={busy} onClick={() => show('choice')}>
                {t('qdm.continuity.rotate')}
              </button>
            </div>
          </div>
        ) : (
          <div className="adm-stack">
            <p>⚠ {t('qdm.continuity.none')}</p>
            <div>
              <button type="button" className="adm-btn" disabled={busy} onClick={() => show('choice')}>
                {t('qdm.continuity.setup')}
              </button>
            </div>
          </div>
        ))}
      {view === 'choice' && (
        <div className="adm-stack">
          <p className="adm-hint">{t('qdm.continuity.choiceHint')}</p>
          {rows.map((row, i) => (
            <div className="adm-row" key={i}>
              <span>{t('qdm.continuity.custodian', i + 1)}</span>
              <select
                className="adm-select"
                aria-label={t('qdm.continuity.custodian', i + 1)}
                value={row.kind}
                onChange={(e) => setRow(i, { kind: e.target.value === 'email' ? 'email' : 'member' })}
              >
                <option value="member">{t('qdm.continuity.kindMember')}</option>
                <option value="email">{t('qdm.continuity.kindEmail')}</option>
              </select>
              {row.kind === 'member' ? (
                <select
                  className="adm-select"
                  value={row.pseudonym}
                  onChange={(e) => setRow(i, { pseudonym: e.target.value })}
                >
                  <option value="">— {t('qdm.continuity.choose')} —</option>
                  {eligible.map((m) => (
                    <option key={m.pseudonym} value={m.pseudonym}>
                      {memberLabel(m)}
                    </option>
                  ))}
                </select>
              ) : (
                <input
                  className="adm-input"
                  type="email"
                  placeholder={t('qdm.continuity.emailPh')}
                  value={row.email}
                  onChange={(e) => setRow(i, { email: e.target.value })}
                />
              )}
            </div>
          ))}
          <div className="adm-row">
            <button type="button" className="adm-btn adm-btn-primary" disabled={busy} onClick={goConfirm}>
              {t('qdm.continuity.continue')}
            </button>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => show('view')}>
              {t('common.cancel')}
            </button>
          </div>
        </div>
      )}
      {view === 'confirm' && (
        <div className="adm-stack">
          <p className="adm-hint">
            {fillParts(t('qdm.continuity.confirmHint'), [<b key="band">{t('qdm.continuity.outOfBand')}</b>])}
          </p>
          {rows.map((row, i) => {
            // Rows store just the pseudonym, so the alias is looked up again for the summary, with
            // the raw pseudonym as fallback. For an email row the result is not used.
            const m = eligible.find((x) => x.pseudonym === row.pseudonym);
            // The address is trimmed for display, while the row keeps the text as typed. The
            // passphrase shown is the one held in the row's state, so going back and forth does
            // not by itself change it here.
            return (
              <div key={i}>
                {t('qdm.continuity.custodian', i + 1) + ': '}
                {row.kind === 'member' ? (
                  <b>{m?.alias_human || row.pseudonym}</b>
                ) : (
                  <>
                    <b>{row.email.trim()}</b>
                    {' · ' + t('qdm.continuity.passphrase') + ': '}
                    <code className="adm-mono">{row.passphrase}</code>
                  </>
                )}
              </div>
            );
          })}
          <div className="adm-row">
            <button
              type="button"
              className="adm-btn adm-btn-primary"
              disabled={busy}
              onClick={() => void sow()}
            >
              {t(busy ? 'qdm.continuity.sowing' : 'qdm.continuity.sow')}
            </button>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => show('choice')}>
              {t('qdm.continuity.back')}
            </button>
          </div>
        </div>
      )}
      {view === 'done' && (
        <div className="adm-stack">
          <p className="adm-ok">● {t('qdm.continuity.done')}</p>
          <div>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => show('view')}>
              {t('common.close')}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
