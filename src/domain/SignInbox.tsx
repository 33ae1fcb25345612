/*
 * Lists the documents that wait for the user's signature next to the requests the user has sent,
 * and opens, previews and signs one at a time. Choosing a request fetches its document with the
 * session's key pair; signing then works on the very bytes that were previewed. After a signature
 * the view is emptied and a counter is raised, which makes both lists load again. One error value
 * serves loading, opening and signing, and appears in the list or the document pane depending on
 * whether a request is selected.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import { isViqSession, type AnySession } from '../core/session/types';
import type { PendingSignRequest, SignRequestStatusReply } from '../core/wire/governedWorkspace';
import { Modal } from '../conversations/ui/Modal';
import { DocumentPreview } from './esign/DocumentPreview';
import { openRequestDocument, signOpenedDocument, type OpenedDocument } from './esign/inboxFlow';
import { deadlineLabel, publishSigningKey } from './esign/signRequests';
import { signFailure } from './paneErrors';
import '../conversations/chatList/chatDialogs.css';
import './esign/esign.css';

export interface SignInboxProps {
  session: AnySession;
  viqId: string;
  onClose(): void;
}

/**
 * Returns a formatter bound to the current language: overdue, a number of hours left, or a plain
 * date for the remaining case.
 */
function useDeadlineText() {
  const { t, locale } = useLocale();
  return (deadline: string) => {
    // The clock is read on each call, so the text is as fresh as the last render; no timer updates
    // it.
    const label = deadlineLabel(deadline, Date.now());
    if (label.kind === 'overdue') return t('inbox.overdue');
    if (label.kind === 'hoursLeft') return t('inbox.hoursLeft', String(label.hours));
    return label.at.toLocaleDateString(locale);
  };
}

