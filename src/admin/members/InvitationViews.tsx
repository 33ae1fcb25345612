/*
 * Draws the three stages of an invitation for the members tab: the parsed lines before sending,
 * the batch just created with its links, and the list still pending. The components hold no
 * invitation data of their own; lists and the busy flag come in as props and each choice goes back
 * through a callback. Missing values are shown as a dash throughout, by small helpers that also
 * choose the e-mail status and format dates.
 */
import { currentLocale, useLocale } from '../../shell/locale';
import type { DomainInvitation } from '../../core/wire/governed';
import { localDateTime } from '../audit/auditForm';
import { invitationLink, type InviteLine } from './inviteLines';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

/**
 * Uses || and not ??, so an empty string is shown as a dash too, not as a blank cell.
 */
const dash = (v: string | null | undefined) => v || '—';

export function InvitePreviewDialog(props: {
  lines: InviteLine[];
  /**
   * Disables only the generate button; cancelling stays possible while a request is running.
   */
  busy: boolean;
  onCancel(): void;
  onGenerate(): void;
}) {
  const { t } = useLocale();
  // Escape takes the same path as the cancel button and a click on the backdrop.
  useEscapeClose(props.onCancel);
  return (
    <div
      className="adm-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler as well; there the target is an inner
        // element, so only a click on the backdrop itself cancels.
        if (e.target === e.currentTarget) props.onCancel();
      }}
    >
      <div
        className="adm-card"
        role="dialog"
        aria-modal="true"
        aria-label={t('qdm.invite.previewTitle', String(props.lines.length))}
      >
        <h3 className="adm-title">{t('qdm.invite.previewTitle', String(props.lines.length))}</h3>
        <p className="adm-hint">{t('qdm.invite.previewHint')}</p>
        <table className="adm-table">
          <thead>
            <tr>
              <th>#</th>
              <th>{t('common.email')}</th>
              <th>{t('common.alias')}</th>
              <th>{t('common.role')}</th>
            </tr>
          </thead>
          <tbody>
            {props.lines.map((l) => (
              <tr key={l.lineNum}>
                <td>{l.lineNum}</td>
                <td>{dash(l.email)}</td>
                <td>{dash(l.alias_human)}</td>
                <td>{l.role}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className="adm-row">
          <button type="button" className="adm-btn" onClick={props.onCancel}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="adm-btn adm-btn-primary"
            disabled={props.busy}
            onClick={props.onGenerate}
          >
            {t('qdm.invite.generate')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The invitations just made, with their links: the only time their tokens are shown. */
export function CreatedInvitations(props: {
  /**
   * With a token, the cell shows a link cut to the token's first 16 characters and "…", while
   * data-link carries the whole link. Without one, the cell shows a dash and data-link is empty,
   * so a reader of the page must use the attribute and not the visible text.
   */
  created: DomainInvitation[];
  origin: string;
  onExport(): void;
  onClose(): void;
}) {
  const { t } = useLocale();
  return (
    <div className="adm-banner adm-stack" data-box="created-invitations">
      <strong>{t('qdm.invite.generated', String(props.created.length))}</strong>
      <table className="adm-table">
        <thead>
          <tr>
            <th>{t('common.alias')}</th>
            <th>{t('qdm.invite.code')}</th>
            <th>{t('qdm.invite.link')}</th>
          </tr>
        </thead>
        <tbody>
          {props.created.map((inv) => (
            <tr key={inv.id} data-invitation={inv.id}>
              <td>{dash(inv.alias_human)}</td>
              <td className="adm-mono" data-code={inv.short_code}>
                {inv.short_code}
              </td>
              <td className="adm-mono" data-link={inv.token ? invitationLink(props.origin, inv.token) : ''}>
                {inv.token ? invitationLink(props.origin, inv.token.slice(0, 16)) + '…' : '—'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="adm-row">
        <button type="button" className="adm-btn" onClick={props.onExport}>
          {t('qdm.invite.exportCsv')}
        </button>
        <button type="button" className="adm-btn" onClick={props.onClose}>
          {t('common.close')}
        </button>
      </div>
      <p className="adm-hint">{t('qdm.invite.savedOnce')}</p>
    </div>
  );
}

function emailStatus(inv: DomainInvitation): string {
  // The order decides what is shown: no address means there is no delivery to report, a sent time
  // wins over a recorded error, and an address with neither gives a dash.
  if (!inv.email_to) return '—';
  if (inv.email_sent_at) return '✓ ' + localDateTime(inv.email_sent_at);
  if (inv.email_error) return '⚠ ' + inv.email_error;
  return '—';
}

function localDate(iso: string | null): string {
  if (!iso) return '—';
  const t = Date.parse(iso);
  // An unreadable date would print as "Invalid Date", so it becomes a dash. The day is that of the
  // browser's time zone: 23:30 UTC already shows as the next day at UTC+1.
  return Number.isNaN(t) ? '—' : new Date(t).toLocaleDateString(currentLocale());
}

/** Invitations neither accepted nor revoked. */
export function PendingInvitations(props: {
  invitations: DomainInvitation[];
  /**
   * Disables the revoke button in each row, not just the one clicked.
   */
  busy: boolean;
  onRevoke(id: string): void;
}) {
  const { t } = useLocale();
  // Filtered on each render from the full list, so an invitation leaves the table once a reload
  // brings its accepted or revoked time. Expiry is not tested: an expired one stays, with its date
  // in the expiry column.
  const pending = props.invitations.filter((i) => !i.accepted_at && !i.revoked_at);
  return (
    <div className="adm-stack" data-list="pending-invitations">
      <h4 className="adm-title">{t('qdm.invite.pending')}</h4>
      {pending.length === 0 ? (
        <p className="adm-hint">{t('qdm.invite.empty')}</p>
      ) : (
        <table className="adm-table">
          <thead>
            <tr>
              <th>{t('common.email')}</th>
              <th>{t('common.alias')}</th>
              <th>{t('qdm.invite.code')}</th>
              <th>{t('qdm.invite.emailStatus')}</th>
              <th>{t('qdm.invite.expires')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {pending.map((inv) => (
              <tr key={inv.id}>
                <td>{dash(inv.email_to)}</td>
                <td>{dash(inv.alias_human)}</td>
                <td className="adm-mono">{inv.short_code}</td>
                <td>{emailStatus(inv)}</td>
                <td>{localDate(inv.expires_at)}</td>
                <td>
                  <button
                    type="button"
                    className="adm-btn"
                    disabled={props.busy}
                    aria-label={t('qdm.invite.revoke') + ': ' + inv.short_code}
                    onClick={() => props.onRevoke(inv.id)}
                  >
                    {t('qdm.invite.revoke')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
