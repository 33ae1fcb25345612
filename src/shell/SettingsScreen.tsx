import type { AnySession } from '../core/session/types';
import type { UserSettings } from './userSettings';

export interface SettingsScreenProps {
  session: AnySession;
  settings: UserSettings;
  activeFrequency: string | null;
  onChange(settings: UserSettings): void;
  onAfterPasswordChanged(): void;
  onClose(): void;
  vaultPin?: string;
  pushEnabled: boolean;
  onForgetDevice(): void;
  onRememberDevice(): void;
  onTogglePush(): void;
  onLogout(): void;
}

/** Stands where the SettingsScreen goes until its module is built; it takes the same properties. */
export function SettingsScreen(props: SettingsScreenProps) {
  return (
    <section className="placeholder-pane" data-pane="settings-screen">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
