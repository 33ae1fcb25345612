/*
 * Renders the five visibility lists and the read-receipts switch of the privacy section. It holds
 * no settings state: what is on screen comes from shownPart, and each change leaves as a
 * scopedEdit through onPatch. Both calls get the same viq, so an edit lands in the scope whose
 * values are being shown.
 */
import { useLocale } from '../locale';
import type { PrivacySettings as Privacy, Visibility } from '../userSettings';
import { ChoiceList, SectionHead, Switch } from './controls';
import type { ScopedSectionProps } from './sectionProps';
import { scopedEdit, shownPart, visibilityOptions } from './settingsModel';

/**
 * The rows appear in this order. The Exclude type keeps sendReadReceipts out because it is edited
 * by the Switch, not by a list; a field added to Privacy does not show up until it is entered
 * here.
 */
const LISTS: readonly { field: Exclude<keyof Privacy, 'sendReadReceipts'>; key: string }[] = [
  { field: 'showPhoto', key: 'settings.privacy.showPhoto' },
  { field: 'showInfo', key: 'settings.privacy.showInfo' },
  { field: 'showLastSeen', key: 'settings.privacy.showLastSeen' },
  { field: 'showOnline', key: 'settings.privacy.showOnline' },
  { field: 'whoAddsMeToGroups', key: 'settings.privacy.whoAdds' },
];

export function PrivacySettings({ settings, onPatch, viq }: ScopedSectionProps) {
  const { t } = useLocale();
  const shown = shownPart(settings, 'privacy', viq);
  // Rebuilt on each render so the labels follow the current locale; the five lists share the one
  // array.
  const options = visibilityOptions.map((o) => ({ value: o.value, label: t(o.labelKey) }));
  return (
    <section className="settings-section" aria-labelledby="settings-privacy-title">
      <SectionHead
        id="settings-privacy-title"
        title={t('settings.privacy.title')}
        hint={viq ? t('settings.privacy.hintFreq', viq) : t('settings.privacy.hintGlobal')}
      />
      {LISTS.map(({ field, key }) => (
        <ChoiceList<Visibility>
          key={field}
          label={t(key)}
          value={shown[field]}
          options={options}
          onChange={(v) => onPatch(scopedEdit(settings, 'privacy', viq, field, v))}
        />
      ))}
      <Switch
        label={t('settings.privacy.readReceipts')}
        checked={shown.sendReadReceipts}
        onChange={(v) => onPatch(scopedEdit(settings, 'privacy', viq, 'sendReadReceipts', v))}
        hint={t('settings.privacy.readReceiptsHint')}
      />
    </section>
  );
}
