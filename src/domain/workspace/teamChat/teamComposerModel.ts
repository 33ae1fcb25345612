/**
 * The team composer's own state and the decisions of its keys, as plain changes: the draft, reply
 * and sending live in the team chat engine; what remains here is what the bar has open.
 */
import type { VoiceTrigger } from '../../../conversations/voice/VoiceRecorder';
import type { TeamMentionCandidate } from '../teamChatRules';
import { suggestionsFor, type MentionField } from './MentionPopover';

export interface TeamComposerState {
  stickers: boolean;
  /** The press that started a voice recording, while it records. */
  voice: VoiceTrigger | null;
}

export type TeamComposerAction =
  | { type: 'toggleStickers' }
  | { type: 'closeStickers' }
  | { type: 'voiceStarted'; trigger: VoiceTrigger }
  | { type: 'voiceEnded' };

export const initialTeamComposer: TeamComposerState = { stickers: false, voice: null };

export function teamComposerReducer(state: TeamComposerState, action: TeamComposerAction): TeamComposerState {
  switch (action.type) {
    case 'toggleStickers':
      return { ...state, stickers: !state.stickers };
    case 'closeStickers':
      return state.stickers ? { ...state, stickers: false } : state;
    case 'voiceStarted':
      return { ...state, voice: action.trigger };
    case 'voiceEnded':
      return state.voice === null ? state : { ...state, voice: null };
  }
}

export type DraftKeyAction =
  { kind: 'closeMention' } | { kind: 'insertMention'; name: string } | { kind: 'send' } | { kind: 'none' };

/**
 * What a key in the draft does: Escape closes an open mention query; Enter without Shift takes the
 * first suggestion when there is one, else sends. A key that ends an input method's composition
 * belongs to the composition, not to the draft.
 */
export function draftKeyAction(
  key: { key: string; shiftKey: boolean; isComposing: boolean },
  mention: MentionField | null,
  candidates: readonly TeamMentionCandidate[],
): DraftKeyAction {
  if (key.isComposing) return { kind: 'none' };
  if (key.key === 'Escape') return mention ? { kind: 'closeMention' } : { kind: 'none' };
  if (key.key !== 'Enter' || key.shiftKey) return { kind: 'none' };
  const first = suggestionsFor('draft', mention, candidates)[0];
  return first ? { kind: 'insertMention', name: first.name } : { kind: 'send' };
}
