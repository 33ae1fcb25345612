/*
 * Connects the messenger's composer to one team conversation. The hook turns the engine's member
 * list and send methods into the options `useComposer` expects, and the component draws that
 * composer with the error and typing lines above it. Text, files, stickers and voice notes end in
 * engine calls, and the engine's next state comes back through the `state` prop. Which sheet,
 * picker or recording is open is kept here, in a reducer.
 */
import { useMemo, useReducer } from 'react';
import { useLocale } from '../../../shell/locale';
import { ComposeBars } from '../../../conversations/chatWindow/ComposeBars';
import { ComposerBar } from '../../../conversations/chatWindow/ComposerBar';
import { useComposer, type Composer } from '../../../conversations/composer/useComposer';
import type { ComposerActions, ComposerChat } from '../../../conversations/composer/types';
import { isVoiceCaptureSupported } from '../../../conversations/voice/capture';
import type { TeamChatEngine, TeamChatState } from '../teamChatEngine';
import { typingLine, typingNoticeGapMs } from '../teamChatRules';
import { workspaceFailureText } from '../../paneErrors';
import { initialTeamComposer, teamComposerReducer } from './teamComposerModel';

const noPhoto = () => undefined;
/**
 * The reply bar already gets a display name, so looking it up must give it back unchanged.
 */
const sameName = (name: string) => name;

/**
 * The messenger's composer on a team conversation: its members are the mention candidates (by
 * display name), the engine holds the reply and sends, and an edit goes out as the engine's edit.
 */
export function useTeamComposer(engine: TeamChatEngine, state: TeamChatState, viqId: string, me: string) {
  const { candidates } = state;
  // The memo keeps the same chat object while the id and the candidates stand, so a redraw for
  // typing or an error gives the composer no new conversation.
  const chat = useMemo<ComposerChat>(
    () => ({ kind: 'group', id: viqId, memberIds: candidates.map((c) => c.pseudonym) }),
    [viqId, candidates],
  );
  const names = useMemo(() => new Map(candidates.map((c) => [c.pseudonym, c.name])), [candidates]);
  const actions: ComposerActions = {
    // An edit carries the id of its message, turned into a number here because the engine compares
    // row ids strictly; a draft without one is a new message.
    sendText: (draft) =>
      draft.edit
        ? engine.editTeamMessage(Number(draft.edit.id), draft.text)
        : engine.sendTeamMessage(draft.text),
    sendFile: async (file) => void (await engine.sendTeamAttachments([file])),
    sendFiles: (files, caption) => engine.sendTeamAttachments(files, caption),
  };
  return useComposer({
    chat,
    ownRealId: me,
    // Someone who is no candidate, such as a member of a direct conversation, is named by the
    // engine.
    displayNameOf: (id) => names.get(id) ?? engine.displayName(id),
    actions,
    setError: (text) => engine.setError(text),
    spacedMentions: true,
    typing: { notice: () => engine.noteTyping(), gapMs: typingNoticeGapMs },
  });
}

/** The team's status lines above the messenger's bars and composer; the sheet attaches files only. */
export function TeamComposer({
  engine,
  state,
  composer,
}: {
  engine: TeamChatEngine;
  state: TeamChatState;
  composer: Composer;
}) {
  const { t } = useLocale();
  const [panels, dispatch] = useReducer(teamComposerReducer, initialTeamComposer);
  const target = state.replyTarget;
  // The reply lives in the engine, which sends it with the next message; the bar draws it by name.
  const bars = {
    ...composer,
    reply: target ? { from: target.author, preview: target.text } : null,
    // Both halves are needed: the composer drops its own context and the engine its reply target,
    // which would otherwise go out with the next message.
    cancelComposeContext: () => {
      composer.cancelComposeContext();
      engine.setTeamReplyTarget(null);
    },
  };
  const typing = typingLine(state.typing);

  return (
    <div className="tc-composer">
      {state.error && (
        <div className="tc-error" role="alert">
          {workspaceFailureText(state.error, t)}
        </div>
      )}
      {typing && (
        <div className="tc-typing">
          {typing}
          <span className="tc-dots" aria-hidden="true">
            <span>.</span>
            <span>.</span>
            <span>.</span>
          </span>
        </div>
      )}
      <ComposeBars composer={bars} displayNameOf={sameName} />
      <ComposerBar
        composer={composer}
        uploading={state.uploading}
        permissions={null}
        attachSheetOpen={panels.attachSheet}
        onAttachSheetChange={(open) => dispatch({ type: 'attachSheet', open })}
        stickerPickerOpen={panels.stickers}
        onStickerPickerChange={(open) => dispatch({ type: 'stickers', open })}
        voiceTrigger={panels.voice}
        onVoiceTriggerChange={(trigger) => dispatch({ type: 'voice', trigger })}
        sendSticker={(emoji, url) => {
          // The picker closes at once, without waiting for the sticker to be fetched and sent.
          dispatch({ type: 'stickers', open: false });
          void engine.sendTeamSticker(emoji, url);
        }}
        sendVoiceNote={(blob, mimeType, duration) =>
          void engine.sendTeamVoiceNote({ blob, mimeType, duration })
        }
        setError={(text) => engine.setError(text)}
        hasGeolocation={false}
        voiceSupported={isVoiceCaptureSupported()}
        avatarDataUrlOf={noPhoto}
        placeholderKey="team.placeholder"
      />
    </div>
  );
}
