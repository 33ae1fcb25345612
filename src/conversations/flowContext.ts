/**
 * What the conversation flows (archive, inbound, controls, outbound) share: the engine, the API,
 * the chat screen's store and state, and the page services they report to. The chat screen
 * builds one per session and reads nothing captured: every getter reads the live value.
 */
import type { ApiClient } from '../core/api';
import type { UserSettings } from '../shell/userSettings';
import type { ArchivePlace, ConversationArchive } from './archive/conversationArchive';
import type { AppliedControls } from './control/appliedControls';
import type { CallControlHandler } from './control/callHook';
import type { EngineContext, MessageEngine } from './engine';
import { receiverTagOf } from './engine';
import type { ContactProfile } from './model';
import type { ConversationStore } from './store/conversationStore';

export type FlowApi = Pick<
  ApiClient,
  | 'sendMessage'
  | 'fetchMessages'
  | 'deleteBlobById'
  | 'deleteBlobsByMessageId'
  | 'deleteBlobsFromSender'
  | 'uploadMedia'
  | 'downloadMedia'
  | 'lookupNick'
>;

export interface FlowUi {
  /** The chat screen's error banner; null clears it. */
  setError(text: string | null): void;
  isPageVisible(): boolean;
  /** The composer is disabled while a media upload runs. */
  setUploading?(on: boolean): void;
  /** An in-page notice. */
  pushChatToast?(title: string, body: string): void;
  vibrate?(ms: number): void;
  /** A short tone for a new message. */
  beep?(): void;
}

export interface FlowContext {
  engine: Pick<MessageEngine, 'engineSend' | 'resolvePeerKey' | 'engineContext' | 'keys'>;
  api: FlowApi;
  store: ConversationStore;
  archive: ConversationArchive;
  settings(): UserSettings;
  /** The active VIQ's name, for the profile and privacy overrides; null outside. */
  viqName(): string | null;
  contactProfiles(): Record<string, ContactProfile>;
  setContactProfiles(next: Record<string, ContactProfile>): void;
  savePreferencesNow(): Promise<void>;
  applied: AppliedControls;
  calls?: CallControlHandler | null;
  ui: FlowUi;
  now(): number;
  log: { warn(...args: unknown[]): void };
  /** Work that runs after the caller has returned; its failures are logged under the label. */
  background: BackgroundTasks;
}

/** Tasks that run later on the same thread; `idle` waits for all of them (tests, shutdown). */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly log: { warn(...args: unknown[]): void } = console) {}

  run(label: string, task: () => Promise<unknown>): void {
    const p: Promise<void> = Promise.resolve()
      .then(task)
      .then(
        () => undefined,
        (error: unknown) => this.log.warn(label, error instanceof Error ? error.message : error),
      )
      .finally(() => this.running.delete(p));
    this.running.add(p);
  }

  /** Later than now, as a task of its own. */
  later(label: string, task: () => Promise<unknown>, ms = 0): void {
    this.run(label, () => new Promise((resolve) => setTimeout(resolve, ms)).then(task));
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

export function contextOf(flow: FlowContext): EngineContext | null {
  return flow.engine.engineContext();
}

export function ownRealId(flow: FlowContext): string {
  return contextOf(flow)?.realEVIQId ?? '';
}

/** The tag under which the session receives its blobs (the pseudonym's inside a VIQ). */
export function ownReceiverTag(flow: FlowContext): string | null {
  const context = contextOf(flow);
  return context ? receiverTagOf(context.myEVIQId) : null;
}

/** The archive place of a conversation, or null without an archive master key. */
export function placeOf(flow: FlowContext, peerId: string): ArchivePlace | null {
  const context = contextOf(flow);
  if (!context?.archiveMasterKey) return null;
  return {
    master: context.archiveMasterKey,
    ownId: context.realEVIQId,
    peerId,
    label: context.pseudoFreqLabel,
  };
}
