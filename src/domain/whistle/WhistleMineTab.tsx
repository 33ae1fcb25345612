/*
 * Lists the report records kept for this VIQ and, for the picked one, fetches its status and
 * replies using that report's own key pair. Opening and replying both obtain the pair through the
 * wrapping key, and a sent reply opens the report again to refresh the thread. Loads may overlap,
 * so a shared counter lets only the latest one change what shows.
 */
import { useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { translate, useLocale } from '../../shell/locale';
import type { WhistleReceiver } from '../../core/wire/governedWorkspace';
import { whistleFailure } from '../paneErrors';
import { WhistleErrorStrip } from './ErrorStrip';
import { ReplyField } from './ReplyField';
import { reportKeyPair, reportKeysForViq } from './reportKeys';
import { ThreadView } from './ThreadView';
import { useBusyAction } from './useBusyAction';
import { readThread, replyAsReporter, type ThreadLine } from './whistleReports';

export interface WhistleMineTabProps {
  viqId: string;
  receivers: readonly WhistleReceiver[];
  wrappingKey: Uint8Array | null;
}

/** The reports this device filed in this VIQ, read with their ephemeral keys. */
export function WhistleMineTab(props: WhistleMineTabProps) {
  const { t, locale } = useLocale();
  const { viqId, wrappingKey } = props;
  const records = reportKeysForViq(viqId);
  const [selected, setSelected] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [thread, setThread] = useState<ThreadLine[]>([]);
  const [error, setError] = useState<string | null>(null);
  const { busy: sending, run } = useBusyAction(setError);
  // The number of the latest open() call. A ref lets a running load see the current value, which a
  // state variable captured by its closure would not give.
  const turn = useRef(0);

  // Throws when the wrapping key or the pair is absent, so callers handle both cases as one
  // failure.
  const pairOf = (reportId: string) => {
    const pair = wrappingKey ? reportKeyPair(reportId, wrappingKey) : null;
    if (!pair) throw new Error('no_eph_local');
    return pair;
  };

  async function open(reportId: string) {
    // Picking A takes 1 and then B takes 2; when A's replies arrive late, 1 no longer matches and
    // they are dropped.
    const mine = ++turn.current;
    setSelected(reportId);
    // Emptied at once, so the former report's replies do not stand under the new selection during
    // the load.
    setThread([]);
    setStatus(null);
    setError(null);
    try {
      await sodiumReady;
      const pair = pairOf(reportId);
      const listed = (await ApiClient.qdmReportsAsReporter(viqId, pair.publicKeyB64)).reports ?? [];
      const replies = (await ApiClient.qdmReportThread(viqId, reportId, pair.publicKeyB64)).replies ?? [];
      // Checked after the last request and before any result is stored.
      if (mine !== turn.current) return;
      // A report absent from the listing gives null, shown as "?".
      setStatus(listed.find((r) => r.id === reportId)?.status ?? null);
      setThread(readThread(replies, 'reporter', pair, `— ${translate('whistle.mine.ownReply')} —`));
    } catch (e) {
      if (mine === turn.current) setError(whistleFailure(e, 'load_failed'));
    }
  }

  const reply = (text: string) =>
    run('reply_failed', async () => {
      if (selected === null) return;
      const pair = pairOf(selected);
      // The reply goes to the receiver named in the local record, who must still be among the
      // current receivers and have a key.
      const record = records.find((r) => r.reportId === selected);
      const receiver = props.receivers.find((r) => r.pseudonym === record?.receiver);
      if (!receiver?.x_pubkey) throw new Error('no_receiver_key');
      await replyAsReporter(selected, viqId, { x_pubkey: receiver.x_pubkey }, pair, text);
      // Not awaited, so a failed reload shows as open()'s own error and does not count as a failed
      // reply.
      void open(selected);
    });

  // Stands after the hooks, which React needs to run in the same order on each render.
  if (records.length === 0) return <p className="chat-modal-hint">{t('whistle.mine.empty')}</p>;
  return (
    <div className="whistle-columns">
      <ul className="whistle-list">
        {records.map((r) => (
          <li key={r.reportId}>
            <button
              type="button"
              aria-current={selected === r.reportId}
              data-report={r.reportId}
              onClick={() => void open(r.reportId)}
            >
              {r.reportId.slice(0, 8)}… <small>{new Date(r.createdAt).toLocaleString(locale)}</small>
            </button>
          </li>
        ))}
      </ul>
      <section className="whistle-view">
        <WhistleErrorStrip error={error} />
        {selected === null ? (
          <p className="chat-modal-hint">{t('whistle.mine.pickHint')}</p>
        ) : (
          <>
            <p className="whistle-status" data-status={status ?? ''}>
              {t('whistle.status')}: {status ?? '?'}
            </p>
            <ThreadView
              lines={thread}
              emptyKey="whistle.mine.noReplies"
              labelOf={(s) => t(s === 'receiver' ? 'whistle.sender.receiver' : 'whistle.sender.reporter')}
            />
            <ReplyField disabled={sending} onSend={reply} />
          </>
        )}
      </section>
    </div>
  );
}
