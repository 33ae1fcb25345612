/*
 * Hosts the whole settings area and switches between the hub and one section at a time. It holds
 * two pieces of state, the open view and the editing scope, while the settings record belongs to
 * the parent. Sections send partial records to patch, which merges them with the current settings
 * and hands the complete result to onChange. For the profile and privacy sections, the scope and
 * the active VIQ together yield the viq that says where edits go.
 */
import { useState } from 'react';
import { setLocale, useLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { useAccountNick } from '../session/useAccountNick';
import type { UserSettings } from '../userSettings';
import { AccountSettings } from './account/AccountSettings';
import { AppearanceSettings } from './AppearanceSettings';
import { BlockedSettings } from './BlockedSettings';
import { AboutSettings, LanguageSettings } from './InfoSections';
import { LegalSettings } from './LegalSettings';
import { PrivacySettings } from './PrivacySettings';
import { ProfileSettings } from './ProfileSettings';
import { NotificationPushSwitches } from './pushSlots';
import { MessageSettings, NotificationSettings } from './RecordSections';
import { SessionSettings, type SessionActionsProps } from './SessionSettings';
import { SettingsHub } from './SettingsHub';
import {
  applyPartial,
  initialScope,
  overrideTarget,
  scopedSections,
  sectionTitleKey,
  stripLeadingWord,
  type SettingsScope,
  type SettingsSectionId,
  type SettingsView,
} from './settingsModel';
import './settings.css';
import { useEscapeClose } from '../ui/useEscapeClose';

export interface SettingsScreenProps extends SessionActionsProps {
  session: AnySession;
  settings: UserSettings;
  /**
   * The active VIQ, or null outside one, in which case no scope switch is shown.
   */
  activeFrequency: string | null;
  /**
   * Receives the complete next record, never a partial one, so the parent can store it as it is.
   */
  onChange(settings: UserSettings): void;
  onClose(): void;
  onAfterPasswordChanged(privateKey: Uint8Array): void;
  /** The phone layout: its own bars frame the screen. */
  phone?: boolean;
}

/**
 * Holds no state: the selected scope lives in SettingsScreen, which lets it outlast a trip back to
 * the hub. The two buttons report their state through aria-pressed.
 */
function ScopeSwitch({
  scope,
  viq,
  onScope,
}: {
  scope: SettingsScope;
  viq: string;
  onScope(s: SettingsScope): void;
}) {
  const { t } = useLocale();
  const button = (value: SettingsScope, label: string) => (
    <button
      type="button"
      className={'settings-scope-btn' + (scope === value ? ' is-selected' : '')}
      aria-pressed={scope === value}
      onClick={() => onScope(value)}
    >
      {label}
    </button>
  );
  return (
    <div className="settings-scope" role="group">
      {button('global', t('settings.scope.global'))}
      {button('frequency', t('settings.scope.freq', viq))}
    </div>
  );
}

/** The settings of the signed-in user: the hub and one screen per section. */
export function SettingsScreen(props: SettingsScreenProps) {
  const { t, locale } = useLocale();
  // Either 'hub' or a section id, so the setter can be handed to the hub directly as onOpen.
  const [view, setView] = useState<SettingsView>('hub');
  // The initialiser runs on the first render alone. A later change of activeFrequency does not
  // reset the scope the user chose.
  const [scope, setScope] = useState<SettingsScope>(() => initialScope(props.activeFrequency));
  const { session, settings, activeFrequency } = props;
  // Merges into the settings of the current render. Two patches sent from one event would both
  // start from that same record and the second would replace the first, so a handler should put
  // its changes into one patch.
  const patch = (partial: Partial<UserSettings>) => props.onChange(applyPartial(settings, partial));
  const nick = useAccountNick(session);
  // The single source for where profile and privacy edits go: a VIQ name selects its override,
  // null the global record.
  const viq = overrideTarget(scope, activeFrequency);

  // Has a case for each section id and no default. A new id needs a case here as well, or its
  // screen would have an empty body.
  const body = (id: SettingsSectionId) => {
    // The props common to the sections that edit the record. Just profile and privacy get viq on
    // top; the others know no scope.
    const record = { settings, onPatch: patch };
    switch (id) {
      case 'profile':
        return <ProfileSettings {...record} viq={viq} realId={session.realEVIQId} nick={nick} />;
      case 'privacy':
        return <PrivacySettings {...record} viq={viq} />;
      case 'messages':
        return <MessageSettings {...record} />;
      case 'blocked':
        return <BlockedSettings {...record} />;
      case 'notifications':
        return (
          <>
            <NotificationSettings {...record} />
            <NotificationPushSwitches pushEnabled={props.pushEnabled} onTogglePush={props.onTogglePush} />
          </>
        );
      // The pin is left out of the props when it is undefined or empty, not passed as undefined,
      // and SessionSettings then offers to remember the device.
      case 'session':
        return (
          <SessionSettings
            {...record}
            {...(props.vaultPin ? { vaultPin: props.vaultPin } : {})}
            pushEnabled={props.pushEnabled}
            onForgetDevice={props.onForgetDevice}
            onRememberDevice={props.onRememberDevice}
            onTogglePush={props.onTogglePush}
            onLogout={props.onLogout}
          />
        );
      case 'account':
        return <AccountSettings session={session} onAfterPasswordChanged={props.onAfterPasswordChanged} />;
      case 'language':
        return (
          <LanguageSettings
            currentLocale={locale}
            onChange={(code) => {
              // Switches the texts of the running app, while the onChange call after it puts the
              // choice into the settings record. Both are needed: neither line does the other's
              // work.
              setLocale(code);
              props.onChange({ ...settings, language: code });
            }}
          />
        );
      case 'theme':
        return <AppearanceSettings />;
      case 'legal':
        return <LegalSettings />;
      case 'about':
        return <AboutSettings />;
    }
  };

  // Escape is the close button of the desktop layout; the phone's own bars have none.
  useEscapeClose(() => props.onClose(), !props.phone);
  // One element used by both header variants, the hub's and the sections'.
  const close = (
    <button
      type="button"
      className="settings-close"
      aria-label={t('settings.close')}
      title={t('settings.close')}
      onClick={() => props.onClose()}
    >
      ×
    </button>
  );
  // Three outcomes: the phone hub has no header, the desktop hub has title and close, and a
  // section has back and title, plus close on the desktop. Going back changes the view alone and
  // leaves the scope as it is.
  const header =
    view === 'hub' ? (
      props.phone ? null : (
        <header className="settings-header">
          <h2>{t('settings.title')}</h2>
          {close}
        </header>
      )
    ) : (
      <header className="settings-header">
        <button
          type="button"
          className="settings-back"
          aria-label={t('settings.back')}
          title={t('settings.back')}
          onClick={() => setView('hub')}
        >
          <span className="dir-arrow">‹</span>
        </button>
        <h2>{stripLeadingWord(t(sectionTitleKey(view)))}</h2>
        {!props.phone && close}
      </header>
    );

  // The scope switch needs both an active VIQ and a section listed in scopedSections; elsewhere it
  // would have no effect on what is edited. The hub gets the global profile whatever the scope.
  return (
    <section className="settings-screen" data-pane="settings-screen" data-view={view}>
      {header}
      {view === 'hub' ? (
        <SettingsHub profile={settings.profile} nick={nick} eviqId={session.eviqId} onOpen={setView} />
      ) : (
        <div className="settings-body">
          {activeFrequency && scopedSections.has(view) && (
            <ScopeSwitch scope={scope} viq={activeFrequency} onScope={setScope} />
          )}
          {body(view)}
        </div>
      )}
    </section>
  );
}
