/*
 * Builds the bottom navigation in two steps: a pure function turns the props into a list of tabs,
 * and the component draws that list as buttons through a portal. The tab model needs neither hooks
 * nor a document, which is why labels stay translation keys until the component renders them. The
 * caller owns the current view and passes in the handlers; nothing here remembers which tab was
 * pressed.
 */
import { createPortal } from 'react-dom';
import { Icon, type IconProps } from '../shell/icons/Icon';
import { isWebPlatform } from '../core/platform/detect';
import { useLocale } from '../shell/locale';

export interface DomainTabBarProps {
  view: 'menu' | 'home';
  isOwner: boolean;
  teams: boolean;
  active: 'chat' | 'mail';
  /**
   * The four optional handlers matter only in the teams bar, where a missing one is replaced by
   * onHome.
   */
  onChat?: () => void;
  onMail?: () => void;
  onFiles?: () => void;
  onPeople?: () => void;
  onHome(): void;
  onMenu(): void;
  onVault(): void;
  /** On phones the bar steps aside while a conversation or the mailboxes are open. */
  hidden?: boolean;
}

interface Tab {
  id: string;
  icon: IconProps['name'];
  label: string;
  selected: boolean;
  action(): void;
}

export function domainTabs(p: DomainTabBarProps): Tab[] {
  // Mail is marked from active alone, while chat also needs the home view. With view 'menu' and
  // active 'mail', both mail and more are therefore selected.
  if (p.teams)
    return [
      {
        id: 'chat',
        icon: 'chat',
        label: 'qdm.mob.chat',
        selected: p.active === 'chat' && p.view === 'home',
        action: p.onChat ?? p.onHome,
      },
      {
        id: 'mail',
        icon: 'mail',
        label: 'qdm.mob.mail',
        selected: p.active === 'mail',
        action: p.onMail ?? p.onHome,
      },
      { id: 'files', icon: 'doc', label: 'qdm.mob.files', selected: false, action: p.onFiles ?? p.onHome },
      {
        id: 'people',
        icon: 'team',
        label: 'qdm.mob.people',
        selected: false,
        action: p.onPeople ?? p.onHome,
      },
      { id: 'more', icon: 'panel', label: 'qdm.mob.more', selected: p.view === 'menu', action: p.onMenu },
    ];
  // The middle tab opens the menu for everybody; ownership changes just its icon and label.
  return [
    { id: 'home', icon: 'panel', label: 'qdm.mob.home', selected: p.view === 'home', action: p.onHome },
    {
      id: 'space',
      icon: p.isOwner ? 'team' : 'doc',
      label: p.isOwner ? 'qdm.mob.company' : 'qdm.mob.space',
      selected: p.view === 'menu',
      action: p.onMenu,
    },
    { id: 'vault', icon: 'vault', label: 'qdm.mob.vault', selected: false, action: p.onVault },
  ];
}

/** The bottom tabs of the domain workspace in narrow windows and on phones, placed in the page body. */
export function DomainTabBar(props: DomainTabBarProps) {
  const { t } = useLocale();
  // A portal needs document.body, so without a document nothing is drawn.
  if (typeof document === 'undefined') return null;
  // On the web platform the hidden flag has no effect and the bar stays.
  if (props.hidden && !isWebPlatform()) return null;
  const bar = (
    <nav
      className={isWebPlatform() ? 'domain-tab-bar' : 'domain-tab-bar on-phone'}
      aria-label={props.teams ? t('qdm.side.tabsAria') : 'VIQ'}
    >
      {domainTabs(props).map((tab) => (
        <button
          key={tab.id}
          type="button"
          className={tab.selected ? 'm-tab active' : 'm-tab'}
          aria-selected={tab.selected}
          data-tab={tab.id}
          onClick={tab.action}
        >
          <Icon name={tab.icon} size={22} />
          <span className="m-tab-label">{t(tab.label)}</span>
        </button>
      ))}
    </nav>
  );
  return createPortal(bar, document.body);
}
