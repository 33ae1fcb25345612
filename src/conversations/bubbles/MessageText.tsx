/*
 * Turns one message text into React elements by one of two paths: without mention rules it becomes
 * a flat list of segments, with them a list of blocks, each either preformatted text or its own
 * run of segments. Both paths share one segment renderer, which hands the text to React as
 * children, so tags typed into a message show as plain characters.
 */
import { useMemo } from 'react';
import { messageTextSegments } from './messageText';
import { richTextBlocks, type MentionRules, type RichSegment } from './richText';

function Segment({ segment: s }: { segment: RichSegment }) {
  switch (s.kind) {
    case 'mention':
      return <span className={s.me ? 'mention mention-me' : 'mention'}>{s.text}</span>;
    case 'link':
      return (
        <a className="bubble-link" href={s.href} target="_blank" rel="noopener noreferrer">
          {s.text}
        </a>
      );
    case 'code':
      return <code className="text-code">{s.text}</code>;
    case 'bold':
      return <strong>{s.text}</strong>;
    case 'em':
      return <em>{s.text}</em>;
    case 'plain':
      return <span>{s.text}</span>;
  }
}

function RichText({ text, rules, className }: { text: string; rules: MentionRules; className: string }) {
  // Parsed again when the text or the identity of the rules object changes, so rules rebuilt on
  // each render defeat the memo.
  const blocks = useMemo(() => richTextBlocks(text, rules), [text, rules]);
  return (
    <div className={className}>
      {blocks.map((block, i) =>
        block.kind === 'block' ? (
          <pre key={i} className="text-pre">
            {block.text}
          </pre>
        ) : (
          <span key={i}>
            {block.segments.map((s, j) => (
              <Segment key={j} segment={s} />
            ))}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * A message text: plain text, highlighted mentions and followable links, never markup. With
 * `markup`, also code blocks, inline code, bold and italics, and mentions of the names it knows.
 */
export function MessageText({
  text,
  markup,
  className = 'bubble-text',
}: {
  text: string;
  markup?: MentionRules;
  className?: string;
}) {
  // The hook stands before the early return because hooks must run in the same order on each
  // render; with markup it yields an empty list, as RichText does its own parsing.
  const segments = useMemo(() => (markup ? [] : messageTextSegments(text)), [text, markup]);
  if (markup) return <RichText text={text} rules={markup} className={className} />;
  return (
    <span className={className}>
      {segments.map((s, i) => (
        <Segment key={i} segment={s} />
      ))}
    </span>
  );
}
