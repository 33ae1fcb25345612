import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../shell/locale';
import { listenWindowEvent, sendWindowEvent } from '../core/windowEvents.dom';
import { MAILBOX_ENTRY, PrivateCategories, type PrivateCategory } from './privateCategories';
import { PersonalIcon } from './personalIcons';
import './privateFrame.css';

/** How long a category's filter waits for an explorer that its choice brings up. */
const PENDING_FILTER_MS = 5000;

/**
 * The category rail of a personal VIQ. It talks to the chat screen and the explorer through
 * window events only. A filter chosen while another module is shown goes out again once the
 * explorer it brings up says it is listening.
 */
export function PrivateCategoryRail({ layout = 'column' }: { layout?: 'column' | 'chips' }) {
  const { t } = useLocale();
  const [active, setActive] = useState('all');
  const pending = useRef<readonly string[] | null>(null);
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    sendWindowEvent('eviq:set-type-filter', { types: [] });
    const stopHearing = listenWindowEvent('eviq:explorer-ready', () => {
      const waiting = pending.current;
      pending.current = null;
      if (waiting) sendWindowEvent('eviq:set-type-filter', { types: waiting });
    });
    return () => {
      stopHearing();
      if (expiry.current) clearTimeout(expiry.current);
    };
  }, []);

  const choose = (entry: PrivateCategory) => {
    setActive(entry.id);
    sendWindowEvent('eviq:private-module', { id: entry.module });
    if (entry.types === null) {
      pending.current = null;
      return;
    }
    pending.current = entry.types;
    if (expiry.current) clearTimeout(expiry.current);
    expiry.current = setTimeout(() => (pending.current = null), PENDING_FILTER_MS);
    sendWindowEvent('eviq:set-type-filter', { types: entry.types });
  };

  return (
    <nav className={`f2035-pviq-rail pviq-rail is-${layout}`} aria-label={t('pviq.rail.aria')}>
      {layout === 'column' && <h2 className="pviq-rail-head">{t('pviq.rail.head')}</h2>}
      <ul>
        {[...PrivateCategories, MAILBOX_ENTRY].map((entry) => (
          <li key={entry.id}>
            <button
              type="button"
              className={'pviq-rail-entry' + (active === entry.id ? ' is-active' : '')}
              aria-current={active === entry.id ? 'true' : undefined}
              data-category={entry.id}
              onClick={() => choose(entry)}
            >
              <PersonalIcon name={entry.icon} />
              <span>{t(entry.labelKey)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
