import type { ReplyRef } from '../payloads';
import { nameOrId } from './bubbleFormat';
import './bubbles.css';

export interface ReplyQuoteProps {
  replyTo: Pick<ReplyRef, 'from' | 'preview'>;
  resolveDisplayName?: (id: string) => string;
  /** Goes to the quoted message; without it the quote is only shown. */
  onOpen?: () => void;
  /** The button's title when the quote opens its message. */
  openTitle?: string;
}

/** The quoted message of a reply: its sender above its preview, both as text. */
export function ReplyQuote({ replyTo, resolveDisplayName, onOpen, openTitle }: ReplyQuoteProps) {
  const lines = (
    <>
      <span className="reply-quote-from">{nameOrId(resolveDisplayName, replyTo.from)}</span>
      <span className="reply-quote-preview">{replyTo.preview}</span>
    </>
  );
  if (!onOpen) return <div className="reply-quote">{lines}</div>;
  return (
    <button type="button" className="reply-quote reply-quote-open" title={openTitle} onClick={onOpen}>
      {lines}
    </button>
  );
}
