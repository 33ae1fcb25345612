/**
 * Where the push switches sit in the notification and session screens. The push module fills
 * these slots; until then the session screen shows the plain on/off row.
 */
import { useLocale } from '../locale';
import { ActionRow } from './ActionRow';
import { LineIcon } from './SettingsIcon';

export interface PushSlotProps {
  pushEnabled: boolean;
  onTogglePush(): void;
}

const bell = (
  <LineIcon>
    <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
    <path d="M13.7 21a2 2 0 0 1-3.4 0" />
  </LineIcon>
);

const bellOff = (
  <LineIcon>
    <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
    <path d="M13.7 21a2 2 0 0 1-3.4 0M3 3l18 18" />
  </LineIcon>
);

/** The push row of the session screen's actions. */
export function SessionPushRow({ pushEnabled, onTogglePush }: PushSlotProps) {
  const { t } = useLocale();
  return (
    <ActionRow
      icon={pushEnabled ? bell : bellOff}
      label={t(pushEnabled ? 'push.btnOn' : 'push.btnOff')}
      on={pushEnabled}
      onClick={onTogglePush}
    />
  );
}

/** Further push switches of the notification screen. */
export function NotificationPushSwitches(_props: PushSlotProps) {
  return null;
}
