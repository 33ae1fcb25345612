/**
 * Loading the encrypted preferences once per chat screen and saving them 1.5 s after a change.
 * Inside a VIQ the account's preferences are neither read nor written.
 */
import type { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { PreferencesRecord } from '../../core/wire/sealedRecords';
import { readJsonAs } from '../../core/wire/validate';
import { mergeSettings, type UserSettings } from '../../shell/userSettings';
import { GENERAL_FREQ_KEY, type ContactProfile } from '../model';
import {
  buildPreferencesBlob,
  openPreferencesText,
  sealPreferencesText,
  type PreferencesState,
} from './preferencesBlob';

export const PREFERENCES_SAVE_DELAY_MS = 1_500;

/** What a loaded blob changes; each part only when the blob holds it. */
export interface LoadedPreferences {
  tombstones?: Record<string, number>;
  settings?: UserSettings;
  /** Replaces the confirmed sets: only "__general__" is kept. */
  confirmedSets?: Map<string, Set<string>>;
  /** The stored profiles overlaid by the ones already held. */
  contactProfiles?: Record<string, ContactProfile>;
}

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PreferencesSyncDeps {
  api: Pick<ApiClient, 'getPreferences' | 'putPreferences'>;
  inViq(): boolean;
  /** The account's own X25519 pair. */
  ownKeys(): { publicKey: Uint8Array; privateKey: Uint8Array } | null;
  /** The live state. */
  state(): PreferencesState;
  apply(loaded: LoadedPreferences): void;
  scheduler?: Scheduler;
  delayMs?: number;
  log?: { warn(...args: unknown[]): void };
}

const realScheduler: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class PreferencesSync {
  prefsLoaded = false;
  lastSavedText: string | null = null;
  private timer: unknown = null;
  private saving: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly scheduler: Scheduler;

  constructor(private readonly deps: PreferencesSyncDeps) {
    this.scheduler = deps.scheduler ?? realScheduler;
  }

  buildPreferencesBlob(): string {
    return buildPreferencesBlob(this.deps.state());
  }

  /** The sealed form of a text (of the current blob when none is given). */
  sealPreferences(text: string = this.buildPreferencesBlob()): string {
    const keys = this.deps.ownKeys();
    if (!keys) throw new Error('no_own_keys');
    return sealPreferencesText(text, keys.publicKey, keys.privateKey);
  }

  async loadPreferences(): Promise<void> {
    try {
      if (this.deps.inViq()) return;
      await sodiumReady;
      const reply = await this.deps.api.getPreferences();
      if (this.disposed || !reply?.blob) return;
      const keys = this.deps.ownKeys();
      if (!keys) return;
      const text = openPreferencesText(reply.blob, keys.publicKey, keys.privateKey);
      if (text === null) {
        // Sealed to an earlier key, or not ours: not applied, and the next change replaces it.
        this.deps.log?.warn('[prefs] stored preferences could not be opened; not applied');
        return;
      }
      const parsed = readJsonAs(PreferencesRecord, text);
      if (!parsed) return;
      this.deps.apply(this.loadedFrom(parsed));
      // What the server holds is saved: a change is sent once the state differs from it (a
      // profile held before the load does), and the user's first change is never taken for an
      // echo of the load.
      this.lastSavedText = text;
    } catch {
      // A failed load leaves the state as it was; the next change is saved as usual.
    } finally {
      this.prefsLoaded = true;
    }
  }

  private loadedFrom(parsed: PreferencesRecord): LoadedPreferences {
    const loaded: LoadedPreferences = {};
    if (parsed.deletedConvs) loaded.tombstones = { ...parsed.deletedConvs };
    if (parsed.settings) {
      // The per-VIQ overrides never leave the device: keep this device's own, or they would be
      // lost at every load (and then in the device vault too).
      const current = this.deps.state().settings;
      loaded.settings = mergeSettings({
        ...parsed.settings,
        profileByFrequency: current.profileByFrequency,
        privacyByFrequency: current.privacyByFrequency,
      });
    }
    if (parsed.confirmedContacts) {
      const set = new Set(parsed.confirmedContacts[GENERAL_FREQ_KEY] ?? []);
      loaded.confirmedSets = new Map([[GENERAL_FREQ_KEY, set]]);
    }
    if (parsed.contactProfiles) {
      loaded.contactProfiles = { ...parsed.contactProfiles, ...this.deps.state().contactProfiles };
    }
    return loaded;
  }

  /** Follows every change of the settings, the contact profiles or the chats. */
  changed(): void {
    if (!this.prefsLoaded || this.disposed || this.deps.inViq()) return;
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = this.scheduler.setTimeout(() => {
      this.timer = null;
      void this.saveIfChanged();
    }, this.deps.delayMs ?? PREFERENCES_SAVE_DELAY_MS);
  }

  /** Saves at once when the blob differs from the last one saved (tombstone writers). */
  async savePreferencesNow(): Promise<void> {
    if (this.deps.inViq()) return;
    await this.saveIfChanged();
  }

  /** Saves run one after the other, so a save never races the one before it. */
  private saveIfChanged(): Promise<void> {
    this.saving = this.saving.then(() => this.saveOnce());
    return this.saving;
  }

  private async saveOnce(): Promise<void> {
    if (this.disposed) return;
    try {
      const text = this.buildPreferencesBlob();
      if (text === this.lastSavedText) return;
      await this.deps.api.putPreferences(this.sealPreferences(text));
      this.lastSavedText = text;
    } catch {
      // Not saved: the last saved text stays, so the next change tries again.
    }
  }

  /**
   * The screen gives its session up (a VIQ is entered): what is not saved yet goes at once. The
   * request is authorised here, synchronously, while the account's own signer is still in force;
   * a save waiting for its delay or behind another save would otherwise be dropped with the screen.
   */
  saveBeforeLeaving(): Promise<void> {
    if (!this.prefsLoaded || this.disposed || this.deps.inViq()) return Promise.resolve();
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    const text = this.buildPreferencesBlob();
    if (text === this.lastSavedText) return Promise.resolve();
    let put: Promise<unknown>;
    try {
      put = this.deps.api.putPreferences(this.sealPreferences(text));
    } catch {
      return Promise.resolve();
    }
    this.lastSavedText = text;
    const saved = put.then(
      () => undefined,
      () => {
        if (this.lastSavedText === text) this.lastSavedText = null;
      },
    );
    this.saving = this.saving.then(() => saved);
    return saved;
  }

  /** The chat screen goes: a pending save is dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }
}
