/*
 * Runs the message field from keystroke to queued send. A change updates the text, the typing
 * notice and the mention picker; a key either steers an open picker or starts a send, which
 * empties the composer and then waits its turn in a promise queue. Text, staged file, reply, edit
 * and picker each exist as state for drawing and as a ref for handlers, so code resuming after an
 * await sees the present value. Starting an edit drops the reply, and choosing a reply drops the
 * edit.
 */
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
import { translate } from '../../shell/locale';
import { httpErrorText } from '../engine/httpErrorText';
import type { ChatMessage, ChatTarget } from '../model';
import type { ReplyRef } from '../payloads';
import { browserImageClipboard, clipboardImage, imageOfPaste, pastedImageFile } from './clipboardImages';
import { browserIsTouchDevice, composerHeight } from './composerKeys';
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
import type { ComposerActions, ComposerOptions, PreviewUrls, StagedAttachment, TextDraft } from './types';

/**
 * An object address keeps its file in memory until it is revoked, so staging another file,
 * clearing and unmounting all release the earlier one.
 */
const browserPreviewUrls: PreviewUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** A state with a mirror that handlers read at the moment they run. */
function useLive<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  // The ref changes at once and the rendered value only with the next render, so later steps of
  // the same handler must read the ref. `next` must not be a function, since React would call it
  // as an updater.
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

