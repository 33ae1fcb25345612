import type { ChatTarget } from '../model';
import type { ReplyRef } from '../payloads';
import type { ImageClipboard } from './clipboardImages';
import type { EditTarget } from './replyPreview';

/** The open chat as the composer sees it. */
export type ComposerChat =
  | { kind: 'contact'; id: string; blocked: boolean }
  | { kind: 'group'; id: string; memberIds: readonly string[] };

/** A file waiting to go out with the next send. */
export interface StagedAttachment {
  file: File;
  /** A local object address for images, else null. */
  previewUrl: string | null;
}

/** What a text send carries: the text as typed, and the edit or reply it belongs to. */
export interface TextDraft {
  text: string;
  /** Set when an own message is being edited; the text replaces its text. */
  edit: EditTarget | null;
  replyTo: ReplyRef | null;
  /** The ids of the people the text mentions, for the blob's mention list. */
  mentions: string[];
  /** The chat that was open when it was sent; a send waiting behind another still goes there. */
  to: ChatTarget;
}

/**
 * The outbound actions the composer starts. Each throws on failure (the composer then shows the
 * failure and puts the text back into an empty field); a text send may instead answer false when
 * it showed the failure itself.
 */
export interface ComposerActions {
  /** False when nothing went (the failure is already shown): the text goes back into an empty field. */
  sendText(draft: TextDraft): Promise<boolean | void>;
  /** Sends one file as a media message to `to`; it carries `replyTo` when given. */
  sendFile(file: File, replyTo: ReplyRef | null, to: ChatTarget): Promise<void>;
  /**
   * Where chosen files go out together in one message with the typed text as its caption: true
   * when they went, and the caption then leaves the field. Without it each file goes on its own.
   */
  sendFiles?: (files: readonly File[], caption: string) => Promise<boolean>;
}

/** Tells the others that this user is typing: at most once a gap, while the text is not blank. */
export interface TypingNotice {
  notice(): void;
  gapMs: number;
}

export interface PreviewUrls {
  create(file: File): string;
  revoke(url: string): void;
}

export interface ComposerOptions {
  chat: ComposerChat | null;
  ownRealId: string;
  displayNameOf(id: string): string;
  actions: ComposerActions;
  /** The chat screen's error line: a text key or a message, shown through `translate`. */
  setError(text: string | null): void;
  /** The clipboard when the platform can read images from it; default: the browser's. */
  clipboard?: ImageClipboard | null;
  /** Touch devices send by the button only; default: from the user agent and touch points. */
  touch?: boolean;
  now?(): number;
  previewUrls?: PreviewUrls;
  /** Mentions written with display names, spaces and any script included; default: nicks. */
  spacedMentions?: boolean;
  typing?: TypingNotice;
}
