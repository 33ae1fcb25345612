import {
  StoredSettings,
  type PrivacySettings,
  type ProfileSettings,
  type UserSettings,
} from '../core/wire/settings';
import { readAs } from '../core/wire/validate';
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

/**
 * Completes a stored copy (the device vault's, the sealed preferences') with the defaults, field
 * by field: a field missing or of another type takes its default. Unknown keys survive, at the
 * top and inside the sub-records; values of the right type are not clamped.
 */
export function mergeSettings(stored: unknown): UserSettings {
  const base = defaultSettings();
  const read = readAs(StoredSettings, stored);
  if (!read) return base;
  return {
    ...read,
    profile: { ...base.profile, ...read.profile },
    profileByFrequency: read.profileByFrequency ?? base.profileByFrequency,
    privacy: { ...base.privacy, ...read.privacy },
    privacyByFrequency: read.privacyByFrequency ?? base.privacyByFrequency,
    messages: { ...base.messages, ...read.messages },
    blocked: read.blocked ?? base.blocked,
    notifications: { ...base.notifications, ...read.notifications },
    session: { ...base.session, ...read.session },
    account: { ...base.account, ...read.account },
    contactNotes: read.contactNotes ?? base.contactNotes,
  };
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