/**
 * The fields are values of one render, while the methods read refs, so a method kept from an
 * earlier render still acts on the current state.
 */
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
  startEditTarget(target: EditTarget): void;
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
  // Sends go out one after another, in the order pressed; each press takes its own text.
  const sendQueue = useRef<Promise<void>>(Promise.resolve());
  // A count, because presses can overlap: with two sends queued, the first to finish leaves 1 and
  // `sending` stays true until the second brings it to 0.
  const sendsRunning = useRef(0);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  // Minus infinity lets the first keystroke pass the gap test whatever the clock says.
  const lastTypingNotice = useRef(-Infinity);

  const urls = () => opts.current.previewUrls ?? browserPreviewUrls;
  const now = () => (opts.current.now ?? Date.now)();
  // Null is an answer here, meaning no image clipboard, so only undefined falls back to the
  // browser's; `??` would override the null.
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
    // `scrollHeight` is never less than the element's present height, so without this reset the
    // field could grow but not shrink.
    el.style.height = 'auto';
    el.style.height = composerHeight(value, el.scrollHeight) + 'px';
  };
  const setComposerText = (value: string) => {
    setText(value);
    adjustHeight(value);
  };
  const focus = () => textareaRef.current?.focus();

  // Built anew at each call, so names and members are those of the current options; an open picker
  // keeps the list it was made with.
  const mentionCandidates = () => {
    const { chat, ownRealId, displayNameOf } = opts.current;
    const open = chat?.kind === 'group' ? { kind: 'group' as const, memberIds: chat.memberIds } : chat;
    return mentionCandidatesOf(open ?? null, ownRealId, displayNameOf);
  };

  // One file is staged at a time, and a new one replaces the earlier. Types other than images get
  // no preview address.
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

  /** One file out to `to`, carrying `replyTo`. */
  const sendFileTo = async (file: File, replyTo: ReplyRef | null, to: ChatTarget) => {
    try {
      // This may run several renders after the press, when another chat could be open, so the
      // destination comes from `to` and not from the options.
      await opts.current.actions.sendFile(file, replyTo, to);
    } catch (error) {
      // The error must end here: a rejection would pass into the send queue, and every send
      // chained behind it would be skipped. It also lets a text follow its failed file, and the
      // next picked file follow the last.
      opts.current.setError(httpErrorText(error));
    }
  };

  /** Puts a draft whose send failed back, unless the user has begun another one meanwhile. */
  const restoreDraft = (draft: TextDraft) => {
    // Only an empty field takes the draft back; even one typed space counts as a new draft. If two
    // queued texts fail in turn, the first fills the field and the second then leaves it alone.
    if (textRef.current !== '' || editRef.current || replyRef.current) return;
    setComposerText(draft.text);
    setEdit(draft.edit);
    setReply(draft.replyTo);
  };

  const sendDraft = async (draft: TextDraft) => {
    try {
      const sent = await opts.current.actions.sendText(draft);
      // Only a literal false means that nothing went; an action that answers undefined has
      // succeeded.
      if (sent === false) restoreDraft(draft);
    } catch (error) {
      opts.current.setError(httpErrorText(error));
      restoreDraft(draft);
    }
  };

  // Takes everything it needs before the first await, so the promise covers just this press. It
  // settles after the press's file and text have gone or failed, and failures show in the error
  // line rather than reaching the caller.
  const sendComposer = async () => {
    const { chat } = opts.current;
    if (!chat) return;
    if (chat.kind === 'contact' && chat.blocked) return;
    const attachment = stagedRef.current;
    const value = textRef.current;
    if (value.trim() === '' && !attachment) return;
    const to: ChatTarget = { kind: chat.kind, id: chat.id };
    opts.current.setError(null);
    // What this press sends leaves the composer at once: keys typed while it goes out begin the
    // next message, and a press meanwhile sends that one after it, in the order pressed.
    const replyTo = replyRef.current;
    // Clearing revokes the preview address only; the File held in `attachment` can still be sent.
    if (attachment) clearStagedAttachment();
    const draft: TextDraft | null =
      value.trim() === ''
        ? null
        : {
            text: value,
            edit: editRef.current,
            // A staged file carries the reply; the text then goes out without it.
            replyTo: attachment ? null : replyTo,
            mentions: parseMentions(value, mentionCandidates()),
            to,
          };
    // Blank text beside a file makes no draft, so the field and any edit stay as they are while
    // the file goes out.
    if (draft) {
      setComposerText('');
      setEdit(null);
      setPicker(null);
    }
    setReply(null);
    sendsRunning.current += 1;
    setSending(true);
    // File before text, and press after press: a file F with "a", then "b", go out as F, a, b.
    const run = sendQueue.current.then(async () => {
      if (attachment) await sendFileTo(attachment.file, replyTo, to);
      if (draft) await sendDraft(draft);
    });
    // Stored before the await; otherwise a second press would chain onto the same earlier promise
    // and run alongside this one.
    sendQueue.current = run;
    try {
      await run;
    } finally {
      sendsRunning.current -= 1;
      if (sendsRunning.current === 0) setSending(false);
    }
  };

  /** The files in one message with the typed text as their caption, which leaves the field once in. */
  const sendFilesWithCaption = async (
    files: readonly File[],
    sendFiles: NonNullable<ComposerActions['sendFiles']>,
  ) => {
    const caption = textRef.current;
    setPicker(null);
    try {
      const sent = await sendFiles(files, caption);
      // Text typed while the files went out stays for the next message.
      if (sent && textRef.current === caption) setComposerText('');
    } catch (error) {
      opts.current.setError(httpErrorText(error));
    }
  };

  // Picked files go out at once, without passing through the send queue or touching `sending`.
  const onFilesPicked = async (files: readonly File[], input?: HTMLInputElement | null) => {
    const { chat } = opts.current;
    if (files.length === 0 || !chat) return;
    // Browsers report no change when the same file is chosen twice, so the input is emptied.
    // `files` is a separate array and keeps its entries.
    if (input) input.value = '';
    const { sendFiles } = opts.current.actions;
    if (sendFiles) return sendFilesWithCaption(files, sendFiles);
    const to: ChatTarget = { kind: chat.kind, id: chat.id };
    for (const file of files) {
      // The reply goes with the first file out.
      const replyTo = replyRef.current;
      setReply(null);
      await sendFileTo(file, replyTo, to);
    }
  };

  const stagePasted = (blob: Blob, type: string) => stageAttachment(pastedImageFile(blob, type, now()));

  // Looks first at the data of the paste event, which is there synchronously, and asks the
  // clipboard itself only when that holds no image. The second way stays silent on failure, since
  // a paste without an image is an ordinary text paste.
  const pasteImage = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!opts.current.chat) return;
    const image = imageOfPaste(event.clipboardData);
    if (image) {
      // Called only once an image is found, so that pasted text still reaches the field.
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

  // Unlike a paste by key, the button was pressed for an image, so each way of not getting one
  // shows its own error.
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

  // Text already in the field stays and goes out as the reply's text.
  const setReplyTarget = (message: ChatMessage) => {
    setEdit(null);
    setReply(replyRefOf(message, opts.current.ownRealId, (key) => translate(key)));
    focus();
  };

  const startEdit = (message: ChatMessage) => {
    const target = editTargetOf(message);
    if (target) startEditTarget(target);
  };

  /** Edits a text the chat knows by its own id (a team message). */
  const startEditTarget = (target: EditTarget) => {
    setReply(null);
    setEdit(target);
    setComposerText(target.originalText);
    focus();
  };

  const cancelComposeContext = () => {
    // An edit's text came from the message and leaves with it; words typed for a reply are the
    // user's own and stay.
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
    // React writes the new text into the field when it renders, which can move the caret, so the
    // caret is placed a frame later.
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
    // An index out of range is ignored, so `selected` keeps pointing at a candidate.
    if (open && index >= 0 && index < open.candidates.length) setPicker({ ...open, selected: index });
  };

  const noteTyping = (value: string) => {
    const typing = opts.current.typing;
    if (!typing || value.trim() === '') return;
    const at = now();
    // With a gap of 3000 ms and a notice at 0, a key at 2999 is silent and one at 3000 tells the
    // others again.
    if (at - lastTypingNotice.current < typing.gapMs) return;
    lastTypingNotice.current = at;
    typing.notice();
  };

  const composerOnChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    setComposerText(value);
    noteTyping(value);
    const caret = event.target.selectionStart ?? value.length;
    const query = mentionQueryAt(value, caret, opts.current.spacedMentions === true);
    // A bare "@" gives an empty query, which every alias contains, so the first eight candidates
    // are offered.
    const matches = query ? matchingCandidates(mentionCandidates(), query.query) : [];
    // An open picker holds at least one candidate, which the wrap-around of the arrow keys divides
    // by. Each change moves the selection back to the first.
    setPicker(query && matches.length > 0 ? { ...query, candidates: matches, selected: 0 } : null);
  };

  const composerOnKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const open = pickerRef.current;
    const plainEnter = event.key === 'Enter' && !event.shiftKey;
    // The picker takes its keys before the send rule below, so Enter picks a name instead of
    // sending, on touch devices too. Shift+Enter passes through and makes a new line.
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
    // While an input method is composing, Enter confirms the word being composed and must not send
    // it half done.
    if (touch || !plainEnter || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void sendComposer();
  };

  // The preview address of a staged image is released when the composer goes.
  useEffect(
    () => () => {
      // The effect runs only once, so its `staged` would be the first render's null; the ref holds
      // what is staged at the end.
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
    startEditTarget,
    cancelComposeContext,
    mentionCandidates,
    insertMention,
    selectMention,
    composerOnChange,
    composerOnKeyDown,
  };
}
