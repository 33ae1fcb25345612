/** The sections that edit one plain sub-record: message lifetime and notifications. */
import { useLocale } from '../locale';
import { MESSAGE_TTL_OPTIONS, type NotificationSettings as Notifications } from '../userSettings';
import { ChoiceList, SectionHead, Switch } from './controls';
import type { RecordSectionProps } from './sectionProps';

/**
 * A patch is shallow: it names whole sub-records of the settings. Here the messages record is sent
 * with its single field, the lifetime in seconds, so a second field in that record would have to
 * be carried over as NotificationSettings does.
 */
export function MessageSettings({ settings, onPatch }: RecordSectionProps) {
  const { t } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-messages-title">
      <SectionHead id="settings-messages-title" title={t('settings.messages.title')} />
      <ChoiceList<number>
        label={t('settings.messages.ttl')}
        value={settings.messages.defaultTtlSeconds}
        options={MESSAGE_TTL_OPTIONS.map((o) => ({ value: o.seconds, label: t(o.labelKey) }))}
        onChange={(seconds) => onPatch({ messages: { defaultTtlSeconds: seconds } })}
      />
      <p className="settings-hint">{t('settings.messages.ttlHint')}</p>
    </section>
  );
}

/**
 * Rows are drawn in this order. The compiler checks field against the notification record, but key
 * is a plain string, so a mistyped text key goes unnoticed at build time.
 */
const SWITCHES: readonly { field: keyof Notifications; key: string }[] = [
  { field: 'sound', key: 'settings.notif.sound' },
  { field: 'preview', key: 'settings.notif.preview' },
  { field: 'vibration', key: 'settings.notif.vibration' },
];

/**
 * Each toggle copies the current record and replaces one field. With sound and preview true and
 * vibration false, switching vibration on sends all three as true; without the spread, the patch
 * would carry vibration alone.
 */
export function NotificationSettings({ settings, onPatch }: RecordSectionProps) {
  const { t } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-notif-title">
      <SectionHead id="settings-notif-title" title={t('settings.notif.title')} />
      {SWITCHES.map(({ field, key }) => (
        <Switch
          key={field}
          label={t(key)}
          checked={settings.notifications[field]}
          onChange={(v) => onPatch({ notifications: { ...settings.notifications, [field]: v } })}
        />
      ))}
      <p className="settings-hint">{t('settings.notif.hint')}</p>
    </section>
  );
}
