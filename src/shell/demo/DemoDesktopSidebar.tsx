/*
 * Draws the left column of the desktop demo from the sample user and the shared conversation list.
 * The open conversation's id arrives from the frame and passes straight through to the list, which
 * does the highlighting. The search field is read-only and the buttons and chips have no handlers,
 * so the column looks the same until its props or the language change.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { DemoAvatar } from './DemoAvatar';
import { DemoConversationList } from './DemoConversationList';
import { demoUser } from './demoData';

/**
 * Translation keys in display order. The first one is drawn as the pressed chip, so reordering
 * them also changes which filter appears selected.
 */
const FILTERS = ['chat.filter.all', 'chat.filter.unread', 'chat.filter.groups'] as const;

export interface DemoDesktopSidebarProps {
  /**
   * Left out on the welcome screen, where no row should be highlighted.
   */
  activeId?: string;
}

/** The desktop side bar as a picture: my avatar and handle, search, filter chips, the list. */
export function DemoDesktopSidebar({ activeId }: DemoDesktopSidebarProps) {
  const { t } = useLocale();
  return (
    <aside className="demo-sidebar">
      <header className="demo-sidebar-head">
        <button type="button" className="demo-avatar-btn" aria-label={t('chat.tab.settings')}>
          <DemoAvatar initials={demoUser.initials} color={demoUser.color} size={36} />
        </button>
        <span className="demo-sidebar-handle">{demoUser.handle}</span>
        <button type="button" className="demo-viq-btn" aria-label="VIQ">
          <span className="demo-viq-dot" />
          <span className="demo-viq-word">VIQ</span>
        </button>
        <button type="button" className="demo-round-btn" aria-label={t('chat.newChat.title')}>
          <Icon name="plus" size={18} />
        </button>
      </header>
      <div className="demo-search">
        <input type="search" readOnly placeholder={t('chat.search.placeholder')} />
      </div>
      <div className="demo-chips">
        {FILTERS.map((key, i) => (
          <button
            key={key}
            type="button"
            className={i === 0 ? 'demo-chip active' : 'demo-chip'}
            aria-pressed={i === 0}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <DemoConversationList activeId={activeId} />
    </aside>
  );
}
