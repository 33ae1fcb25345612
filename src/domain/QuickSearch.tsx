/*
 * Loads a domain's members and nested groups once, then filters both locally as the user types.
 * The text and the two lists feed one result list that is recomputed on each render, and a single
 * index marks the highlighted row for both keyboard and mouse. Choosing a row calls the opener
 * that fits its kind and then closes the dialog.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { DomainMember, SubEntry } from '../core/wire/governed';
import { switcherResults, type SwitcherResult } from './directoryRules';
import './domainWorkspace.css';
import { useEscapeClose } from '../shell/ui/useEscapeClose';

export interface QuickSearchProps {
  viqId: string;
  onOpenMember(pseudonym: string): void;
  onOpenChannel(channelViqId: string, alias: string): void;
  onClose(): void;
}

/**
 * Stands in for a missing alias: the first 16 characters and an ellipsis.
 */
const shortId = (id: string) => id.slice(0, 16) + '…';

/** The keyboard switcher over the domain's nested groups and members. */
export function QuickSearch(props: QuickSearchProps) {
  const { t } = useLocale();
  const [text, setText] = useState('');
  // Index of the highlighted row in the current results, moved by the arrow keys and by hovering.
  const [at, setAt] = useState(0);
  const [members, setMembers] = useState<DomainMember[]>([]);
  const [subs, setSubs] = useState<SubEntry[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // Escape is handled by this hook, which is why the key handler below has no case for it.
  useEscapeClose(props.onClose);

  useEffect(() => {
    field.current?.focus();
    let live = true;
    // Each list stands on its own: a domain without nested groups still finds its people.
    ApiClient.viqGovernedMembers(props.viqId).then(
      (r) => live && setMembers(r.members ?? []),
      () => undefined,
    );
    // Only subs of kind 'qdm_nested' are offered; other kinds are dropped before the search sees
    // them.
    ApiClient.viqGovernedSubs(props.viqId).then(
      (r) => live && setSubs((r.subs ?? []).filter((s) => s.kind === 'qdm_nested')),
      () => undefined,
    );
    // Both requests share this flag, so one cleanup silences both late replies when the domain
    // changes or the dialog closes.
    return () => {
      live = false;
    };
  }, [props.viqId]);

  const results = switcherResults(subs, members, text);
  const choose = (r: SwitcherResult | undefined) => {
    // Enter can be pressed with no results, where results[at] is undefined. The dialog then stays
    // open.
    if (!r) return;
    if (r.kind === 'member') props.onOpenMember(r.id);
    else props.onOpenChannel(r.id, r.alias);
    props.onClose();
  };
  const onKey = (e: KeyboardEvent) => {
    // Stops at the last row: with three results the index goes 0, 1, 2 and stays at 2. The inner
    // maximum keeps it at 0 for an empty list, where length - 1 would be -1.
    if (e.key === 'ArrowDown') setAt((i) => Math.min(i + 1, Math.max(results.length - 1, 0)));
    else if (e.key === 'ArrowUp') setAt((i) => Math.max(i - 1, 0));
    else if (e.key === 'Enter') choose(results[at]);
    else return;
    // Reached for the three handled keys only. It stops the arrows from moving the caret in the
    // field, while other keys returned earlier and type normally.
    e.preventDefault();
  };

  return (
    <div className="qs-backdrop" onClick={(e) => e.target === e.currentTarget && props.onClose()}>
      <div className="qs-dialog" role="dialog" aria-label={t('search.placeholder')}>
        <input
          ref={field}
          placeholder={t('search.placeholder')}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // A new text gives a new list, so an old index of 4 could point past its end and leave
            // Enter with nothing to open.
            setAt(0);
          }}
          onKeyDown={onKey}
        />
        {results.length === 0 ? (
          <p className="qs-empty">{text.trim() !== '' ? t('search.noResults') : t('search.startTyping')}</p>
        ) : (
          <ul className="qs-results" role="listbox">
            {results.map((r, i) => (
              <li
                key={r.kind + r.id}
                role="option"
                aria-selected={i === at}
                className={i === at ? 'active' : undefined}
                onMouseEnter={() => setAt(i)}
                onClick={() => choose(r)}
              >
                <span className="qs-sign">{r.kind === 'channel' ? '#' : '@'}</span>
                <span className="qs-name">
                  {r.alias || shortId(r.id)}
                  {r.role && <small>{r.role}</small>}
                </span>
                <span className="qs-kind">
                  {t(r.kind === 'channel' ? 'search.kind.channel' : 'search.kind.member')}
                </span>
              </li>
            ))}
          </ul>
        )}
        <footer className="qs-help">
          <span>↑↓ {t('search.help.nav')}</span> <span>↵ {t('search.help.open')}</span>{' '}
          <span>Esc {t('search.help.close')}</span>
        </footer>
      </div>
    </div>
  );
}
