/*
 * Shows the lines in the order given, with times in the current locale, and leaves the sender
 * labels and the text for an empty thread to the caller.
 */
import { useLocale } from '../../shell/locale';
import type { ThreadLine } from './whistleReports';

/** A report's replies, each under its sender's label; `emptyKey` when there are none. */
export function ThreadView(props: {
  lines: readonly ThreadLine[];
  labelOf(sender: ThreadLine['sender']): string;
  /**
   * A text key, translated here; without it an empty thread renders nothing.
   */
  emptyKey?: string;
}) {
  const { t, locale } = useLocale();
  if (props.lines.length === 0) {
    return props.emptyKey ? <p className="chat-modal-hint">{t(props.emptyKey)}</p> : null;
  }
  return (
    <ol className="whistle-thread">
      {props.lines.map((line) => (
        <li key={line.id} data-sender={line.sender}>
          <small>
            {props.labelOf(line.sender)} · {new Date(line.createdAt).toLocaleString(locale)}
          </small>
          <p>{line.text}</p>
        </li>
      ))}
    </ol>
  );
}
