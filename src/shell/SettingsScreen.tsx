/*
 * Renders the settings pane as a thin layer between its caller and SessionSection. It keeps no
 * state: clicks leave through the callbacks in the props, and a changed value such as pushEnabled
 * has to come back as a new prop. Closing is handled in the header here, while the device, push
 * and logout callbacks are handed on unchanged.
 */
import { useLocale } from '../core/locale';
import type { AnySession } from '../core/session/types';
import { SessionSection } from './settings/SessionSection';
import type { UserSettings } from './userSettings';
import './settings/settings.css';

export interface SettingsScreenProps {
  session: AnySession;
  settings: UserSettings;
  activeFrequency: string | null;
  onChange(settings: UserSettings): void;
  onAfterPasswordChanged(): void;
  onClose(): void;
  /**
   * Optional. An empty string counts as missing, because the spread below tests for truthiness and
   * then leaves the prop out entirely instead of passing undefined.
   */
  vaultPin?: string;
  pushEnabled: boolean;
  onForgetDevice(): void;
  onRememberDevice(): void;
  /**
   * Carries no value, so the caller derives the new state from the pushEnabled it passed in.
   */
  onTogglePush(): void;
  onLogout(): void;
}

/** The settings of the signed-in user; for now the header and the session's device actions. */
export function SettingsScreen(props: SettingsScreenProps) {
  const { t } = useLocale();
  return (
    <section className="settings-screen" data-pane="settings-screen">
      <header className="settings-header">
        <h2>{t('settings.title')}</h2>
        <button
          type="button"
          className="settings-close"
          aria-label={t('settings.close')}
          title={t('settings.close')}
          onClick={() => props.onClose()}
        >
          ×
        </button>
      </header>
      <SessionSection
        {...(props.vaultPin ? { vaultPin: props.vaultPin } : {})}
        onForgetDevice={props.onForgetDevice}
        onRememberDevice={props.onRememberDevice}
        pushEnabled={props.pushEnabled}
        onTogglePush={props.onTogglePush}
        onLogout={props.onLogout}
      />
    </section>
  );
}
