/*
 * Draws the input row of a chat and turns clicks, picked files and a press on the mic into calls
 * on the composer object or the parent's callbacks. composerControls works out from plain flags
 * which buttons show, and ComposerBar renders from that result and from composerRestriction. Text,
 * edit, staged content and mention state come from props.composer, while the attach sheet, sticker
 * picker and voice recording are opened and closed through the parent's props. Pressing the mic
 * sets a voice trigger, which mounts VoiceRecorder; its complete, cancel and error callbacks each
 * set the trigger back to null.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from '../../shell/icons/Icon';
import { useLocale } from '../../shell/locale';
import { StickerPicker } from '../../shell/stickers/StickerPicker';
import type { Composer } from '../composer/useComposer';
import { VoiceRecorder, type VoiceNoteCapture, type VoiceTrigger } from '../voice';
import { AttachSheet } from './AttachSheet';
import { composerRestriction, type ComposerPermissions } from './headerRules';
import './chatWindow.css';

export interface ComposerBarProps {
  composer: Composer;
  /**
   * While true, the field, the plus button and send are disabled, and the mic, sticker and camera
   * buttons are not drawn.
   */
  uploading: boolean;
  permissions: ComposerPermissions;
  attachSheetOpen: boolean;
  onAttachSheetChange(open: boolean): void;
  stickerPickerOpen: boolean;
  onStickerPickerChange(open: boolean): void;
  /**
   * Non-null exactly as long as VoiceRecorder should be mounted; the parent holds it, so a press
   * only takes effect once the parent passes the new value back.
   */
  voiceTrigger: VoiceTrigger | null;
  onVoiceTriggerChange(trigger: VoiceTrigger | null): void;
  sendSticker(emoji: string, url: string): void;
  sendVoiceNote(blob: Blob, mimeType: string, duration: number, peaks: number[]): void;
  setError(text: string | null): void;
  /** The location dialog, once location sharing exists. */
  openLocation?: () => void;
  /** The contact to share; without it (and without location) the sheet attaches files only. */
  openShareContact?: () => void;
  hasGeolocation: boolean;
  /**
   * When false, send takes the mic's place even with an empty field, where it shows disabled.
   */
  voiceSupported: boolean;
  avatarDataUrlOf(id: string): string | undefined;
  /** The field's words where the chat has its own; default: the messenger's. */
  placeholderKey?: string;
}

/** The pieces of the composer that show, from what is typed, staged, edited and uploading. */
export function composerControls(p: {
  text: string;
  staged: boolean;
  editing: boolean;
  uploading: boolean;
  voiceSupported: boolean;
  mayPublish: boolean;
}) {
  // Whitespace alone counts as empty: "  " still offers the mic, while "hi" switches to send.
  const blank = p.text.trim() === '';
  // One button slot serves both mic and send, so each condition that rules out the mic brings send
  // back. Clearing the text during an edit, for example, gives blank = true but mic = false: send
  // shows, disabled because nothing is typed or staged.
  const mic = blank && !p.staged && !p.editing && !p.uploading && p.voiceSupported && p.mayPublish;
  return {
    hasText: !blank || p.staged,
    stickerAndCamera: blank && !p.editing && !p.uploading,
    mic,
    send: !mic,
    // A send still running does not hold the next one back: it goes out after it.
    sendDisabled: (blank && !p.staged) || p.uploading,
  };
}

