/** The mail list rows and the two readers, with the sandboxed HTML frame. */
import { useLocale } from '../../shell/locale';
import type { BodyAttachment } from '../../core/wire/mail';
import { attachmentKb, formatMailDate, wrapMailHtml, type MailEntry } from './MailModule.shared';
import { downloadAttachment } from './mailFiles';
import type { MailModuleState } from './useMailModuleState';

/**
 * Passed down from the two modules. In these components it decides how much detail is shown; the
 * actions behind the buttons are the same.
 */
export type MailVariant = 'web' | 'mobile';

/** Untrusted HTML: every sandbox restriction on (an empty list), the policy inside the document. */
export function MailHtmlFrame({ html }: { html: string }) {
  const { t } = useLocale();
  // The mail goes in through srcDoc and not into the page's own DOM, so the sandbox applies to all
  // of it. With the empty list its scripts do not run and its document gets an opaque origin;
  // adding tokens such as allow-scripts or allow-same-origin would lift exactly these limits.
  return (
    <iframe
      className="mail-html"
      title={t('qdm.side.mail')}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={wrapMailHtml(html)}
    />
  );
}

/** HTML in the frame; otherwise the text as text, line breaks kept. */
export function MailContent({ html, text }: { html: string | null; text: string }) {
  // An empty string counts like null here, so a mail with an empty HTML part still shows its text.
  if (html) return <MailHtmlFrame html={html} />;
  // React writes the text as a text node, so tags typed in a plain mail appear as characters and
  // are not interpreted.
  return <pre className="mail-text">{text}</pre>;
}

/**
 * A file that came without data is still listed, but its button is disabled, matching
 * downloadAttachment, which does nothing in that case. The index is the key because two files of a
 * mail may share a name.
 */
function Attachments({ list, variant }: { list: BodyAttachment[]; variant: MailVariant }) {
  if (list.length === 0) return null;
  return (
    <div className="mail-attachments">
      {list.map((a, i) => (
        <button
          key={i}
          type="button"
          className="mail-attachment"
          disabled={!a.dataB64}
          onClick={() => downloadAttachment(a)}
        >
          {'📎 ' + a.name + (variant === 'web' ? ` (${attachmentKb(a.size)} KB)` : '')}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one native mail from its opened meta alone; the body is not needed for a row. Fields of
 * the meta may be missing, so each has a fallback.
 */
export function MailRow(props: { entry: MailEntry; selected: boolean; onOpen(): void }) {
  const { t } = useLocale();
  const m = props.entry.meta;
  const who = props.entry.direction === 'out' ? (m.to ?? []).join(', ') : (m.from ?? '');
  const hasFiles = (m.attachments ?? []).length > 0;
  // The date falls back with || and not ??, so an empty date string also gives way to the time of
  // receipt.
  return (
    <button
      type="button"
      className={'mail-row' + (props.selected ? ' is-selected' : '') + (props.entry.read ? '' : ' is-unread')}
      data-mail-id={props.entry.id}
      onClick={props.onOpen}
    >
      <span className="mail-row-who">{who}</span>
      <span className="mail-row-date">{formatMailDate(m.date || props.entry.received_at)}</span>
      <span className="mail-row-subject">{(m.subject || t('mail.noSubject')) + (hasFiles ? ' 📎' : '')}</span>
      <span className="mail-row-snippet">{m.snippet ?? ''}</span>
    </button>
  );
}

/**
 * Shows the selected mail in two steps: the head comes from the meta the list already has, the
 * content from mb.body, which arrives on its own. The head and the actions are therefore usable
 * while the body is loading.
 */
export function NativeMailReader(props: { mb: MailModuleState; variant: MailVariant; onDeleted?(): void }) {
  const { t } = useLocale();
  const { mb, variant } = props;
  const entry = mb.selected;
  // Has to stay below the useLocale call, since hooks must run in the same order at each render,
  // whether or not a mail is selected.
  if (!entry) return null;
  const m = entry.meta;
  const cc = m.cc ?? [];
  // Reply hands over the body as it is at that moment, which may be before it has loaded.
  // onDeleted runs only after remove has fulfilled; the phone test expects to be back on the list
  // then.
  return (
    <article className="mail-reader" data-reader="native">
      <h2 className="mail-reader-subject">{m.subject || t('mail.noSubject')}</h2>
      <p className="mail-reader-line">
        {t('mail.from')}: <span className="ltr-run">{m.from ?? ''}</span>
      </p>
      <p className="mail-reader-line">
        {t('mail.to')}: <span className="ltr-run">{(m.to ?? []).join(', ')}</span>
      </p>
      {variant === 'web' && cc.length > 0 && (
        <p className="mail-reader-line">
          CC: <span className="ltr-run">{cc.join(', ')}</span>
        </p>
      )}
      <p className="mail-reader-line">
        {formatMailDate(m.date || entry.received_at)}
        {' · '}
        <span className="mail-chip is-native">{t('mail.native.badge')}</span>
      </p>
      <div className="mail-reader-actions">
        <button type="button" onClick={() => mb.reply(entry, mb.body)}>
          {t('mail.reply')}
        </button>
        <button
          type="button"
          className="is-danger"
          onClick={() => void mb.remove(entry).then(() => props.onDeleted?.())}
        >
          {t('common.delete')}
        </button>
      </div>
      {mb.bodyLoading && <p className="mail-muted">{t('common.loading')}</p>}
      {mb.body && (
        <>
          <MailContent html={mb.body.html} text={mb.body.text} />
          <Attachments list={mb.body.attachments} variant={variant} />
        </>
      )}
    </article>
  );
}

/**
 * An external message carries its own text, HTML and files, so unlike the native reader this one
 * draws the content straight from the message and does not wait for mb.body. It offers a reply but
 * no deletion, and its banner and badge mark the mail as external.
 */
export function ExternalMailReader({ mb, variant }: { mb: MailModuleState; variant: MailVariant }) {
  const { t } = useLocale();
  const msg = mb.extMessage;
  if (!msg) return null;
  return (
    <article className="mail-reader" data-reader="external">
      <p className="mail-banner">{t('mail.ext.disclaimer')}</p>
      <h2 className="mail-reader-subject">{msg.subject || t('mail.noSubject')}</h2>
      <p className="mail-reader-line">
        {t('mail.from')}: <span className="ltr-run">{msg.from}</span>
      </p>
      {variant === 'web' && (
        <p className="mail-reader-line">
          {t('mail.to')}: <span className="ltr-run">{msg.to.join(', ')}</span>
        </p>
      )}
      <p className="mail-reader-line">
        {msg.date ? formatMailDate(msg.date) + ' · ' : ''}
        <span className="mail-chip is-external">{t('mail.ext.badge')}</span>
      </p>
      <div className="mail-reader-actions">
        <button type="button" onClick={() => mb.extReply(msg)}>
          {t('mail.reply')}
        </button>
      </div>
      {variant === 'web' && mb.bodyLoading && <p className="mail-muted">{t('common.loading')}</p>}
      <MailContent html={msg.html} text={msg.text} />
      <Attachments list={msg.attachments} variant={variant} />
    </article>
  );
}
