import { useState } from 'react';
import { useLocale } from '../../shell/locale';

/** The reply box under a thread; `onSend` gets the trimmed text and clears the box on success. */
export function ReplyField(props: { disabled: boolean; onSend(text: string): Promise<boolean> }) {
  const { t } = useLocale();
  const [text, setText] = useState('');
  const blank = text.trim() === '';
  return (
    <div className="whistle-reply">
      <textarea
        name="reply"
        rows={2}
        value={text}
        placeholder={t('whistle.reply.placeholder')}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="button"
        disabled={props.disabled || blank}
        onClick={() =>
          void props.onSend(text.trim()).then((sent) => {
            if (sent) setText('');
          })
        }
      >
        {t('whistle.reply.send')}
      </button>
    </div>
  );
}