/**
 * A mouse press would by default move focus from the textarea to the button. Cancelling mousedown
 * keeps the caret in the field, and the click event still fires.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function ComposerBar(props: ComposerBarProps) {
  const { t } = useLocale();
  const c = props.composer;
  const { textareaRef } = c;
  const filesRef = useRef<HTMLInputElement | null>(null);
  const cameraRef = useRef<HTMLInputElement | null>(null);
  // Its mayPublish is used twice, to rule out the mic and to disable the textarea, so both follow
  // the same permission result.
  const restriction = composerRestriction(props.permissions);
  const controls = composerControls({
    text: c.text,
    staged: c.staged !== null,
    editing: c.edit !== null,
    uploading: props.uploading,
    voiceSupported: props.voiceSupported,
    mayPublish: restriction.mayPublish,
  });
  // A restriction's wording wins over everything, then the edit wording, then the chat's own key,
  // then the default. A chat with its own placeholderKey therefore still shows the edit text while
  // a message is being edited.
  const placeholder = restriction.placeholderKey
    ? t(restriction.placeholderKey)
    : t(c.edit ? 'chat.editPlaceholder' : (props.placeholderKey ?? 'chat.placeholder'));
  // Shared by the file and the camera input. The spread copies the FileList into a plain array,
  // which keeps its entries even if the input is reset later; the input itself is passed along
  // too.
  const picked = (input: HTMLInputElement | null) => {
    if (!input?.files) return;
    void c.onFilesPicked([...input.files], input);
  };
  const startVoice = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Cancelling pointerdown suppresses the compatibility mouse events that would otherwise follow
    // the press.
    e.preventDefault();
    try {
      // Capture keeps later move and up events of this pointer aimed at the button, even when the
      // finger slides off it. The call throws if the pointer is no longer active, hence the try.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the recording still starts.
    }
    // Only the position and pointer id are kept, as plain numbers, so the trigger outlives the
    // event.
    props.onVoiceTriggerChange({ clientX: e.clientX, clientY: e.clientY, pointerId: e.pointerId });
  };
  const picker = c.picker;
  return (
    <div className={'composer ' + (controls.hasText ? 'composer-has-text' : 'composer-empty')}>
      <input ref={filesRef} type="file" multiple hidden onChange={(e) => picked(e.currentTarget)} />
      <input
        ref={cameraRef}
        type="file"
        accept="image/*,video/*"
        capture="environment"
        hidden
        onChange={(e) => picked(e.currentTarget)}
      />
      <div className="composer-attach">
        <button
          type="button"
          className="icon-btn composer-plus"
          title={t('chat.tooltip.attach')}
          aria-label={t('chat.tooltip.attach')}
          disabled={props.uploading}
          onMouseDown={keepFocus}
          onClick={() => props.onAttachSheetChange(!props.attachSheetOpen)}
        >
          {props.uploading ? '…' : <Icon name="plus" />}
        </button>
        {props.attachSheetOpen && (
          <AttachSheet
            onClose={() => props.onAttachSheetChange(false)}
            actions={{
              // The inputs are hidden, so a scripted click is what opens the system's file dialog
              // or camera.
              openFiles: () => filesRef.current?.click(),
              openCamera: () => cameraRef.current?.click(),
              ...(props.openLocation ? { openLocation: props.openLocation } : {}),
              ...(props.openShareContact ? { openShareContact: props.openShareContact } : {}),
              pasteFromClipboard: () => void c.pasteFromClipboardButton(),
              hasGeolocation: props.hasGeolocation,
            }}
          />
        )}
      </div>
      <div className="composer-field">
        {picker && picker.candidates.length > 0 && (
          <ul className="mention-picker" role="listbox" aria-label={t('chat.mention.pickerAria')}>
            {picker.candidates.map((candidate, i) => {
              // Undefined when there is no photo; the row then shows the alias's first letter in
              // upper case.
              const photo = props.avatarDataUrlOf(candidate.eviqId);
              return (
                <li
                  key={candidate.eviqId}
                  role="option"
                  aria-selected={i === picker.selected}
                  className={i === picker.selected ? 'selected' : undefined}
                  onMouseEnter={() => c.selectMention(i)}
                  onMouseDown={(e) => {
                    // Insertion happens on mousedown, and cancelling its default keeps focus in
                    // the textarea while the mention goes in.
                    e.preventDefault();
                    c.insertMention(candidate);
                  }}
                >
                  {photo ? (
                    <img className="avatar" src={photo} alt="" width={24} height={24} />
                  ) : (
                    <span className="avatar">{candidate.alias.charAt(0).toUpperCase()}</span>
                  )}
                  <span className="ltr-run">{'@' + candidate.alias}</span>
                </li>
              );
            })}
          </ul>
        )}
        <textarea
          ref={textareaRef}
          rows={1}
          value={c.text}
          placeholder={placeholder}
          disabled={props.uploading || !restriction.mayPublish}
          autoCapitalize="sentences"
          autoCorrect="on"
          autoComplete="off"
          enterKeyHint="enter"
          onChange={c.composerOnChange}
          onKeyDown={c.composerOnKeyDown}
          onPaste={c.pasteImage}
        />
      </div>
      {controls.stickerAndCamera && (
        <>
          <button
            type="button"
            className="icon-btn"
            title={t('chat.tooltip.stickers')}
            aria-label={t('chat.tooltip.stickers')}
            onMouseDown={keepFocus}
            onClick={() => props.onStickerPickerChange(!props.stickerPickerOpen)}
          >
            <Icon name="smile" />
          </button>
          <button
            type="button"
            className="icon-btn"
            title={t('chat.tooltip.camera')}
            aria-label={t('chat.tooltip.camera')}
            onMouseDown={keepFocus}
            onClick={() => cameraRef.current?.click()}
          >
            <Icon name="video" />
          </button>
        </>
      )}
      {props.stickerPickerOpen && (
        <StickerPicker onPickSticker={props.sendSticker} onClose={() => props.onStickerPickerChange(false)} />
      )}
      {controls.mic ? (
        <button
          type="button"
          className="icon-btn composer-mic"
          title={t('chat.voice.holdToRecord')}
          aria-label={t('chat.voice.holdToRecord')}
          onPointerDown={startVoice}
        >
          🎙
        </button>
      ) : (
        <button
          type="button"
          className="icon-btn composer-send"
          aria-label={t('chat.btn.send')}
          aria-busy={c.sending}
          disabled={controls.sendDisabled}
          onMouseDown={keepFocus}
          onClick={() => {
            // Tests the same flag that disables the button, so a blank composer with nothing
            // staged, or a running upload, never reaches sendComposer from here.
            if (!controls.sendDisabled) void c.sendComposer();
          }}
        >
          <Icon name="send" />
        </button>
      )}
      {props.voiceTrigger && (
        <VoiceRecorder
          triggerEvent={props.voiceTrigger}
          onComplete={(capture: VoiceNoteCapture) => {
            // The trigger is cleared before the note is handed on, so the recorder's removal does
            // not depend on how the sending goes.
            props.onVoiceTriggerChange(null);
            props.sendVoiceNote(capture.blob, capture.mimeType, capture.duration, capture.peaks);
          }}
          onCancel={() => props.onVoiceTriggerChange(null)}
          onError={(message) => {
            // Closing the recorder first brings the bar back to rest; the message is then shown
            // through the parent's error state.
            props.onVoiceTriggerChange(null);
            props.setError(message);
          }}
        />
      )}
    </div>
  );
}
