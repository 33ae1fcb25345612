/*
 * Edits the display name, photo and info text, either in the global profile or in the override of
 * the active VIQ. Text edits go straight to onPatch on every keystroke, while a photo takes a
 * longer path: the hidden file input, then the cropper, then accept. In the global scope,
 * accepting or removing a photo also calls the account API and updates the name cache; with a viq
 * set, both handlers stop after the settings edit.
 */
import { useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { avatarColor, initialsOf } from '../../core/avatar';
import { useLocale } from '../locale';
import { forgetCachedNick, setCachedProfile } from '../../conversations/names/displayNameCache';
import { dataUrlPayload } from './cropImage';
import { PhotoCropper } from './PhotoCropper';
import type { ScopedSectionProps } from './sectionProps';
import { overrideOf, scopedEdit, shownPart, withoutProfileOverride } from './settingsModel';
import { SectionHead } from './controls';

export interface ProfileSettingsProps extends ScopedSectionProps {
  /** The account id and, outside VIQs, the nick: the own entry of the name cache. */
  realId: string;
  /**
   * When null, accept leaves the name cache alone, since setCachedProfile is called with a nick.
   */
  nick: string | null;
}

/**
 * The profile sent to contacts, globally or for the active VIQ. A photo chosen for a VIQ stays in
 * that VIQ's override: only the global photo is published as the account's.
 */
export function ProfileSettings({ settings, onPatch, viq, realId, nick }: ProfileSettingsProps) {
  const { t } = useLocale();
  // The picked picture waiting to be cropped. The cropper is mounted while this is set, so both
  // cancel and accept close it by going back to null.
  const [file, setFile] = useState<File | null>(null);
  // The file input is hidden; the visible button opens it by calling click() through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const shown = shownPart(settings, 'profile', viq);
  // Kept apart from shown, which supplies the values on screen: the number of keys in the override
  // decides whether the button that removes it is offered.
  const override = overrideOf(settings, 'profile', viq);
  // The type parameter ties the value to its field, so null is accepted for photoB64 only if the
  // profile type allows it there.
  const edit = <F extends 'displayName' | 'info' | 'photoB64'>(field: F, value: (typeof shown)[F]) =>
    onPatch(scopedEdit(settings, 'profile', viq, field, value));

  // The settings keep the full data URL, which the preview uses directly as an image source. The
  // account API and the name cache get the result of dataUrlPayload instead, so the two forms must
  // not be swapped.
  const accept = (dataUrl: string) => {
    edit('photoB64', dataUrl);
    setFile(null);
    if (viq) return;
    const bare = dataUrlPayload(dataUrl);
    // Not awaited, and a rejection is swallowed: the settings edit above has already been sent and
    // does not depend on the upload.
    void ApiClient.putAccountPhoto(bare).catch(() => undefined);
    if (nick) setCachedProfile(realId, nick, bare);
  };
  // Stores null and does not drop the field. In a VIQ the override then holds photoB64: null, a
  // value of its own that leaves the global photo as it was; removing the override is a separate
  // action.
  const remove = () => {
    edit('photoB64', null);
    if (viq) return;
    void ApiClient.putAccountPhoto(null).catch(() => undefined);
    // Needs just the id, so unlike the cache write in accept it also runs without a nick.
    forgetCachedNick(realId);
  };

  return (
    <section className="settings-section" aria-labelledby="settings-profile-title">
      <SectionHead
        id="settings-profile-title"
        title={t('settings.profile.title')}
        hint={viq ? t('settings.profile.hintFreq', viq) : t('settings.profile.hintGlobal')}
      />
      <label className="settings-field">
        <span className="settings-label">{t('settings.profile.displayName')}</span>
        <input
          className="settings-input"
          name="display-name"
          maxLength={64}
          value={shown.displayName}
          placeholder={t(
            viq ? 'settings.profile.displayNamePh.freq' : 'settings.profile.displayNamePh.global',
          )}
          onChange={(e) => edit('displayName', e.target.value)}
        />
      </label>
      <div className="settings-field">
        <span className="settings-label">{t('settings.profile.photo')}</span>
        <div className="settings-value-row">
          <span
            className="avatar settings-photo-preview"
            style={{ background: shown.photoB64 ? undefined : avatarColor(shown.displayName) }}
            aria-hidden="true"
          >
            {shown.photoB64 ? <img src={shown.photoB64} alt="" /> : initialsOf(shown.displayName)}
          </span>
          <button type="button" className="settings-btn" onClick={() => picker.current?.click()}>
            {t('settings.profile.changePhoto')}
          </button>
          {shown.photoB64 && (
            <button type="button" className="settings-btn" onClick={remove}>
              {t('settings.profile.removePhoto')}
            </button>
          )}
          <input
            ref={picker}
            type="file"
            accept="image/*"
            hidden
            data-testid="profile-photo-input"
            onChange={(e) => {
              // Read before the input is cleared, because clearing the value also empties its file
              // list; the File object itself stays usable.
              const picked = e.target.files?.[0] ?? null;
              // Cleared so the same picture may be chosen again.
              e.target.value = '';
              // A dialog closed without a choice gives null here and leaves the current state
              // alone.
              if (picked) setFile(picked);
            }}
          />
        </div>
      </div>
      <label className="settings-field">
        <span className="settings-label">{t('settings.profile.info')}</span>
        <textarea
          className="settings-input"
          name="profile-info"
          rows={3}
          maxLength={140}
          value={shown.info}
          placeholder={t(viq ? 'settings.profile.displayNamePh.freq' : 'settings.profile.infoPh')}
          onChange={(e) => edit('info', e.target.value)}
        />
      </label>
      {viq && Object.keys(override).length > 0 && (
        <button
          type="button"
          className="settings-btn"
          onClick={() => onPatch(withoutProfileOverride(settings, viq))}
        >
          {t('settings.profile.removeOverride', viq)}
        </button>
      )}
      <p className="settings-hint">{t('settings.profile.warn')}</p>
      {file && <PhotoCropper file={file} onCancel={() => setFile(null)} onAccept={accept} />}
    </section>
  );
}
