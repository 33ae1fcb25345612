/*
 * Turns a message text into React elements: renderMessageText splits it into code blocks and runs
 * of inline segments, and each segment's kind picks the element around its text. The text goes in
 * as React children, so markup typed into a message shows as characters.
 */
import { renderMessageText, type InlineSegment } from '../teamMarkup';

function Inline({ segment }: { segment: InlineSegment }) {
  switch (segment.kind) {
    case 'mention':
      return <span className={segment.me ? 'tc-mention tc-mention-me' : 'tc-mention'}>{segment.text}</span>;
    case 'code':
      return <code className="tc-code">{segment.text}</code>;
    case 'bold':
      return <strong>{segment.text}</strong>;
    case 'em':
      return <em>{segment.text}</em>;
    case 'link':
      // The segment's text is both address and label, so the reader sees where the link leads.
      return (
        <a href={segment.text} target="_blank" rel="noopener noreferrer">
          {segment.text}
        </a>
      );
    default:
      // A kind without its own case is drawn as bare text.
      return <>{segment.text}</>;
  }
}

/** A message text with its code blocks and inline markup, every segment drawn as text. */
export function MessageText({
  text,
  mentionNames,
  myName,
}: {
  text: string;
  mentionNames: string[];
  myName: string;
}) {
  return (
    <div className="tc-text">
      {renderMessageText(text, mentionNames, myName).map((part, i) =>
        part.kind === 'block' ? (
          <pre key={i} className="tc-pre">
            {part.text}
          </pre>
        ) : (
          <span key={i}>
            {part.segments.map((p, j) => (
              <Inline key={j} segment={p} />
            ))}
          </span>
        ),
      )}
    </div>
  );
}
