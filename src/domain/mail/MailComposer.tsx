/*
 * Renders the form for the one draft held in the mail state and shows what went wrong when sending
 * or attaching fails. The field values come from `mb.composer`, and a change goes back through
 * `mb.setComposer` as a new draft, so the text lives in the shared state and only the last failure
 * is local. Sending passes the draft to `mb.sendDraft`, whose non-null result becomes the failure;
 * picked files pass through `readAttachments` before they join the draft. Phone and web share the
 * markup but differ in where the send button stands, the close control and the failure wording.
 */
import { useRef, useState } from 'react';
import { translate, useLocale } from '../../shell/locale';
import type { MailDraft } from './MailModule.shared';
import { readAttachments } from './mailFiles';
import type { MailVariant } from './mailReaders';
import type { MailFailure, MailModuleState } from './useMailModuleState';
import { failureCode, failureText } from '../../core/failureWords';

/**
 * The desktop shows the text of a known code (a client step's, or a refused request's); the phone,
 * and any code without a text, the failure's own text.
 */
export function composerFailureText(failure: MailFailure, variant: MailVariant): string {
  const own = failureText(failure);
  const code = failureCode(failure);
  // The phone stops here even for a known code: a refused `send_limit` request gives the general
  // "Too many attempts" text there, while the web goes on to the mail's own wording.
  if (variant === 'mobile' || code === null) return own;
  const key = 'mail.err.' + code;
  const text = translate(key);
  // A translation equal to its key counts as missing, so an unlisted code falls back to the
  // failure's own text instead of showing a raw `mail.err.` key.
  return text === key ? own : text;
}

export function MailComposer({ mb, variant }: { mb: MailModuleState; variant: MailVariant }) {
  const { t } = useLocale();
  const [failure, setFailure] = useState<MailFailure | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const draft = mb.composer;
  // This return must stay below the hooks, because React needs the same hooks to run in each
  // render, with or without a draft.
  if (!draft) return null;
  // Builds a new object from this render's draft, so fields outside the patch keep their values
  // and the draft in the state is not mutated.
  const edit = (patch: Partial<MailDraft>) => mb.setComposer({ ...draft, ...patch });
  const ext =
    draft.extAccountId !== null ? mb.extAccounts.find((a) => a.id === draft.extAccountId) : undefined;
  const box = mb.boxes.find((b) => b.id === draft.boxId);
  const send = async () => {
    // Drops the previous message first, so a retry doesn't run with an old error still on show.
    setFailure(null);
    const result = await mb.sendDraft(draft);
    if (result !== null) setFailure(result);
  };
  const pick = async (files: FileList | null) => {
    // Copies the files into an array before the input is reset, since clearing the input can empty
    // the list it handed over. A null list becomes an empty one.
    const list = files ? Array.from(files) : [];
    // Without the reset, choosing the same file again would leave the input's value as it was and
    // fire no change event.
    if (picker.current) picker.current.value = '';
    try {
      const result = await readAttachments(list, draft.attachments);
      // The result is the full list, held files included, so it replaces the old one. It is stored
      // even when an error comes with it: files taken before the limit was passed stay in the
      // draft.
      edit({ attachments: result.attachments });
      if (result.error) setFailure(result.error);
    } catch (err) {
      // Reached when a file can't be read. The edit above has not run by then, so the draft keeps
      // the attachments it had.
      setFailure(err instanceof Error ? err : String(err));
    }
  };
  // Built once and placed in the head on the phone or in the foot on the web. It is disabled while
  // `mb.sending` is set, so a second click can't send the draft again.
  const sendButton = (
    <button
      type="button"
      className="mail-send eviq-btn-primary"
      disabled={mb.sending}
      onClick={() => void send()}
    >
      {mb.sending ? (variant === 'web' ? t('common.loading') : '…') : t('mail.send')}
    </button>
  );
  return (
    <section className={'mail-composer is-' + variant} aria-label={t('mail.compose')}>
      <header className="mail-composer-head">
        {variant === 'mobile' && (
          <button type="button" aria-label="←" onClick={() => mb.setComposer(null)}>
            ←
          </button>
        )}
        <h2>{t('mail.compose')}</h2>
        {variant === 'web' ? (
          <button type="button" aria-label="✕" onClick={() => mb.setComposer(null)}>
            ✕
          </button>
        ) : (
          sendButton
        )}
      </header>
      <p className="mail-reader-line">
        {t('mail.fromBox')}: <b className="ltr-run">{ext ? ext.label : (box?.address ?? '')}</b>{' '}
        <span className={'mail-chip ' + (ext ? 'is-external' : 'is-native')}>
          {ext ? t('mail.ext.badge') : t('mail.native.badge')}
        </span>
      </p>
      {draft.extAccountId !== null && <p className="mail-banner">{t('mail.ext.sendVia')}</p>}
      <input
        className="mail-field"
        name="to"
        placeholder={t('mail.to')}
        value={draft.to}
        onChange={(e) => edit({ to: e.target.value })}
      />
      <input
        className="mail-field"
        name="cc"
        placeholder="CC"
        value={draft.cc}
        onChange={(e) => edit({ cc: e.target.value })}
      />
      <input
        className="mail-field"
        name="subject"
        placeholder={t('mail.subject')}
        value={draft.subject}
        onChange={(e) => edit({ subject: e.target.value })}
      />
      <textarea
        className="mail-field mail-body-field"
        name="body"
        placeholder={t('mail.body')}
        value={draft.text}
        onChange={(e) => edit({ text: e.target.value })}
      />
      {draft.attachments.length > 0 && (
        <ul className="mail-draft-files">
          {draft.attachments.map((a, i) => (
            <li key={i}>
              {'📎 ' + a.filename}
              <button
                type="button"
                aria-label="✕"
                onClick={() => edit({ attachments: draft.attachments.filter((_, j) => j !== i) })}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
      {failure !== null && (
        <p className="mail-error" role="alert">
          {composerFailureText(failure, variant)}
        </p>
      )}
      <footer className="mail-composer-foot">
        <label className="mail-attach">
          {'📎 ' + t('mail.attach')}
          <input ref={picker} type="file" multiple hidden onChange={(e) => void pick(e.target.files)} />
        </label>
        {variant === 'web' && sendButton}
      </footer>
    </section>
  );
}
