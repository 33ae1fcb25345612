/*
 * Draws the phone's bottom navigation from a fixed table of tabs. The frame passes in the active
 * id, and the matching entry gets the highlight class and aria-current. The buttons have no click
 * handlers, so the highlight changes only through the prop.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';

export type DemoTab = 'contactos' | 'llamadas' | 'chats' | 'ajustes';

/**
 * Array order is display order. The id is matched against the active prop and written to data-tab,
 * while the visible text comes from labelKey.
 */
const TABS: readonly { id: DemoTab; labelKey: string; icon: string }[] = [
  { id: 'contactos', labelKey: 'chat.tab.contacts', icon: 'user' },
  { id: 'llamadas', labelKey: 'chat.tab.calls', icon: 'phone' },
  { id: 'chats', labelKey: 'chat.tab.chats', icon: 'chat' },
  { id: 'ajustes', labelKey: 'chat.tab.settings', icon: 'gear' },
];

export interface DemoPhoneTabBarProps {
  active?: DemoTab;
}

/** The phone's bottom tabs as a picture; the active one highlighted. */
export function DemoPhoneTabBar({ active = 'chats' }: DemoPhoneTabBarProps) {
  const { t } = useLocale();
  return (
    <nav className="m-tab-bar demo-tab-bar">
      {TABS.map((tab) => (
        <button
          key={tab.id}
          type="button"
          className={tab.id === active ? 'demo-tab active' : 'demo-tab'}
          aria-current={tab.id === active ? 'page' : undefined}
          data-tab={tab.id}
        >
          <Icon name={tab.icon} size={22} className="demo-tab-icon" />
          <span className="demo-tab-label">{t(tab.labelKey)}</span>
        </button>
      ))}
    </nav>
  );
}
