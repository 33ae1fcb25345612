/**
 * The plain rules of the settings screens: the hub's sections, the scope of the per-VIQ
 * overrides, and what an edit of one field hands up.
 */
import type { PrivacySettings, ProfileSettings, UserSettings, Visibility } from '../userSettings';

export type SettingsSectionId =
  | 'profile'
  | 'account'
  | 'privacy'
  | 'session'
  | 'notifications'
  | 'messages'
  | 'blocked'
  | 'theme'
  | 'language'
  | 'legal'
  | 'about';

export type SettingsView = 'hub' | SettingsSectionId;
export type SettingsScope = 'global' | 'frequency';

/** The hub's groups, in order; the profile has no row (the profile card opens it). */
export const settingsSections: readonly (readonly SettingsSectionId[])[] = [
  ['account', 'privacy', 'session'],
  ['notifications', 'messages', 'blocked'],
  ['theme', 'language'],
  ['legal', 'about'],
];

export const visibilityOptions: readonly { value: Visibility; labelKey: string }[] = [
  { value: 'all', labelKey: 'settings.vis.all' },
  { value: 'contacts', labelKey: 'settings.vis.contacts' },
  { value: 'none', labelKey: 'settings.vis.none' },
];

/** The sections that show the scope switch while a VIQ is active. */
export const scopedSections: ReadonlySet<SettingsSectionId> = new Set(['profile', 'privacy']);

/** Drops the leading icon word of a tab text ("👤 Profile" gives "Profile"); a single word stays. */
export function stripLeadingWord(text: string): string {
  const match = /^\S+\s+/.exec(text);
  return match ? text.slice(match[0].length) : text;
}

export function sectionTitleKey(id: SettingsSectionId): string {
  return 'settings.tab.' + id;
}

export function initialScope(activeFrequency: string | null): SettingsScope {
  return activeFrequency ? 'frequency' : 'global';
}

/** The VIQ whose override an edit goes to, or null when the edit is global. */
export function overrideTarget(scope: SettingsScope, activeFrequency: string | null): string | null {
  return scope === 'frequency' && activeFrequency ? activeFrequency : null;
}

type Scoped = { profile: ProfileSettings; privacy: PrivacySettings };
type OverrideMap<K extends keyof Scoped> = K extends 'profile' ? 'profileByFrequency' : 'privacyByFrequency';

const mapKey = <K extends keyof Scoped>(part: K): OverrideMap<K> =>
  (part === 'profile' ? 'profileByFrequency' : 'privacyByFrequency') as OverrideMap<K>;

/** The override of a VIQ for a part, or an empty one. */
export function overrideOf<K extends keyof Scoped>(
  settings: UserSettings,
  part: K,
  viq: string | null,
): Partial<Scoped[K]> {
  if (!viq) return {};
  const map = settings[mapKey(part)] as Record<string, Partial<Scoped[K]>>;
  return map[viq] ?? {};
}

/** What a scoped screen shows: the global part, with the VIQ's override over it in the VIQ scope. */
export function shownPart<K extends keyof Scoped>(
  settings: UserSettings,
  part: K,
  viq: string | null,
): Scoped[K] {
  return { ...settings[part], ...overrideOf(settings, part, viq) } as Scoped[K];
}

/** The partial record an edit of one field hands up: the global part, or the VIQ's override map. */
export function scopedEdit<K extends keyof Scoped, F extends keyof Scoped[K]>(
  settings: UserSettings,
  part: K,
  viq: string | null,
  field: F,
  value: Scoped[K][F],
): Partial<UserSettings> {
  if (!viq) return { [part]: { ...settings[part], [field]: value } } as Partial<UserSettings>;
  const map = settings[mapKey(part)] as Record<string, Partial<Scoped[K]>>;
  const entry = { ...overrideOf(settings, part, viq), [field]: value };
  return { [mapKey(part)]: { ...map, [viq]: entry } } as Partial<UserSettings>;
}

/** The profile override map without the VIQ's entry. */
export function withoutProfileOverride(settings: UserSettings, viq: string): Partial<UserSettings> {
  const rest = { ...settings.profileByFrequency };
  delete rest[viq];
  return { profileByFrequency: rest };
}

/** The settings with a partial's keys copied over (a shallow copy). */
export function applyPartial(settings: UserSettings, partial: Partial<UserSettings>): UserSettings {
  return { ...settings, ...partial };
}

/** The typed blocked id to add, or null when it is empty or already blocked. */
export function blockedEntryToAdd(blocked: readonly string[], typed: string): string | null {
  const id = typed.trim().toLowerCase();
  if (!id || blocked.includes(id)) return null;
  return id;
}

/** The zoom of a slider position (0 to 100): 0.5 to 1 over the first half, 1 to 5 over the second. */
export function zoomOfSlider(p: number): number {
  return p <= 50 ? 0.5 + (p / 50) * 0.5 : 1 + ((p - 50) / 50) * 4;
}

export function sliderOfZoom(z: number): number {
  return z <= 1 ? ((z - 0.5) / 0.5) * 50 : 50 + ((z - 1) / 4) * 50;
}
