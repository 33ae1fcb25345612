/**
 * What the team composer's bar has open, as plain changes: the text, reply and sending live in
 * the messenger's composer and the team chat engine; the bar's sheet, stickers and recording here.
 */
import type { VoiceTrigger } from '../../../conversations/voice/VoiceRecorder';

export interface TeamComposerState {
  attachSheet: boolean;
  stickers: boolean;
  /** The press that started a voice recording, while it records. */
  voice: VoiceTrigger | null;
}

export type TeamComposerAction =
  | { type: 'attachSheet'; open: boolean }
  | { type: 'stickers'; open: boolean }
  | { type: 'voice'; trigger: VoiceTrigger | null };

export const initialTeamComposer: TeamComposerState = { attachSheet: false, stickers: false, voice: null };

export function teamComposerReducer(state: TeamComposerState, action: TeamComposerAction): TeamComposerState {
  switch (action.type) {
    case 'attachSheet':
      return state.attachSheet === action.open ? state : { ...state, attachSheet: action.open };
    case 'stickers':
      return state.stickers === action.open ? state : { ...state, stickers: action.open };
    case 'voice':
      return state.voice === action.trigger ? state : { ...state, voice: action.trigger };
  }
}
