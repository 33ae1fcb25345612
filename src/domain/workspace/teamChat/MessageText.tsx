import { renderMessageText, type InlinePiece } from '../teamMarkup';

function Inline({ piece }: { piece: InlinePiece }) {
  switch (piece.kind) {
    case 'mention':
      return <span className={piece.me ? 'tc-mention tc-mention-me' : 'tc-mention'}>{piece.text}</span>;
    case 'code':
      return <code className="tc-code">{piece.text}</code>;
    case 'bold':
      return <strong>{piece.text}</strong>;
    case 'em':
      return <em>{piece.text}</em>;
    case 'link':
      return (
        <a href={piece.text} target="_blank" rel="noopener noreferrer">
          {piece.text}
        </a>
      );
    default:
      return <>{piece.text}</>;
  }
}

/** A message text with its code blocks and inline markup, every piece drawn as text. */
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
            {part.pieces.map((p, j) => (
              <Inline key={j} piece={p} />
            ))}
          </span>
        ),
      )}
    </div>
  );
}
