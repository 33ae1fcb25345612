/*
 * Lists the reports sealed to the signed-in receiver, opens the picked one with the session's key
 * pair and lets the receiver answer it or change its status. The list comes from the server with
 * the reports still sealed, and a pick unseals the report here, then fetches its thread. Replies
 * and status changes go through `run`, which shares one busy flag and one error line between them.
 * A reply reopens the report to refresh the thread, while a status change raises `loads` so that
 * the list is read again.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { useLocale } from '../../shell/locale';
import { isViqSession, type AnySession } from '../../core/session/types';
import {
  settableReportStatuses,
  type ReportEntry,
  type WhistleReport,
} from '../../core/wire/governedWorkspace';
import { whistleFailure } from '../paneErrors';
import { WhistleErrorStrip } from './ErrorStrip';
import { ReplyField } from './ReplyField';
import { ThreadView } from './ThreadView';
import { useBusyAction } from './useBusyAction';
import {
  openSealedReport,
  readThread,
  replyAsReceiver,
  reportStatusEmoji,
  statusEmojiOf,
  type ThreadLine,
} from './whistleReports';

export interface WhistleReceivedTabProps {
  session: AnySession;
  viqId: string;
}

/** The reports sealed to me as a receiver: read them, answer them and move them on. */
export function WhistleReceivedTab({ session, viqId }: WhistleReceivedTabProps) {
  const { t, locale } = useLocale();
  const [reports, setReports] = useState<ReportEntry[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [report, setReport] = useState<WhistleReport | null>(null);
  const [thread, setThread] = useState<ThreadLine[]>([]);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction(setError);
  // Numbers the calls of `open` so that only the latest may write its result. If A is clicked (1)
  // and B follows (2) while A's thread is still loading, A finds 1 !== 2 and drops out. A ref is
  // used because the change must be visible at once to calls already running and needs no render.
  const turn = useRef(0);

  // Each change of this number reads the list again.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier `viqId` or an earlier load cannot
    // overwrite the newer list or error.
    let live = true;
    ApiClient.qdmReportsAsReceiver(viqId).then(
      (reply) => live && setReports(reply.reports ?? []),
      (e: unknown) => live && setError(whistleFailure(e, 'load_failed')),
    );
    return () => {
      live = false;
    };
  }, [viqId, loads]);

  async function open(id: string, list: readonly ReportEntry[] = reports) {
    const mine = ++turn.current;
    setSelected(id);
    // The old report goes before the first await; otherwise it would stand under the newly marked
    // list entry while the new one loads.
    setReport(null);
    setThread([]);
    setError(null);
    try {
      // The libsodium functions can be called only once this promise has resolved.
      await sodiumReady;
      // This check also narrows the type, which gives access to the two key fields below. The
      // codes thrown in this block reach the catch, where `whistleFailure` turns them into the
      // shown text.
      if (!isViqSession(session)) throw new Error('no_freq');
      const pair = { publicKey: session.publicKey, privateKey: session.privateKey };
      const listing = list.find((r) => r.id === id);
      if (!listing?.ciphertext_b64) throw new Error('not_found');
      // Opened before the thread is requested, so a report that does not open with this pair costs
      // no further request.
      const opened = openSealedReport(listing.ciphertext_b64, pair);
      const replies = (await ApiClient.qdmReportThread(viqId, id)).replies ?? [];
      // Placed after the last await, so that nothing can come between the check and the two
      // setters.
      if (mine !== turn.current) return;
      setReport(opened);
      setThread(readThread(replies, 'receiver', pair, `— ${t('whistle.sender.you')} —`));
    } catch (e) {
      if (mine === turn.current) setError(whistleFailure(e, 'open_failed'));
    }
  }

  // The reply is sealed to the ephemeral key the reporter filed with the report, taken from the
  // list entry. The reopening is not awaited, so the busy flag falls as soon as the reply is
  // posted, and a failed reload does not count as a failed reply.
  const reply = (text: string) =>
    run('reply_failed', async () => {
      if (selected === null) return;
      const listing = reports.find((r) => r.id === selected);
      if (!listing?.reporter_eph_pubkey_b64) throw new Error('not_found');
      await replyAsReceiver(selected, viqId, listing.reporter_eph_pubkey_b64, text);
      void open(selected);
    });

  const setStatus = (status: string) =>
    run('status_failed', async () => {
      if (selected === null) return;
      await ApiClient.qdmReportStatus({ reportId: selected, viqId, status });
      setLoads((n) => n + 1);
    });

  // An empty object still counts as shared: `buildReport` makes one when the box is ticked but
  // both fields are blank, and the alias then shows as a dash. Only null or a missing value shows
  // as anonymous.
  const identity = report?.reporter_identity_optional;
  return (
    <div className="whistle-columns">
      {reports.length === 0 ? (
        <p className="chat-modal-hint whistle-list">{t('whistle.received.empty')}</p>
      ) : (
        <ul className="whistle-list">
          {reports.map((r) => (
            <li key={r.id}>
              <button
                type="button"
                aria-current={selected === r.id}
                data-report={r.id}
                data-status={r.status}
                onClick={() => void open(r.id)}
              >
                {statusEmojiOf(r.status)} {r.id.slice(0, 8)}…{' '}
                <small>{r.created_at ? new Date(r.created_at).toLocaleString(locale) : ''}</small>
              </button>
            </li>
          ))}
        </ul>
      )}
      <section className="whistle-view">
        <WhistleErrorStrip error={error} />
        {report === null ? (
          selected === null && <p className="chat-modal-hint">{t('whistle.received.pickHint')}</p>
        ) : (
          <>
            <h3>{report.title}</h3>
            {identity ? (
              <p className="whistle-who">
                {t('whistle.received.identity')}: {identity.alias || '—'}
                {identity.contact ? ' · ' + identity.contact : ''}
              </p>
            ) : (
              <p className="whistle-who">
                <em>{t('whistle.received.anonymous')}</em>
              </p>
            )}
            <p className="whistle-facts">{report.body}</p>
            <div className="whistle-statuses">
              {settableReportStatuses.map((s) => (
                <button
                  key={s}
                  type="button"
                  disabled={busy}
                  data-set-status={s}
                  onClick={() => void setStatus(s)}
                >
                  {reportStatusEmoji[s]} {t('whistle.status.' + s)}
                </button>
              ))}
            </div>
            <ThreadView
              lines={thread}
              labelOf={(s) => t(s === 'reporter' ? 'whistle.sender.reporter' : 'whistle.sender.you')}
            />
            <ReplyField disabled={busy} onSend={reply} />
          </>
        )}
      </section>
    </div>
  );
}
