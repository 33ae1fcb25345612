import type { UserSettings } from '../userSettings';

/** What every record-editing section gets: the live record and the way to hand up a partial. */
export interface RecordSectionProps {
  settings: UserSettings;
  onPatch(partial: Partial<UserSettings>): void;
}

/** The profile and privacy sections also get the VIQ their edits go to (null: global). */
export interface ScopedSectionProps extends RecordSectionProps {
  viq: string | null;
}
