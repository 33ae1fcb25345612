/*
 * Draws up to two bars from the composer's state: one for the edit or reply in progress and one
 * for the staged attachment. They are independent, so a reply and a staged file show together, and
 * with neither nothing is drawn. The composer owns that state; the close buttons call its
 * `cancelComposeContext` and `clearStagedAttachment`, and the bars vanish when it renders again.
 */
import { useLocale } from '../../shell/locale';
import type { Composer } from '../composer/useComposer';
import type { ReplyRef } from '../payloads';
import './chatWindow.css';

/** What the reply bar draws of the message replied to: its sender and its preview. */
export type ReplyBarRef = Pick<ReplyRef, 'from' | 'preview'>;

/**
 * `reply` is narrowed to the sender and preview drawn here, so a caller whose reply type differs
 * from `ReplyRef` elsewhere can still use these bars.
 */
type BarsComposer = Pick<Composer, 'edit' | 'staged' | 'cancelComposeContext' | 'clearStagedAttachment'> & {
  reply: ReplyBarRef | null;
};

/** The reply or edit bar (editing wins) and the staged attachment, above the composer. */
export function ComposeBars({
  composer: c,
  displayNameOf,
}: {
  composer: BarsComposer;
  displayNameOf(id: string): string;
}) {
  const { t } = useLocale();
  // Inside the first bar `reply` is set whenever `edit` is not, because the bar needs one of them;
  // the optional chaining there satisfies the type checker.
  return (
    <>
      {(c.edit || c.reply) && (
        <div className={'compose-bar ' + (c.edit ? 'editing' : 'replying')}>
          <span className="compose-bar-icon" aria-hidden="true">
            {c.edit ? '✎' : '↩'}
          </span>
          <div className="compose-bar-text">
            <strong>
              {c.edit ? t('chat.editing') : t('chat.replyingTo', displayNameOf(c.reply?.from ?? ''))}
            </strong>
            <span>{c.edit ? c.edit.originalText : (c.reply?.preview ?? '')}</span>
          </div>
          <button
            type="button"
            className="icon-btn"
            title={t('chat.cancel.title')}
            aria-label={t('chat.cancel.title')}
            onClick={c.cancelComposeContext}
          >
            ✕
          </button>
        </div>
      )}
      {c.staged && (
        <div className="compose-bar staged">
          {c.staged.previewUrl ? (
            <img className="compose-bar-thumb" src={c.staged.previewUrl} alt="" />
          ) : (
            <span className="compose-bar-icon" aria-hidden="true">
              📎
            </span>
          )}
          <div className="compose-bar-text">
            <strong>{t('chat.attachPending')}</strong>
            <span>{c.staged.file.name}</span>
          </div>
          <button
            type="button"
            className="icon-btn"
            title={t('chat.remove.title')}
            aria-label={t('chat.remove.title')}
            // The press must not take the focus from the text field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={c.clearStagedAttachment}
          >
            ✕
          </button>
        </div>
      )}
    </>
  );
}
