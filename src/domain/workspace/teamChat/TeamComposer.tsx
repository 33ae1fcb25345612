import { useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { Icon } from '../../../shell/icons/Icon';
import { useLocale } from '../../../shell/locale';
import { StickerPicker } from '../../../shell/stickers/StickerPicker';
import { isVoiceCaptureSupported } from '../../../conversations/voice/capture';
import { composerHeight } from '../../../conversations/composer/composerKeys';
import { VoiceRecorder } from '../../../conversations/voice/VoiceRecorder';
import type { TeamChatEngine, TeamChatState } from '../teamChatEngine';
import { insertMention, typingLine } from '../teamChatRules';
import { workspaceFailureText } from '../../paneErrors';
import { MentionPopover, mentionFor, type MentionField } from './MentionPopover';
import { draftKeyAction, initialTeamComposer, teamComposerReducer } from './teamComposerModel';

export interface ComposerProps {
  engine: TeamChatEngine;
  state: TeamChatState;
  mention: MentionField | null;
  setMention(m: MentionField | null): void;
}

/** Error line, typing line, reply banner, mentions and the input bar of a team conversation. */
export function TeamComposer({ engine, state, mention, setMention }: ComposerProps) {
  const { t } = useLocale();
  const [{ stickers, voice }, dispatch] = useReducer(teamComposerReducer, initialTeamComposer);
  const [draft, setDraftState] = useState('');
  // What handlers read when a send ends: the draft as it stands then, not as it was pressed.
  const draftNow = useRef('');
  const setDraft = (text: string) => {
    draftNow.current = text;
    setDraftState(text);
  };
  const draftRef = useRef<HTMLTextAreaElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  const blank = draft.trim() === '';
  const typing = typingLine(state.typing);
  const voiceOk = isVoiceCaptureSupported();

  // The field grows with its content from one line up to the messenger's greatest height.
  useEffect(() => {
    const el = draftRef.current;
    if (!el) return;
    if (draft === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    el.style.height = `${composerHeight(draft, el.scrollHeight)}px`;
  }, [draft]);

  // Both pickers are emptied once uploading ends, so the same file can be picked again.
  useEffect(() => {
    if (state.uploading) return;
    if (fileRef.current) fileRef.current.value = '';
    if (cameraRef.current) cameraRef.current.value = '';
  }, [state.uploading]);

  // A sent text leaves the field once it is in; text typed meanwhile stays.
  const clearIfSent = (sentText: string) => (sent: boolean) => {
    if (sent && draftNow.current === sentText) setDraft('');
  };
  const send = () => {
    setMention(null);
    void engine.sendTeamMessage(draft).then(clearIfSent(draft));
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    const action = draftKeyAction(
      { key: e.key, shiftKey: e.shiftKey, isComposing: e.nativeEvent.isComposing },
      mention,
      state.candidates,
    );
    if (action.kind === 'none') return;
    e.preventDefault();
    if (action.kind === 'send') return send();
    if (action.kind === 'insertMention') setDraft(insertMention(draft, action.name));
    setMention(null);
  };
  const pick = (files: FileList | null) => {
    const list = files ? Array.from(files) : [];
    if (list.length > 0) {
      setMention(null);
      // The typed text goes with the files as their caption.
      void engine.sendTeamAttachments(list, draft).then(clearIfSent(draft));
    }
  };
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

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
      {state.replyTarget && (
        <div className="tc-reply-banner">
          <div>
            <strong>{t('team.replyingTo', state.replyTarget.author)}</strong>
            <span className="tc-reply-text">{state.replyTarget.text}</span>
          </div>
          <button
            type="button"
            aria-label={t('team.replyCancel')}
            onClick={() => engine.setTeamReplyTarget(null)}
          >
            ✕
          </button>
        </div>
      )}
      <MentionPopover
        field="draft"
        mention={mention}
        candidates={state.candidates}
        onPick={(next) => {
          setDraft(next(draft));
          setMention(null);
        }}
      />
      {stickers && (
        <StickerPicker
          onPickSticker={(emoji, url) => {
            dispatch({ type: 'closeStickers' });
            void engine.sendTeamSticker(emoji, url);
          }}
          onClose={() => dispatch({ type: 'closeStickers' })}
        />
      )}
      <div className="tc-input-bar">
        <button
          type="button"
          className="tc-attach"
          aria-label={t('team.attach')}
          disabled={state.uploading || state.sending}
          onClick={() => fileRef.current?.click()}
        >
          {state.uploading ? '…' : '+'}
        </button>
        <input ref={fileRef} type="file" multiple hidden onChange={(e) => pick(e.target.files)} />
        <input
          ref={cameraRef}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          onChange={(e) => pick(e.target.files)}
        />
        <textarea
          ref={draftRef}
          rows={1}
          className="tc-draft"
          placeholder={t('team.placeholder')}
          autoCapitalize="sentences"
          autoCorrect="on"
          disabled={state.sending}
          value={draft}
          onChange={(e) => {
            setDraft(e.target.value);
            if (e.target.value.trim() !== '') engine.noteTyping();
            setMention(mentionFor('draft', e.target.value));
          }}
          onKeyDown={onKey}
        />
        {blank && !state.sending && (
          <>
            {/* Icons, so that the field keeps the width of a phone's bar. */}
            <button
              type="button"
              title={t('team.stickers')}
              aria-label={t('team.stickers')}
              onMouseDown={keepFocus}
              onClick={() => dispatch({ type: 'toggleStickers' })}
            >
              <Icon name="smile" size={18} />
            </button>
            <button
              type="button"
              title={t('team.camera')}
              aria-label={t('team.camera')}
              onMouseDown={keepFocus}
              onClick={() => cameraRef.current?.click()}
            >
              <Icon name="video" size={18} />
            </button>
            {voiceOk && (
              <button
                type="button"
                className="tc-mic"
                title={t('team.voiceHold')}
                aria-label={t('team.voice')}
                onPointerDown={(e) => {
                  e.currentTarget.setPointerCapture?.(e.pointerId);
                  const trigger = { clientX: e.clientX, clientY: e.clientY, pointerId: e.pointerId };
                  dispatch({ type: 'voiceStarted', trigger });
                }}
              >
                🎙️
              </button>
            )}
          </>
        )}
        <button
          type="button"
          title={t('team.search.title')}
          aria-label={t('team.search.title')}
          onClick={() => void engine.openTeamSearch()}
        >
          <Icon name="search" size={16} />
        </button>
        {!blank && (
          <button
            type="button"
            className="tc-send"
            disabled={state.sending}
            onMouseDown={keepFocus}
            onClick={send}
          >
            {t('team.send')}
          </button>
        )}
      </div>
      {voice && (
        <VoiceRecorder
          triggerEvent={voice}
          onComplete={(capture) => {
            dispatch({ type: 'voiceEnded' });
            void engine.sendTeamVoiceNote(capture);
          }}
          onCancel={() => dispatch({ type: 'voiceEnded' })}
          onError={(text) => {
            dispatch({ type: 'voiceEnded' });
            engine.setError(text);
          }}
        />
      )}
    </div>
  );
}
