/*
 * Shows the entry page of the settings: a profile card on top, then the section rows in the groups
 * given by settingsSections, then the app version. The card and the rows do one thing when
 * clicked, which is to hand a section id to onOpen; the parent decides what to show next. The card
 * opens the profile section.
 */
import { avatarColor, initialsOf } from '../../core/avatar';
import { useLocale } from '../locale';
import { APP_VERSION } from '../../core/version';
import type { ProfileSettings } from '../userSettings';
import { SettingsIcon } from './SettingsIcon';
import { sectionTitleKey, settingsSections, stripLeadingWord, type SettingsSectionId } from './settingsModel';

export interface SettingsHubProps {
  /**
   * The parent passes the global profile, so the card does not reflect an override made for a VIQ.
   */
  profile: ProfileSettings;
  /**
   * Null leaves the at-sign line of the card empty.
   */
  nick: string | null;
  /**
   * Serves as the last resort for the avatar colour and is not shown as text.
   */
  eviqId: string;
  onOpen(section: SettingsSectionId): void;
}

export function SettingsHub({ profile, nick, eviqId, onOpen }: SettingsHubProps) {
  const { t } = useLocale();
  // Uses || so that an empty display name also falls through. With displayName '' and nick 'alice'
  // the colour comes from 'alice'; without a nick it comes from eviqId. The initials follow the
  // same order but end in '?' so that no letters of an id appear on the card.
  const colourId = profile.displayName || nick || eviqId;
  return (
    <div className="settings-hub">
      <button type="button" className="settings-hero" onClick={() => onOpen('profile')}>
        <span
          className="avatar settings-hero-avatar"
          style={{ background: profile.photoB64 ? undefined : avatarColor(colourId) }}
          aria-hidden="true"
        >
          {profile.photoB64 ? (
            <img src={profile.photoB64} alt="" />
          ) : (
            initialsOf(profile.displayName || nick || '?')
          )}
        </span>
        <span className="settings-hero-text">
          <span className="settings-hero-name">{profile.displayName || t('settings.hero.noName')}</span>
          <span className="settings-hero-nick ltr-run">{nick ? '@' + nick : ''}</span>
          {profile.info && <span className="settings-hero-info">{profile.info}</span>}
          <span className="settings-hero-edit">{t('settings.hero.edit')}</span>
        </span>
      </button>
      {settingsSections.map((group) => (
        <div key={group.join()} className="settings-group">
          {group.map((id) => (
            <button
              key={id}
              type="button"
              className="settings-row"
              data-section={id}
              onClick={() => onOpen(id)}
            >
              <SettingsIcon section={id} />
              <span className="settings-row-title">{stripLeadingWord(t(sectionTitleKey(id)))}</span>
              <span className="settings-row-chevron dir-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          ))}
        </div>
      ))}
      <footer className="settings-foot">EVIQ {APP_VERSION}</footer>
    </div>
  );
}
