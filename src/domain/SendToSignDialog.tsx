/*
 * Gathers a document, its kind and title, an optional deadline and a set of signers, and passes
 * them as one request to the signing flow. The roster is loaded for the domain and narrowed to
 * eligible signers on each render, while the ticks are kept apart as pseudonyms and matched back
 * to members at submit time. The file is read into memory only when the user sends. Success
 * reports the new ids and closes the dialog; a failure shows a message and leaves the form filled.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { AnySession } from '../core/session/types';
import type { DomainMember } from '../core/wire/governed';
import { Modal } from '../conversations/ui/Modal';
import { DEFAULT_DOCUMENT_KIND, documentKinds, kindLabelKey } from './esign/documentKinds';
import { eligibleSigners, fileSummary, memberShortName } from './esign/eligibleSigners';
import { sendToSign } from './esign/sendToSign';
import { localDeadlineToIso } from './esign/signRequests';
import { signFailure } from './paneErrors';
import '../conversations/chatList/chatDialogs.css';
import './esign/esign.css';

export interface SendToSignDialogProps {
  session: AnySession;
  viqId: string;
  /** My domain pseudonym. */
  myPseudonym: string;
  /** The document kind the dialog starts on ("contract" when not given). */
  defaultKind?: string;
  onClose(): void;
  /**
   * Called before onClose, with the ids of the stored item and of the signing request made for it.
   */
  onCreated?(itemId: string, requestId: string): void;
}

/** Sends a PDF or an image to colleagues for signature, sealed to each of them in the shared vault. */
export function SendToSignDialog(props: SendToSignDialogProps) {
  const { t } = useLocale();
  const { viqId, myPseudonym } = props;
  const [members, setMembers] = useState<DomainMember[]>([]);
  // The default is read on the first render only; a later change of the prop does not move the
  // selection.
  const [kind, setKind] = useState(props.defaultKind ?? DEFAULT_DOCUMENT_KIND);
  const [title, setTitle] = useState('');
  const [file, setFile] = useState<File | null>(null);
  // Raw value of the datetime-local field: local time without a zone, or an empty string when
  // nothing is set.
  const [deadline, setDeadline] = useState('');
  const [ticked, setTicked] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Holds a translation key rather than finished text, so the message follows the locale.
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Lets a reply for a previous domain be ignored after the effect has been cleaned up.
    let live = true;
    ApiClient.viqGovernedMembers(viqId).then(
      (reply) => {
        if (!live) return;
        setMembers(reply.members ?? []);
        // Takes away the message of an earlier failed roster load once a load succeeds.
        setError(null);
      },
      (e: unknown) => live && setError(signFailure(e, 'roster_failed')),
    );
    return () => {
      live = false;
    };
  }, [viqId]);

  // Not kept in state, so it follows the roster and my own pseudonym without a second update.
  const eligible = eligibleSigners(members, myPseudonym);
  // One condition serves both the button and submit(). A title of spaces alone does not count, and
  // at least one signer must be ticked.
  const canSubmit = !busy && file !== null && title.trim() !== '' && ticked.length > 0;

  // Removes the pseudonym if present and appends it otherwise, so the list has no duplicates and
  // keeps the order of ticking.
  const toggle = (pseudonym: string) =>
    setTicked((now) => (now.includes(pseudonym) ? now.filter((p) => p !== pseudonym) : [...now, pseudonym]));

  async function submit() {
    if (!canSubmit || !file) return;
    // Set before the first await, so the buttons are disabled while the file is being read as well
    // as during sending.
    setBusy(true);
    setError(null);
    try {
      // Reading can reject too, for instance when the file is no longer readable. Inside the try,
      // that ends in the same message as a failed send.
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Turns ticks back into members in ticking order: ["b","a"] gives b's record, then a's. A
      // pseudonym that is not in the eligible list adds nothing.
      const signers = ticked.flatMap((p) => eligible.filter((m) => m.pseudonym === p));
      // The field gives local time, so it is converted before it leaves this device. An undefined
      // result means no deadline.
      const requiredBy = localDeadlineToIso(deadline);
      // The requiredBy key is left out entirely when there is no deadline, instead of being
      // present with the value undefined.
      const ids = await sendToSign(props.session, {
        viqId,
        myPseudonym,
        kind,
        title: title.trim(),
        file: { name: file.name, type: file.type, bytes },
        signers,
        ...(requiredBy === undefined ? {} : { requiredBy }),
      });
      props.onCreated?.(ids.itemId, ids.requestId);
      props.onClose();
    } catch (e) {
      // The second argument is the fallback for this step; loading the roster uses a different
      // one, so the two failures can be told apart.
      setError(signFailure(e, 'create_failed'));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // disabled.
      setBusy(false);
    }
  }

  return (
    <Modal className="esign-dialog" onBackdrop={props.onClose} labelledBy="esign-send-title">
      <header className="esign-head">
        <h2 id="esign-send-title">{t('sign.send.title')}</h2>
        <button type="button" className="esign-close" aria-label={t('common.close')} onClick={props.onClose}>
          ✕
        </button>
      </header>
      {error !== null && (
        <p className="esign-error" role="alert">
          {t(error)}
        </p>
      )}
      <p className="chat-modal-hint">{t('sign.send.hint')}</p>
      <label>
        {t('sign.send.kind')}
        <select value={kind} onChange={(e) => setKind(e.target.value)} name="kind">
          {documentKinds.map((k) => (
            <option key={k.kind} value={k.kind}>
              {k.emoji} {t(kindLabelKey(k.kind))}
            </option>
          ))}
        </select>
      </label>
      <label>
        {t('sign.send.titleField')}
        <input
          name="title"
          maxLength={200}
          value={title}
          placeholder={t('sign.send.titlePlaceholder')}
          onChange={(e) => setTitle(e.target.value)}
        />
      </label>
      <label>
        {t('sign.send.file')}
        <input
          type="file"
          name="document"
          accept="application/pdf,image/*"
          onChange={(e) => setFile(e.target.files?.[0] ?? null)}
        />
        {file && <span className="esign-file">{fileSummary(file)}</span>}
      </label>
      <label>
        {t('sign.send.deadline')}
        <input
          type="datetime-local"
          name="deadline"
          value={deadline}
          onChange={(e) => setDeadline(e.target.value)}
        />
      </label>
      <fieldset className="esign-signers">
        <legend>{t('sign.send.signers')}</legend>
        {eligible.length === 0 ? (
          <p className="chat-modal-hint">{t('sign.send.noEligible')}</p>
        ) : (
          <ul>
            {eligible.map((m) => (
              <li key={m.pseudonym}>
                <label className="esign-signer">
                  <input
                    type="checkbox"
                    checked={ticked.includes(m.pseudonym)}
                    onChange={() => toggle(m.pseudonym)}
                    data-signer={m.pseudonym}
                  />
                  <span>
                    {memberShortName(m)} · {m.role ?? 'member'}
                  </span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </fieldset>
      <footer className="esign-actions">
        <button type="button" onClick={props.onClose} disabled={busy}>
          {t('common.cancel')}
        </button>
        <button type="button" className="primary" disabled={!canSubmit} onClick={() => void submit()}>
          {busy ? t('sign.send.sending') : t('sign.send.submit')}
        </button>
      </footer>
    </Modal>
  );
}
