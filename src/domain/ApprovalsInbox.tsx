/*
 * Shows a workspace's approval requests in a dialog and lets the user sign or reject those still
 * open to them. The list is fetched on mount and again after each decision, so a card's state
 * comes from the server's reply rather than from a local edit. One predicate, `isPendingForMe`,
 * decides the counts, the pending filter, the card's style and whether it has buttons. Failures of
 * loading and deciding share one error line.
 */
import { workspaceFailure } from './paneErrors';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { ApprovalRequest } from '../core/wire/governedWorkspace';
import { Modal } from '../conversations/ui/Modal';
import { deadlineText } from './directoryRules';
import './domainWorkspace.css';

export interface ApprovalsInboxProps {
  viqId: string;
  onClose(): void;
}

/**
 * Both conditions are needed: a request closed before the user answered still has a null
 * `my_state`, but can no longer be decided. One already signed or rejected is not pending even
 * while it stays open for others.
 */
export const isPendingForMe = (r: ApprovalRequest) => r.my_state === null && !r.closed_at;

/** The approval requests the owner console sent; each approved or rejected with one tap. */
export function ApprovalsInbox(props: ApprovalsInboxProps) {
  const { t, locale } = useLocale();
  const [requests, setRequests] = useState<ApprovalRequest[]>([]);
  const [filter, setFilter] = useState<'pending' | 'all'>('pending');
  // One flag for the whole list, so while a decision is under way the buttons of every card are
  // disabled.
  const [busy, setBusy] = useState(false);
  // Holds a message key, translated at render; the empty string means no error is shown.
  const [error, setError] = useState('');

  // Read once on mount, so all deadlines are worded against the same moment and re-renders do not
  // shift them.
  const [now] = useState(() => Date.now());

  // A failed request is handled here and does not reject, so callers need no catch of their own.
  // The list shown before stays in place, and an earlier error is not cleared by a successful
  // load.
  const load = useCallback(
    () =>
      ApiClient.viqSignRequests(props.viqId).then(
        (r) => setRequests(r.requests ?? []),
        (e: unknown) => setError(workspaceFailure(e, 'load_failed')),
      ),
    [props.viqId],
  );
  // `load` changes only with `viqId`, so this runs on mount and when another workspace is passed
  // in, not on each render.
  useEffect(() => {
    void load();
  }, [load]);

  const decide = async (id: string, kind: 'sign' | 'reject') => {
    setBusy(true);
    setError('');
    try {
      await ApiClient.viqGovernedReactionAdd(props.viqId, id, kind);
      // Awaited so that `busy` holds until the new list is in; otherwise the decided card would
      // still be pending with its buttons enabled. If only this reload fails, the error reads as a
      // load failure, not a failed decision.
      await load();
    } catch (e) {
      setError(workspaceFailure(e, 'decide_failed'));
    } finally {
      setBusy(false);
    }
  };

  // Derived on each render from `requests`, so the badge and the tab's count cannot drift from the
  // list, and they count pending requests under the "all" filter too.
  const pending = requests.filter(isPendingForMe);
  const shown = filter === 'pending' ? pending : requests;
  return (
    <Modal className="domain-dialog" onBackdrop={props.onClose} labelledBy="inbox-title">
      <div className="domain-dialog-head">
        <h2 id="inbox-title">
          {t('inbox.title')} {pending.length > 0 && <span className="dsb-badge">{pending.length}</span>}
        </h2>
        <button type="button" aria-label={t('common.close')} onClick={props.onClose}>
          ✕
        </button>
      </div>
      <div className="chat-filters" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={filter === 'pending'}
          onClick={() => setFilter('pending')}
        >
          {t('inbox.filter.pending')}
          {pending.length > 0 && ` · ${pending.length}`}
        </button>
        <button type="button" role="tab" aria-selected={filter === 'all'} onClick={() => setFilter('all')}>
          {t('inbox.filter.all')} · {requests.length}
        </button>
      </div>
      {error && (
        <div className="domain-error" role="alert">
          {t(error)}
        </div>
      )}
      {shown.length === 0 ? (
        <p className="inbox-empty">✓ {t('inbox.empty')}</p>
      ) : (
        shown.map((r) => (
          <article key={r.id} className={isPendingForMe(r) ? 'inbox-card pending' : 'inbox-card'}>
            <h3>{r.title}</h3>
            <p style={{ whiteSpace: 'pre-wrap' }}>{r.body}</p>
            <small>
              {new Date(r.created_at).toLocaleDateString(locale)}
              {r.required_by && ` · ${t('inbox.deadline')}: ${deadlineText(r.required_by, now, t)}`}
              {r.my_state === 'sign' && ` · ✓ ${t('inbox.signed')}`}
              {r.my_state === 'reject' && ` · ✕ ${t('inbox.rejected')}`}
              {r.closed_at && ` · ${t('inbox.closed')}`}
            </small>
            {isPendingForMe(r) && (
              <div className="domain-dialog-buttons">
                <button type="button" disabled={busy} onClick={() => void decide(r.id, 'sign')}>
                  {t('inbox.sign')}
                </button>
                <button type="button" disabled={busy} onClick={() => void decide(r.id, 'reject')}>
                  {t('inbox.reject')}
                </button>
              </div>
            )}
          </article>
        ))
      )}
    </Modal>
  );
}
