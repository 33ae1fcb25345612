/*
 * Draws the bottom navigation from PHONE_TABS, in that list's order, and hands the id of a tapped
 * tab to onChange. It keeps no tab state: the highlighted tab is whatever the caller passes as
 * active. A tap on the tab already active is reported too.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { unreadBadgeText } from '../../conversations/chatList/listRules';
import { PHONE_TABS, type PhoneTab } from './phoneRules';

export interface PhoneTabBarProps {
  active: PhoneTab;
  onChange(tab: PhoneTab): void;
  unreadChats: number;
}

/** Four tabs of equal width; the chats tab carries the unread badge ("99+" above 99). */
export function PhoneTabBar({ active, onChange, unreadChats }: PhoneTabBarProps) {
  const { t } = useLocale();
  // Text or null, where null means no badge at all: 0 gives null, 99 gives "99" and 100 gives
  // "99+".
  const badge = unreadBadgeText(unreadChats);
  return (
    <nav className="m-tab-bar">
      {PHONE_TABS.map((tab) => (
        <button
          key={tab.id}
          type="button"
          className={tab.id === active ? 'm-tab active' : 'm-tab'}
          aria-current={tab.id === active ? 'page' : undefined}
          data-tab={tab.id}
          onClick={() => onChange(tab.id)}
        >
          <span className="m-tab-icon">
            <Icon name={tab.icon} size={22} />
            {tab.id === 'chats' && badge !== null && <span className="m-tab-badge ltr-run">{badge}</span>}
          </span>
          <span className="m-tab-label">{t(tab.labelKey)}</span>
        </button>
      ))}
    </nav>
  );
}
