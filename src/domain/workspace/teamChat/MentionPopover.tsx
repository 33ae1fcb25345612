import {
  insertMention,
  mentionQueryOf,
  mentionSuggestions,
  type TeamMentionCandidate,
} from '../teamChatRules';
import { nameColor, nameInitials } from '../teamChatLayout';

/** The open mention query of one field of the view. */
export interface MentionField {
  field: 'draft' | 'edit';
  text: string;
}

export function mentionFor(field: MentionField['field'], text: string): MentionField | null {
  const q = mentionQueryOf(text);
  return q === null ? null : { field, text: q };
}

/** The suggestions of a field's open query (empty when another field has it). */
export function suggestionsFor(
  field: MentionField['field'],
  mention: MentionField | null,
  candidates: readonly TeamMentionCandidate[],
): TeamMentionCandidate[] {
  return mention?.field === field ? mentionSuggestions(candidates, mention.text) : [];
}

/** The suggestions under a field; a press keeps the focus in the field and inserts the name. */
export function MentionPopover(props: {
  field: MentionField['field'];
  mention: MentionField | null;
  candidates: readonly TeamMentionCandidate[];
  onPick(next: (text: string) => string): void;
}) {
  const list = suggestionsFor(props.field, props.mention, props.candidates);
  if (list.length === 0) return null;
  return (
    <ul className="tc-mentions" role="listbox">
      {list.map((c) => (
        <li key={c.pseudonym}>
          <button
            type="button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => props.onPick((text) => insertMention(text, c.name))}
          >
            <span className="tc-avatar" style={{ background: nameColor(c.pseudonym) }}>
              {nameInitials(c.name)}
            </span>
            {c.name}
          </button>
        </li>
      ))}
    </ul>
  );
}
