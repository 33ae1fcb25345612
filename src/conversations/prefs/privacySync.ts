/**
 * Keeping the server's block list and privacy switches in step with the settings. The baselines
 * are taken once the preferences and the server's lists have both been read, and the server's
 * lists win over the copies in the preferences: a stale blob from another device is not pushed
 * back as block, unblock or privacy requests.
 */
import type { ApiClient } from '../../core/api';
import type { PrivacyLevel, PrivacyPutBody } from '../../core/wire/social';
import type { PrivacySettings, UserSettings, Visibility } from '../../shell/userSettings';

export function privacyToServer(value: Visibility | string | undefined): PrivacyLevel {
  if (value === 'all') return 'everyone';
  if (value === 'none') return 'nobody';
  return 'contacts';
}

export function privacyFromServer(value: string | undefined | null): Visibility {
  if (value === 'everyone') return 'all';
  if (value === 'nobody') return 'none';
  return 'contacts';
}

export interface BlockPrivacyDeps {
  api: Pick<ApiClient, 'listBlocks' | 'block' | 'unblock' | 'getPrivacy' | 'putPrivacy'>;
  settings(): UserSettings;
  replaceSettings(next: UserSettings): void;
}

const lower = (id: string) => id.toLowerCase();

/** The server's list wins: entries it lacks go, entries it has are kept in their order, then its others. */
export function blockedAfterServer(current: readonly string[], server: readonly string[]): string[] {
  const onServer = new Set(server.map(lower));
  const kept = current.filter((id) => onServer.has(lower(id)));
  const seen = new Set(kept.map(lower));
  for (const id of server) {
    if (!seen.has(lower(id))) {
      kept.push(id);
      seen.add(lower(id));
    }
  }
  return kept;
}

/** The change record for PUT /privacy: only fields that differ from the baseline. */
export function privacyChanges(baseline: PrivacySettings, next: PrivacySettings): PrivacyPutBody {
  const out: PrivacyPutBody = {};
  if (next.sendReadReceipts !== baseline.sendReadReceipts) out.read_receipts = Boolean(next.sendReadReceipts);
  if (next.showLastSeen !== baseline.showLastSeen && next.showLastSeen) {
    out.last_seen = privacyToServer(next.showLastSeen);
  }
  if (next.showOnline !== baseline.showOnline && next.showOnline) {
    out.online_visibility = privacyToServer(next.showOnline);
  }
  return out;
}

export class BlockPrivacySync {
  private blockedBaseline: string[] | null = null;
  private privacyBaseline: PrivacySettings | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BlockPrivacyDeps) {}

  get started(): boolean {
    return this.blockedBaseline !== null;
  }

  /**
   * Reads the server's blocks and privacy together with the preferences load (`afterPreferences`),
   * applies the server's values once both have ended, then starts following changes.
   */
  async loadBlocksAndPrivacy(afterPreferences: Promise<void>): Promise<void> {
    const server = Promise.all([this.deps.api.listBlocks(), this.deps.api.getPrivacy()]).catch(() => null);
    await afterPreferences.catch(() => {});
    const answer = await server;
    if (answer) {
      const [blocks, privacy] = answer;
      const current = this.deps.settings();
      const record = privacy.privacy;
      const next: UserSettings = {
        ...current,
        blocked: blockedAfterServer(
          current.blocked,
          (blocks.blocks ?? []).map((b) => b.eviq_id),
        ),
        privacy: {
          ...current.privacy,
          sendReadReceipts: Boolean(record.read_receipts),
          showLastSeen: privacyFromServer(record.last_seen),
          showOnline: privacyFromServer(record.online_visibility),
        },
      };
      this.deps.replaceSettings(next);
    }
    const settled = this.deps.settings();
    this.blockedBaseline = [...settled.blocked];
    this.privacyBaseline = { ...settled.privacy };
  }

  /** Follows every change of the settings; before the loads have ended nothing is sent. */
  settingsChanged(settings: UserSettings = this.deps.settings()): Promise<void> {
    this.syncBlockedList(settings.blocked);
    this.syncPrivacy(settings.privacy);
    return this.chain;
  }

  private syncBlockedList(list: readonly string[]): void {
    const baseline = this.blockedBaseline;
    if (baseline === null) return;
    const before = new Set(baseline);
    const after = new Set(list);
    const added = list.filter((id) => !before.has(id));
    const removed = baseline.filter((id) => !after.has(id));
    this.blockedBaseline = [...list];
    if (added.length === 0 && removed.length === 0) return;
    // One request at a time, in order; a failure does not stop the next.
    this.chain = this.chain.then(async () => {
      for (const id of added) await this.deps.api.block(id).catch(() => {});
      for (const id of removed) await this.deps.api.unblock(id).catch(() => {});
    });
  }

  private syncPrivacy(privacy: PrivacySettings): void {
    const baseline = this.privacyBaseline;
    if (baseline === null) return;
    const changes = privacyChanges(baseline, privacy);
    this.privacyBaseline = { ...privacy };
    if (Object.keys(changes).length === 0) return;
    this.chain = this.chain.then(() =>
      this.deps.api.putPrivacy(changes).then(
        () => {},
        () => {},
      ),
    );
  }
}
