import type { ReactNode } from 'react';
import { useLocale } from '../../core/locale';

export interface SessionSectionProps {
  vaultPin?: string;
  onForgetDevice(): void;
  onRememberDevice(): void;
  onLogout(): void;
}

function LineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="settings-row-icon"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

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

interface ActionRowProps {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  onClick(): void;
}

function ActionRow({ icon, label, danger, onClick }: ActionRowProps) {
  return (
    <button type="button" className={'settings-action' + (danger ? ' is-danger' : '')} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The session's device actions: remember or forget this device, and sign out. */
export function SessionSection({
  vaultPin,
  onForgetDevice,
  onRememberDevice,
  onLogout,
}: SessionSectionProps) {
  const { t } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-session-title">
      <h3 id="settings-session-title" className="settings-section-title">
        {t('settings.session.title')}
      </h3>
      <div className="settings-actions">
        {vaultPin ? (
          <ActionRow icon={phoneWithCross} label={t('sidebar.forget')} danger onClick={onForgetDevice} />
        ) : (
          <ActionRow icon={padlock} label={t('sidebar.remember')} onClick={onRememberDevice} />
        )}
        <ActionRow icon={exitArrow} label={t('sidebar.logout')} danger onClick={onLogout} />
      </div>
    </section>
  );
}