/** The documents waiting for my signature, and the state of those I sent. */
export function SignInbox(props: SignInboxProps) {
  const { t, locale } = useLocale();
  const deadlineText = useDeadlineText();
  const { session, viqId } = props;
  // Null outside a domain session. The lists are still requested then, but opening reports an
  // error and the sign button stays disabled.
  const signing = isViqSession(session) ? session.signing : null;
  const [pending, setPending] = useState<PendingSignRequest[]>([]);
  const [sent, setSent] = useState<SignRequestStatusReply[]>([]);
  const [selected, setSelected] = useState<PendingSignRequest | null>(null);
  // Null while a document is loading and after a failed opening; the error value tells the two
  // apart on screen.
  const [opened, setOpened] = useState<OpenedDocument | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the latest opening may fill the view: a slower earlier one is dropped.
  const opening = useRef(0);

  // Each change of this number reads both lists again.
  const [loads, setLoads] = useState(0);
  const reload = () => setLoads((n) => n + 1);

  useEffect(() => {
    // Publishes the signing key when the inbox opens and again if the domain or key changes. It
    // runs in the background, and a failure is swallowed so that it does not block reading.
    if (signing) void publishSigningKey(viqId, signing).catch(() => undefined);
  }, [viqId, signing]);

  useEffect(() => {
    // Shared by both requests, so a reply that arrives after unmounting, or after a newer load has
    // begun, is ignored.
    let live = true;
    ApiClient.qdmSignRequestsPending(viqId).then(
      (reply) => live && setPending(reply.pending ?? []),
      (e: unknown) => live && setError(signFailure(e, 'load_failed')),
    );
    // The sent list only adds to the screen: a failure to read it leaves it as it was.
    ApiClient.qdmSignRequestsSent(viqId).then(
      (reply) => live && setSent(reply.sent ?? []),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [viqId, signing, loads]);

  async function select(request: PendingSignRequest) {
    // Takes a number for this opening. If A is clicked and then B, A holds 1 and the counter
    // stands at 2, so A's late document or error no longer matches and is dropped.
    const turn = ++opening.current;
    setSelected(request);
    // Emptied before the fetch, so the previous document is not shown, or offered for signing,
    // under the new request's title.
    setOpened(null);
    setError(null);
    try {
      // Thrown inside the try so that a session without domain keys is reported in the same strip
      // as any other failed opening.
      if (!isViqSession(session)) throw new Error('no_freq');
      const pair = { publicKey: session.publicKey, privateKey: session.privateKey };
      const doc = await openRequestDocument(viqId, request, pair);
      if (turn === opening.current) setOpened(doc);
    } catch (e) {
      // The same check as for success: a failure of an abandoned opening must not appear over the
      // newer document.
      if (turn === opening.current) setError(signFailure(e, 'open_failed'));
    }
  }

  async function sign() {
    // Signing needs a selected request, its opened document and a signing key. The checks also
    // narrow the types for the call below.
    if (!selected || !opened || !signing || !isViqSession(session)) return;
    setBusy(true);
    setError(null);
    try {
      // Signs the bytes held in state, the same ones given to the preview, instead of fetching the
      // document again.
      await signOpenedDocument({ viqId, signing }, selected, opened.bytes);
      // Reached only after signing succeeded. On a failure the document stays open with the error,
      // so the user can try again.
      setSelected(null);
      setOpened(null);
      // The signed request leaves the pending list through this new load, not by editing the list
      // here.
      reload();
    } catch (e) {
      setError(signFailure(e, 'sign_failed'));
    } finally {
      setBusy(false);
    }
  }

  // Built once and placed in one of two spots: beside the list when nothing is selected, otherwise
  // in the document pane.
  const strip = error !== null && (
    <p className="esign-error" role="alert">
      {t(error)}
    </p>
  );

  return (
    <Modal className="esign-dialog esign-inbox" onBackdrop={props.onClose} labelledBy="esign-inbox-title">
      <header className="esign-head">
        <h2 id="esign-inbox-title">
          {t('sign.inbox.title')}
          {pending.length > 0 && <span className="esign-badge">{pending.length}</span>}
        </h2>
        <button type="button" className="esign-close" aria-label={t('common.close')} onClick={props.onClose}>
          ✕
        </button>
      </header>
      <div className="esign-columns">
        <section className="esign-list">
          {selected === null && strip}
          {pending.length === 0 ? (
            <p className="esign-empty">✓ {t('sign.inbox.empty')}</p>
          ) : (
            <ul>
              {pending.map((r) => (
                <li key={r.id}>
                  <button
                    type="button"
                    className="esign-entry"
                    aria-current={selected?.id === r.id}
                    data-request={r.id}
                    onClick={() => void select(r)}
                  >
                    <strong>{r.title || '—'}</strong>
                    <small>
                      {new Date(r.created_at).toLocaleDateString(locale)}
                      {r.required_by && ` · ${t('inbox.deadline')}: ${deadlineText(r.required_by)}`}
                    </small>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {sent.length > 0 && (
            <>
              <h3>{t('sign.inbox.sent')}</h3>
              <ul className="esign-sent">
                {sent.map((r) => {
                  // Counts signers with a signing time. With three signers of whom two have
                  // signed, the waiting text receives "2" and "3". The signed wording depends on
                  // the request's status, not on this count.
                  const done = r.signers.filter((s) => s.signed_at !== null).length;
                  return (
                    <li key={r.id} data-sent={r.id} data-status={r.status}>
                      <strong>{r.title || '—'}</strong>
                      <small>
                        {r.status === 'signed'
                          ? '✓ ' + t('sign.inbox.sentSigned')
                          : t('sign.inbox.sentWaiting', String(done), String(r.signers.length))}
                      </small>
                    </li>
                  );
                })}
              </ul>
            </>
          )}
        </section>
        <section className="esign-view">
          {selected !== null && strip}
          {selected === null ? (
            <p className="chat-modal-hint">{t('sign.inbox.pickHint')}</p>
          ) : opened === null ? (
            error === null && <p className="chat-modal-hint">{t('common.loading')}</p>
          ) : (
            <>
              <div className="esign-bar">
                <strong>{selected.title}</strong> <span>{opened.filename}</span>
              </div>
              <DocumentPreview bytes={opened.bytes} mime={opened.mime} />
              <footer className="esign-actions">
                <span className="chat-modal-hint">{t('sign.inbox.bioHint')}</span>
                <button
                  type="button"
                  className="primary"
                  disabled={busy || !signing}
                  onClick={() => void sign()}
                >
                  {busy ? t('sign.inbox.signing') : t('sign.inbox.sign')}
                </button>
              </footer>
            </>
          )}
        </section>
      </div>
    </Modal>
  );
}
