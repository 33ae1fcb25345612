/*
 * Shows the inactivity timeout as a list and, below it, the device, push and sign-out actions. The
 * timeout is a setting and travels through onPatch, whereas the actions are callbacks from the
 * parent that bypass the settings record. Rows and icon frame come from shared components, and the
 * push row is delegated to SessionPushRow.
 */
import { useLocale } from '../locale';
import { INACTIVITY_TIMEOUT_OPTIONS } from '../userSettings';
import { ActionRow } from './ActionRow';
import { ChoiceList, SectionHead } from './controls';
import { SessionPushRow } from './pushSlots';
import type { RecordSectionProps } from './sectionProps';
import { LineIcon } from './SettingsIcon';

/**
 * SettingsScreenProps extends this interface, so a member added here also becomes part of the
 * props of the whole settings screen.
 */
export interface SessionActionsProps {
  /**
   * Decides between the two device rows: a non-empty value gives the forget row, anything else the
   * remember row. The value itself is not rendered.
   */
  vaultPin?: string;
  pushEnabled: boolean;
  onForgetDevice(): void;
  onRememberDevice(): void;
  onTogglePush(): void;
  onLogout(): void;
}

/**
 * Built once at module load and shared by all renders, since the drawings depend on nothing that
 * changes.
 */
const padlock = (
  <LineIcon>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </LineIcon>
);

const phoneWithCross = (
  <LineIcon>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M10 9l4 4M14 9l-4 4" />
  </LineIcon>
);

const exitArrow = (
  <LineIcon>
    <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" />
    <path d="M16 17l5-5-5-5M21 12H9" />
  </LineIcon>
);

/** The inactivity timeout of a VIQ, then the device, push and sign-out actions. */
export function SessionSettings({ settings, onPatch, ...actions }: RecordSectionProps & SessionActionsProps) {
  // The rest parameter has gathered everything except settings and onPatch into actions, and the
  // rows below pick their callbacks from it by name.
  const { t } = useLocale();
  // The timeout patch spreads settings.session first, so other fields of that record survive a
  // change of the timeout.
  return (
    <section className="settings-section" aria-labelledby="settings-session-title">
      <SectionHead id="settings-session-title" title={t('settings.session.title')} />
      <ChoiceList<number>
        label={t('settings.session.timeout')}
        value={settings.session.inactivityTimeoutSeconds}
        options={INACTIVITY_TIMEOUT_OPTIONS.map((o) => ({ value: o.seconds, label: t(o.labelKey) }))}
        onChange={(seconds) =>
          onPatch({ session: { ...settings.session, inactivityTimeoutSeconds: seconds } })
        }
      />
      <p className="settings-hint">{t('settings.session.timeoutHint')}</p>
      <div className="settings-actions">
        {actions.vaultPin ? (
          <ActionRow
            icon={phoneWithCross}
            label={t('sidebar.forget')}
            danger
            onClick={actions.onForgetDevice}
          />
        ) : (
          <ActionRow icon={padlock} label={t('sidebar.remember')} onClick={actions.onRememberDevice} />
        )}
        <SessionPushRow pushEnabled={actions.pushEnabled} onTogglePush={actions.onTogglePush} />
        <ActionRow icon={exitArrow} label={t('sidebar.logout')} danger onClick={actions.onLogout} />
      </div>
    </section>
  );
}
