/*
 * Draws the device, push and sign-out buttons of a session. The component keeps no state of its
 * own: the parent passes in the flags and callbacks, and a click does nothing but call one of
 * them. ActionRow gives the buttons their common shape, and LineIcon frames the drawings declared
 * as constants. The row texts are translated at render time and so follow the locale.
 */
import type { ReactNode } from 'react';
import { useLocale } from '../../core/locale';

export interface SessionSectionProps {
  /**
   * Just tested for presence, never displayed: a non-empty value offers forgetting the device,
   * while undefined or an empty string offers remembering it.
   */
  vaultPin?: string;
  pushEnabled: boolean;
  onForgetDevice(): void;
  onRememberDevice(): void;
  /**
   * Takes no argument, so the new state is for the parent to work out; the row changes once
   * pushEnabled comes back different.
   */
  onTogglePush(): void;
  onLogout(): void;
}

/**
 * The stroke uses currentColor, so an icon takes the text colour of its button, including any set
 * for a danger row. It is hidden from assistive technology because the label next to it already
 * names the action.
 */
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

/**
 * The icons are elements created once when the module loads and reused on each render, which works
 * because they depend on no props or locale.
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

const bell = (
  <LineIcon>
    <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
    <path d="M13.7 21a2 2 0 0 1-3.4 0" />
  </LineIcon>
);

/**
 * Shown while push is off; the row swaps icon, label and pill together from pushEnabled.
 */
const crossedBell = (
  <LineIcon>
    <path d="M13.7 21a2 2 0 0 1-3.4 0M18.6 13A17.9 17.9 0 0 1 18 8M6.3 6.3A6 6 0 0 0 6 8c0 7-3 9-3 9h14M18 8a6 6 0 0 0-9.3-5M2 2l20 20" />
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
  /**
   * Affects the styling class alone; no confirmation is asked for here.
   */
  danger?: boolean;
  /** A switch row: its state, shown as a pill. */
  on?: boolean;
  onClick(): void;
}

/**
 * Leaving on undefined and passing false are different things. Undefined gives a plain button;
 * false gives a switch with aria-checked false and an OFF pill. Testing on for truthiness would
 * turn a switched-off row into a plain button.
 */
function ActionRow({ icon, label, danger, on, onClick }: ActionRowProps) {
  return (
    <button
      type="button"
      className={'settings-action' + (danger ? ' is-danger' : '')}
      {...(on === undefined ? {} : { role: 'switch', 'aria-checked': on })}
      onClick={onClick}
    >
      {icon}
      <span>{label}</span>
      {on !== undefined && (
        <span className={'settings-pill' + (on ? ' is-on' : '')}>{on ? 'ON' : 'OFF'}</span>
      )}
    </button>
  );
}

/** The session's device actions: remember or forget this device, push notifications, sign out. */
export function SessionSection({
  vaultPin,
  pushEnabled,
  onForgetDevice,
  onRememberDevice,
  onTogglePush,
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
        <ActionRow
          icon={pushEnabled ? bell : crossedBell}
          label={t(pushEnabled ? 'push.btnOn' : 'push.btnOff')}
          on={pushEnabled}
          onClick={onTogglePush}
        />
        <ActionRow icon={exitArrow} label={t('sidebar.logout')} danger onClick={onLogout} />
      </div>
    </section>
  );
}
