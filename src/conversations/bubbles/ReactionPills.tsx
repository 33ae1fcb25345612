/*
 * Works out a message's reactions as pills and draws them, as buttons when a reaction callback is
 * given and as plain labels otherwise. The outer component turns the stored ids into pills and
 * binds the message to the callback, so the row deals in emoji alone and can be drawn without a
 * message.
 */
import type { ChatMessage } from '../model';
import { nameOrId, reactionPills, type ReactionPill } from './bubbleFormat';
import './bubbles.css';

export interface ReactionPillsProps {
  msg: ChatMessage;
  myId?: string;
  resolveDisplayName?: (id: string) => string;
  onReact?: (msg: ChatMessage, emoji: string) => void;
}

/** A message's reactions as pills; pressing one reacts with it (the sender side adds or removes). */
export function ReactionPillRow({
  pills,
  onReact,
}: {
  pills: readonly ReactionPill[];
  onReact?: (emoji: string) => void;
}) {
  if (pills.length === 0) return null;
  return (
    <div className="reactions">
      {pills.map((pill) => {
        const className = pill.mine ? 'reaction mine' : 'reaction';
        const content = (
          <>
            <span className="reaction-emoji">{pill.emoji}</span>
            {pill.count > 1 && <span className="reaction-count">{pill.count}</span>}
          </>
        );
        if (!onReact) {
          return (
            <span key={pill.emoji} className={className} title={pill.tooltip}>
              {content}
            </span>
          );
        }
        return (
          <button
            key={pill.emoji}
            type="button"
            className={className}
            title={pill.tooltip}
            aria-pressed={pill.mine}
            onPointerDown={(e) => {
              // The reaction goes out on press, not on release, and the event is kept from the
              // handlers of enclosing elements.
              e.stopPropagation();
              onReact(pill.emoji);
            }}
            onTouchStart={(e) => e.stopPropagation()}
            onClick={(e) => {
              // A click made with the keyboard has detail 0 and no pointer press before it. A
              // mouse click has detail 1 or more and was handled on press, so reacting to it here
              // would send the reaction twice.
              if (e.detail === 0) onReact(pill.emoji);
            }}
          >
            {content}
          </button>
        );
      })}
    </div>
  );
}

/** The reactions under a bubble, from the ids that reacted with each emoji. */
export function ReactionPills({ msg, myId, resolveDisplayName, onReact }: ReactionPillsProps) {
  const pills = reactionPills(msg.reactions, myId, (id) => nameOrId(resolveDisplayName, id));
  return <ReactionPillRow pills={pills} onReact={onReact ? (emoji) => onReact(msg, emoji) : undefined} />;
}
