import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { translate } from '../../core/locale';
import { httpErrorText } from '../engine/httpErrorText';
import type { ChatMessage } from '../model';
import type { ReplyRef } from '../payloads';
import { browserImageClipboard, clipboardImage, imageOfPaste, pastedImageFile } from './clipboardImages';
import { browserIsTouchDevice, composerHeight, textLeftAfterSend } from './composerKeys';
import {
  applyMention,
  matchingCandidates,
  mentionCandidatesOf,
  mentionQueryAt,
  parseMentions,
  type MentionCandidate,
  type MentionPickerState,
} from './mentions';
import { editTargetOf, replyRefOf, type EditTarget } from './replyPreview';
import type { ComposerOptions, PreviewUrls, StagedAttachment } from './types';

const browserPreviewUrls: PreviewUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** A state with a mirror that handlers read at the moment they run. */
function useLive<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export interface Composer {
  text: string;
  staged: StagedAttachment | null;
  reply: ReplyRef | null;
  edit: EditTarget | null;
  sending: boolean;
  picker: MentionPickerState | null;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  sendComposer(): Promise<void>;
  stageAttachment(file: File): void;
  clearStagedAttachment(): void;
  onFilesPicked(files: readonly File[], input?: HTMLInputElement | null): Promise<void>;
  pasteImage(event: ClipboardEvent<HTMLTextAreaElement>): void;
  pasteFromClipboardButton(): Promise<void>;
  setReplyTarget(message: ChatMessage): void;
  startEdit(message: ChatMessage): void;
  cancelComposeContext(): void;
  mentionCandidates(): MentionCandidate[];
  insertMention(candidate: MentionCandidate, keepFocus?: boolean): void;
  selectMention(index: number): void;
  composerOnChange(event: ChangeEvent<HTMLTextAreaElement>): void;
  composerOnKeyDown(event: KeyboardEvent<HTMLTextAreaElement>): void;
}

