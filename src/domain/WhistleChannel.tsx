/*
 * Shows the reporting dialog of a domain: it loads the list of receivers and offers tabs to file a
 * report, follow one's own and, for a receiver, read those received. The loaded list drives
 * everything else: whether tabs appear at all, which ones, and whom a report may go to. After a
 * report is sent, the file tab hands control back and the dialog moves to the reporter's own
 * reports.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import { isViqSession, type AnySession } from '../core/session/types';
import type { WhistleReceiver } from '../core/wire/governedWorkspace';
import { Modal } from '../conversations/ui/Modal';
import { whistleFailure } from './paneErrors';
import { WhistleErrorStrip } from './whistle/ErrorStrip';
import { WhistleFileTab } from './whistle/WhistleFileTab';
import { WhistleMineTab } from './whistle/WhistleMineTab';
import { WhistleReceivedTab } from './whistle/WhistleReceivedTab';
import '../conversations/chatList/chatDialogs.css';
import './whistle/whistle.css';

export interface WhistleChannelProps {
  session: AnySession;
  viqId: string;
  /** My domain pseudonym, the form in which receivers are listed. */
  myPseudonym: string;
  onClose(): void;
}

/**
 * Each name is also the ending of its label's key, "whistle.tab." plus the name, so a new tab
 * needs a matching text.
 */
type Tab = 'file' | 'mine' | 'received';

/** Reports to the domain's designated receivers under keys that keep the reporter unknown. */
export function WhistleChannel(props: WhistleChannelProps) {
  const { t } = useLocale();
  const { session, viqId, myPseudonym } = props;
  const [receivers, setReceivers] = useState<WhistleReceiver[]>([]);
  const [tab, setTab] = useState<Tab>('file');
  const [error, setError] = useState<string | null>(null);

  // Loads the receivers when the dialog opens and again when viqId changes.
  useEffect(() => {
    // Belongs to this run of the effect only. The request is not aborted, so a late answer for an
    // earlier viqId is ignored by this flag instead of overwriting the newer list.
    let live = true;
    ApiClient.qdmWhistleReceiversGet(viqId).then(
      (reply) => {
        if (!live) return;
        setReceivers(reply.receivers ?? []);
        // Clears the failure of an earlier load, which would otherwise stay above a valid list.
        setError(null);
      },
      (e: unknown) => live && setError(whistleFailure(e, 'load_failed')),
    );
    return () => {
      live = false;
    };
  }, [viqId]);

  // Only a viq session carries this key; for other sessions the tabs receive null and have to cope
  // with it.
  const wrappingKey = isViqSession(session) ? session.wrappingKey : null;
  const amReceiver = receivers.some((r) => r.pseudonym === myPseudonym);
  // A report to oneself could never be followed, so I am not offered as my own receiver.
  const fileTo = receivers.filter((r) => r.pseudonym !== myPseudonym);
  const tabs: Tab[] = amReceiver ? ['file', 'mine', 'received'] : ['file', 'mine'];

  // The tab of my own reports gets the full receiver list, while the filing tab gets the one
  // without me.
  return (
    <Modal className="whistle-dialog" onBackdrop={props.onClose} labelledBy="whistle-title">
      <header className="whistle-head">
        <h2 id="whistle-title">{t('whistle.title')}</h2>
        <button
          type="button"
          className="whistle-close"
          aria-label={t('common.close')}
          onClick={props.onClose}
        >
          ✕
        </button>
      </header>
      <WhistleErrorStrip error={error} />
      {receivers.length === 0 ? (
        <div className="whistle-empty">
          <p className="whistle-empty-icon">📭</p>
          <p>{t('whistle.notConfigured')}</p>
          <p className="chat-modal-hint">{t('whistle.notConfigured.hint')}</p>
        </div>
      ) : (
        <>
          <nav className="whistle-tabs" role="tablist">
            {tabs.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === name}
                onClick={() => setTab(name)}
              >
                {t('whistle.tab.' + name)}
              </button>
            ))}
          </nav>
          {tab === 'file' && (
            <WhistleFileTab
              viqId={viqId}
              receivers={fileTo}
              wrappingKey={wrappingKey}
              onSent={() => setTab('mine')}
            />
          )}
          {tab === 'mine' && <WhistleMineTab viqId={viqId} receivers={receivers} wrappingKey={wrappingKey} />}
          {tab === 'received' && amReceiver && <WhistleReceivedTab session={session} viqId={viqId} />}
        </>
      )}
    </Modal>
  );
}
