import type { ChatMessage } from '../model';
import { nameOrId, reactionPills } from './bubbleFormat';

export interface ReactionPillsProps {
  msg: ChatMessage;
  myId?: string;
  resolveDisplayName?: (id: string) => string;
  onReact?: (msg: ChatMessage, emoji: string) => void;
}

/** The reactions under a bubble; pressing one reacts with it (the sender side adds or removes). */
export function ReactionPills({ msg, myId, resolveDisplayName, onReact }: ReactionPillsProps) {
  const pills = reactionPills(msg.reactions, myId, (id) => nameOrId(resolveDisplayName, id));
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
              e.stopPropagation();
              onReact(msg, pill.emoji);
            }}
            onTouchStart={(e) => e.stopPropagation()}
            onClick={(e) => {
              if (e.detail === 0) onReact(msg, pill.emoji);
            }}
          >
            {content}
          </button>
        );
      })}
    </div>
  );
}
