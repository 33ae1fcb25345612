import type { ReplyRef } from '../payloads';
import { nameOrId } from './bubbleFormat';

export interface ReplyQuoteProps {
  replyTo: ReplyRef;
  resolveDisplayName?: (id: string) => string;
}

/** The quoted message of a reply: its sender above its preview, both as text. */
export function ReplyQuote({ replyTo, resolveDisplayName }: ReplyQuoteProps) {
  return (
    <div className="reply-quote">
      <div className="reply-quote-from">{nameOrId(resolveDisplayName, replyTo.from)}</div>
      <div className="reply-quote-preview">{replyTo.preview}</div>
    </div>
  );
}
