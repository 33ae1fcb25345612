import { useLocale } from '../../core/locale';
import type { Composer } from './useComposer';
import './composer.css';

export interface ComposerInputProps {
  composer: Composer;
  displayNameOf(id: string): string;
  /** While a media send uploads, or when the member may not write here. */
  disabled?: boolean;
  /** Replaces the placeholder (a domain VIQ's notice for a suspended or read-only member). */
  placeholder?: string;
}

/** The writing part of the composer: the reply or edit bar, the staged file, the field and its picker. */
export function ComposerInput({
  composer: c,
  displayNameOf,
  disabled = false,
  placeholder,
}: ComposerInputProps) {
  const { t } = useLocale();
  const { textareaRef, text, composerOnChange, composerOnKeyDown, pasteImage, sending, sendComposer } = c;
  const shownPlaceholder = placeholder ?? t(c.edit ? 'chat.editPlaceholder' : 'chat.placeholder');
  return (
    <div className="composer-input">
      {(c.edit || c.reply) && (
        <div className="composer-context">
          <div className="composer-context-text">
            <strong>
              {c.edit ? t('chat.editing') : t('chat.replyingTo', displayNameOf(c.reply?.from ?? ''))}
            </strong>
            <span>{c.edit ? c.edit.originalText : c.reply?.preview}</span>
          </div>
          <button type="button" aria-label={t('chat.cancel.title')} onClick={c.cancelComposeContext}>
            ×
          </button>
        </div>
      )}
      {c.staged && (
        <div className="composer-staged">
          {c.staged.previewUrl && <img src={c.staged.previewUrl} alt="" />}
          <span>
            {t('chat.attachPending')}: {c.staged.file.name}
          </span>
          <button type="button" aria-label={t('chat.remove.title')} onClick={c.clearStagedAttachment}>
            ×
          </button>
        </div>
      )}
      {c.picker && (
        <ul className="composer-mentions" role="listbox" aria-label={t('chat.mention.pickerAria')}>
          {c.picker.candidates.map((candidate, i) => (
            <li
              key={candidate.eviqId}
              role="option"
              aria-selected={i === c.picker?.selected}
              onMouseEnter={() => c.selectMention(i)}
              // Pressing a row inserts it without taking the focus from the field.
              onMouseDown={(e) => {
                e.preventDefault();
                c.insertMention(candidate, false);
              }}
            >
              @{candidate.alias}
            </li>
          ))}
        </ul>
      )}
      <div className="composer-row">
        <textarea
          ref={textareaRef}
          rows={1}
          value={text}
          disabled={disabled}
          placeholder={shownPlaceholder}
          onChange={composerOnChange}
          onKeyDown={composerOnKeyDown}
          onPaste={pasteImage}
        />
        <button
          type="button"
          className="composer-send"
          disabled={disabled || sending}
          aria-label={t('chat.btn.send')}
          onClick={() => void sendComposer()}
        >
          ➤
        </button>
      </div>
    </div>
  );
}
