import { useMemo } from 'react';
import { messageTextSegments } from './messageText';

/** A message text: plain text, highlighted mentions and followable links, never markup. */
export function MessageText({ text }: { text: string }) {
  const segments = useMemo(() => messageTextSegments(text), [text]);
  return (
    <span className="bubble-text">
      {segments.map((s, i) => {
        if (s.kind === 'mention') {
          return (
            <span key={i} className="mention">
              {s.text}
            </span>
          );
        }
        if (s.kind === 'link') {
          return (
            <a key={i} className="bubble-link" href={s.href} target="_blank" rel="noopener noreferrer">
              {s.text}
            </a>
          );
        }
        return <span key={i}>{s.text}</span>;
      })}
    </span>
  );
}
