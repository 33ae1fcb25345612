import { isJsonObject } from '../core/wire/jsonObject';
import type { PrivacySettings, ProfileSettings, UserSettings } from '../core/wire/settings';
/**
 * The user's settings record: what it holds, its defaults and how a stored copy is completed.
 * Every copy is a value: screens build a changed copy and hand it up whole.
 */

export type {
  AccountSettings,
  ContactNote,
  MessageSettings,
  NotificationSettings,
  PrivacySettings,
  ProfileSettings,
  SessionSettings,
  UserSettings,
  Visibility,
} from '../core/wire/settings';

export interface SettingsOption {
  labelKey: string;
  seconds: number;
}

export const MESSAGE_TTL_OPTIONS: readonly SettingsOption[] = Object.freeze([
  { labelKey: 'ttl.1h', seconds: 3_600 },
  { labelKey: 'ttl.1d', seconds: 86_400 },
  { labelKey: 'ttl.1w', seconds: 604_800 },
  { labelKey: 'ttl.1m', seconds: 2_592_000 },
  { labelKey: 'ttl.6m', seconds: 15_552_000 },
  { labelKey: 'ttl.12m', seconds: 31_104_000 },
]);

export const INACTIVITY_TIMEOUT_OPTIONS: readonly SettingsOption[] = Object.freeze([
  { labelKey: 'timeout.5min', seconds: 300 },
  { labelKey: 'timeout.15min', seconds: 900 },
  { labelKey: 'timeout.30min', seconds: 1_800 },
  { labelKey: 'ttl.1h', seconds: 3_600 },
  { labelKey: 'timeout.never', seconds: 0 },
]);

/** A fresh record of defaults; nothing in it is shared with another call's. */
export function defaultSettings(): UserSettings {
  return {
    profile: { displayName: '', photoB64: null, info: '' },
    profileByFrequency: {},
    privacy: {
      showPhoto: 'contacts',
      showInfo: 'contacts',
      showLastSeen: 'contacts',
      showOnline: 'contacts',
      sendReadReceipts: true,
      whoAddsMeToGroups: 'contacts',
    },
    privacyByFrequency: {},
    messages: { defaultTtlSeconds: 31_104_000 },
    blocked: [],
    notifications: { sound: true, preview: true, vibration: true },
    session: { inactivityTimeoutSeconds: 900 },
    account: { emailOptional: null },
    contactNotes: {},
  };
}

const SUB_RECORDS = ['profile', 'privacy', 'messages', 'notifications', 'session', 'account'] as const;

/**
 * Completes a stored copy with the defaults. Unknown keys survive, at the top and inside the
 * sub-records; nothing is validated or clamped.
 */
export function mergeSettings(stored: unknown): UserSettings {
  if (!isJsonObject(stored)) return defaultSettings();
  const base = defaultSettings();
  const out: Record<string, unknown> = { ...base, ...stored };
  for (const key of SUB_RECORDS) {
    const sub = stored[key];
    out[key] = isJsonObject(sub) ? { ...base[key], ...sub } : base[key];
  }
  out.profileByFrequency = isJsonObject(stored.profileByFrequency) ? stored.profileByFrequency : {};
  out.privacyByFrequency = isJsonObject(stored.privacyByFrequency) ? stored.privacyByFrequency : {};
  out.blocked = Array.isArray(stored.blocked) ? stored.blocked : [];
  return out as unknown as UserSettings;
}

/**
 * The profile sent to contacts. With the name of the active VIQ, the fields set for that VIQ
 * override the global ones, so a per-VIQ profile is actually used.
 */
export function profileOf(settings: UserSettings, viqName?: string | null): ProfileSettings {
  const override = viqName ? settings.profileByFrequency[viqName] : undefined;
  return override ? { ...settings.profile, ...override } : settings.profile;
}

/** The privacy rules, with the active VIQ's overrides over the global ones when a name is given. */
export function privacyOf(settings: UserSettings, viqName?: string | null): PrivacySettings {
  const override = viqName ? settings.privacyByFrequency[viqName] : undefined;
  return override ? { ...settings.privacy, ...override } : settings.privacy;
}
