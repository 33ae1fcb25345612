/*
 * Collects a reason and an optional note about a user and sends them as one report. The reason and
 * the text live in component state until submit, which passes them through buildUserReport and
 * then to the sender. The `sending` flag ties it together: while it is true, the inputs and both
 * buttons are disabled and a backdrop click does nothing. A failed send keeps the dialog open with
 * the entries intact and shows the error; a successful one shows a toast, then notifies the owner
 * and asks it to close.
 */
import { useState } from 'react';
import { ApiClient } from '../../core/api';
import { useLocale } from '../locale';
import { toastApi } from '../../core/toast/toastStore';
import type { ReportBody, ReportReason } from '../../core/wire/social';
import { Modal } from '../../conversations/ui/Modal';
import { buildUserReport, REPORT_DETAIL_MAX, reportReasons } from './userReport';
import './report.css';
import { failureText } from '../../core/failureWords';
import { useEscapeClose } from '../ui/useEscapeClose';

export interface ReportUserDialogProps {
  targetUsername: string;
  contextKind: string;
  contextId: string;
  onClose(): void;
  /**
   * Runs only after the send has resolved, just before onClose; a failed or cancelled report never
   * reaches it.
   */
  onReported?(): void;
  /** Sends the report; the API client's by default. */
  send?(report: ReportBody): Promise<unknown>;
}

/** Reports a user to the moderators; a sent report also blocks them. */
export function ReportUserDialog(props: ReportUserDialogProps) {
  const { t } = useLocale();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [detail, setDetail] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { onClose } = props;

  // Escape handling is tied to the same flag as the backdrop and the Cancel button, so the three
  // ways out follow one rule.
  useEscapeClose(onClose, !sending);

  const submit = async () => {
    // Besides blocking a second send, this check narrows `reason` from null to a ReportReason,
    // which buildUserReport requires.
    if (!reason || sending) return;
    setSending(true);
    setError(null);
    // The arrow calls reportUser on ApiClient itself, so the method keeps its receiver; passing
    // the bare method would lose it.
    const send = props.send ?? ((r: ReportBody) => ApiClient.reportUser(r));
    try {
      // The spread also carries the callbacks, but buildUserReport copies named fields only, so
      // they stay out of the body. A detail of "  rude  " goes out as "rude", and one of three
      // blanks leaves the field out.
      await send(buildUserReport({ ...props, reason, detail }));
    } catch (e) {
      setError(failureText(e));
      // Unlocks the form for another try. The success path leaves the flag set, so the report
      // cannot be sent twice before the owner removes the dialog.
      setSending(false);
      return;
    }
    toastApi.success(t('report.success'));
    props.onReported?.();
    onClose();
  };

  return (
    <Modal className="report-dialog" labelledBy="report-title" onBackdrop={() => !sending && onClose()}>
      <div className="report-warning" aria-hidden="true">
        ⚠
      </div>
      <h2 id="report-title">{t('report.title')}</h2>
      <p className="report-target">{t('report.targetSubtitle', props.targetUsername)}</p>
      <p className="report-intro">{t('report.intro')}</p>
      <fieldset className="report-reasons" disabled={sending}>
        <legend>{t('report.reasonLegend')}</legend>
        {reportReasons.map((r) => (
          <label key={r} className={'report-reason' + (reason === r ? ' is-chosen' : '')}>
            <input
              type="radio"
              name="report-reason"
              value={r}
              checked={reason === r}
              onChange={() => setReason(r)}
            />
            <span className="report-reason-name">{t(`report.reason.${r}`)}</span>
            <span className="report-reason-desc">{t(`report.reason.${r}.desc`)}</span>
          </label>
        ))}
      </fieldset>
      <label className="report-detail">
        <span>{t('report.detailLabel')}</span>
        <textarea
          rows={3}
          value={detail}
          disabled={sending}
          placeholder={t('report.detailPlaceholder')}
          onChange={(e) => setDetail(e.target.value.slice(0, REPORT_DETAIL_MAX))}
        />
        <span className="report-counter">
          {detail.length} / {REPORT_DETAIL_MAX}
        </span>
      </label>
      <p className="report-block-notice">{t('report.autoBlockNotice')}</p>
      {error && (
        <p className="report-error" role="alert">
          {error}
        </p>
      )}
      <div className="report-buttons">
        <button type="button" disabled={sending} onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="is-danger"
          disabled={!reason || sending}
          onClick={() => void submit()}
        >
          {sending ? t('report.sending') : t('report.submit')}
        </button>
      </div>
    </Modal>
  );
}