/** The composer's state and behaviour; the chat screen holds it and the layout draws it. */
export function useComposer(options: ComposerOptions): Composer {
  const opts = useRef(options);
  // Handlers run after the render that produced them, so they read this render's options.
  useLayoutEffect(() => {
    opts.current = options;
  });
  const [text, textRef, setText] = useLive('');
  const [staged, stagedRef, setStaged] = useLive<StagedAttachment | null>(null);
  const [reply, replyRef, setReply] = useLive<ReplyRef | null>(null);
  const [edit, editRef, setEdit] = useLive<EditTarget | null>(null);
  const [picker, pickerRef, setPicker] = useLive<MentionPickerState | null>(null);
  const [sending, setSending] = useState(false);
  // Checked and set before anything else, so a second press cannot start a second send.
  const sendingFlag = useRef(false);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);

  const urls = () => opts.current.previewUrls ?? browserPreviewUrls;
  const now = () => (opts.current.now ?? Date.now)();
  const clipboard = () =>
    opts.current.clipboard === undefined ? browserImageClipboard() : opts.current.clipboard;

  const adjustHeight = (value: string) => {
    const el = textareaRef.current;
    if (!el) return;
    // Empty, the field takes the style sheet's one-line height, padding included.
    if (value === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    el.style.height = composerHeight(value, el.scrollHeight) + 'px';
  };
  const setComposerText = (value: string) => {
    setText(value);
    adjustHeight(value);
  };
  const focus = () => textareaRef.current?.focus();

  const mentionCandidates = () => {
    const { chat, ownRealId, displayNameOf } = opts.current;
    const open = chat?.kind === 'group' ? { kind: 'group' as const, memberIds: chat.memberIds } : chat;
    return mentionCandidatesOf(open ?? null, ownRealId, displayNameOf);
  };

  const stageAttachment = (file: File) => {
    const earlier = stagedRef.current;
    if (earlier?.previewUrl) urls().revoke(earlier.previewUrl);
    setStaged({ file, previewUrl: file.type.startsWith('image/') ? urls().create(file) : null });
  };

  const clearStagedAttachment = () => {
    const earlier = stagedRef.current;
    if (earlier?.previewUrl) urls().revoke(earlier.previewUrl);
    setStaged(null);
  };

  /** One file out; the reply, if any, goes with it and is then cleared. */
  const sendOneFile = async (file: File) => {
    const replyTo = replyRef.current;
    try {
      await opts.current.actions.sendFile(file, replyTo);
    } catch (error) {
      opts.current.setError(httpErrorText(error));
    } finally {
      setReply(null);
    }
  };

  const sendTextNow = async () => {
    const value = textRef.current;
    if (value.trim() === '') return;
    try {
      const sent = await opts.current.actions.sendText({
        text: value,
        edit: editRef.current,
        replyTo: replyRef.current,
        mentions: parseMentions(value, mentionCandidates()),
      });
      if (sent === false) return;
      // What was typed while the send ran is the start of the next message; the sent text goes.
      setComposerText(textLeftAfterSend(value, textRef.current));
      setEdit(null);
      setReply(null);
      setPicker(null);
    } catch (error) {
      opts.current.setError(httpErrorText(error));
    }
  };

  const sendComposer = async () => {
    const { chat } = opts.current;
    if (!chat || sendingFlag.current) return;
    if (chat.kind === 'contact' && chat.blocked) return;
    if (textRef.current.trim() === '' && !stagedRef.current) return;
    sendingFlag.current = true;
    setSending(true);
    opts.current.setError(null);
    try {
      const attachment = stagedRef.current;
      if (attachment) {
        clearStagedAttachment();
        await sendOneFile(attachment.file);
      }
      await sendTextNow();
    } finally {
      sendingFlag.current = false;
      setSending(false);
    }
  };

  const onFilesPicked = async (files: readonly File[], input?: HTMLInputElement | null) => {
    if (files.length === 0) return;
    if (input) input.value = '';
    for (const file of files) await sendOneFile(file);
  };

  const stagePasted = (blob: Blob, type: string) => stageAttachment(pastedImageFile(blob, type, now()));

  const pasteImage = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!opts.current.chat) return;
    const image = imageOfPaste(event.clipboardData);
    if (image) {
      event.preventDefault();
      stagePasted(image, image.type);
      return;
    }
    const board = clipboard();
    if (!board) return;
    clipboardImage(board, now).then(
      (file) => file && stageAttachment(file),
      () => {},
    );
  };

  const pasteFromClipboardButton = async () => {
    if (!opts.current.chat) return;
    const board = clipboard();
    if (!board) return opts.current.setError('error.clipboardUnsupported');
    try {
      const file = await clipboardImage(board, now);
      if (file) stageAttachment(file);
      else opts.current.setError('error.noImageInClipboard');
    } catch {
      opts.current.setError('error.cantPaste');
    }
  };

  const setReplyTarget = (message: ChatMessage) => {
    setEdit(null);
    setReply(replyRefOf(message, opts.current.ownRealId, (key) => translate(key)));
    focus();
  };

  const startEdit = (message: ChatMessage) => {
    const target = editTargetOf(message);
    if (!target) return;
    setReply(null);
    setEdit(target);
    setComposerText(target.originalText);
    focus();
  };

  const cancelComposeContext = () => {
    if (editRef.current) {
      setEdit(null);
      setComposerText('');
    }
    setReply(null);
  };

  const insertMention = (candidate: MentionCandidate, keepFocus = true) => {
    const open = pickerRef.current;
    if (!open) return;
    const next = applyMention(textRef.current, open, candidate);
    setComposerText(next.text);
    setPicker(null);
    if (!keepFocus) return;
    requestAnimationFrame(() => {
      const el = textareaRef.current;
      // Typing that landed before this frame already placed the caret; moving it now would scramble it.
      if (!el || textRef.current !== next.text) return;
      el.focus();
      el.setSelectionRange(next.caret, next.caret);
    });
  };

  const selectMention = (index: number) => {
    const open = pickerRef.current;
    if (open && index >= 0 && index < open.candidates.length) setPicker({ ...open, selected: index });
  };

  const composerOnChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    setComposerText(value);
    const caret = event.target.selectionStart ?? value.length;
    const query = mentionQueryAt(value, caret);
    const matches = query ? matchingCandidates(mentionCandidates(), query.query) : [];
    setPicker(query && matches.length > 0 ? { ...query, candidates: matches, selected: 0 } : null);
  };

  const composerOnKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const open = pickerRef.current;
    const plainEnter = event.key === 'Enter' && !event.shiftKey;
    if (open && (plainEnter || ['ArrowDown', 'ArrowUp', 'Escape', 'Tab'].includes(event.key))) {
      event.preventDefault();
      const count = open.candidates.length;
      if (event.key === 'Escape') setPicker(null);
      else if (event.key === 'ArrowDown') setPicker({ ...open, selected: (open.selected + 1) % count });
      else if (event.key === 'ArrowUp') setPicker({ ...open, selected: (open.selected - 1 + count) % count });
      else {
        const chosen = open.candidates[open.selected];
        if (chosen) insertMention(chosen);
      }
      return;
    }
    const touch = opts.current.touch ?? browserIsTouchDevice();
    if (touch || !plainEnter || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!sendingFlag.current) void sendComposer();
  };

  // The preview address of a staged image is released when the composer goes.
  useEffect(
    () => () => {
      const last = stagedRef.current;
      if (last?.previewUrl) urls().revoke(last.previewUrl);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    text,
    staged,
    reply,
    edit,
    sending,
    picker,
    textareaRef,
    sendComposer,
    stageAttachment,
    clearStagedAttachment,
    onFilesPicked,
    pasteImage,
    pasteFromClipboardButton,
    setReplyTarget,
    startEdit,
    cancelComposeContext,
    mentionCandidates,
    insertMention,
    selectMention,
    composerOnChange,
    composerOnKeyDown,
  };
}
