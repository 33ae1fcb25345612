/*
 * Shows a dialog with the people of one domain, grouped and filtered by a search text. Two
 * independent effects feed it: one reads the member list once per domain, the other keeps asking
 * for presence while the device is online. They meet at render time, where each member row looks
 * up its presence by pseudonym, so the list can appear before any presence has arrived. The body
 * shows the load error first, then the loading text, then the search field with its groups.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { pluralChoice, useLocale } from '../shell/locale';
import type { DomainMember } from '../core/wire/governed';
import type { PresenceEntry } from '../core/wire/governedData';
import { Modal } from '../conversations/ui/Modal';
import { useDeviceOnline } from '../shell/session/useNetworkLink';
import { directoryGroups, memberDisplayName, memberInitials, presenceStyleOf } from './directoryRules';
import { listPresence } from './workspace/domainMessages';
import './domainWorkspace.css';
import { workspaceFailure, workspaceFailureLine } from './paneErrors';

export interface CompanyDirectoryProps {
  viqId: string;
  domain: string;
  onClose(): void;
}

/**
 * Pause in milliseconds between two presence requests: 20,000 ms is 20 seconds, so an open dialog
 * asks about three times a minute.
 */
export const DIRECTORY_PRESENCE_MS = 20_000;

/** The people of the domain by role, with their presence and status messages. */
export function CompanyDirectory(props: CompanyDirectoryProps) {
  const { t } = useLocale();
  // Null means that no list has arrived yet and shows the loading text; an empty array is a
  // finished answer and shows the search field with the no-match line.
  const [members, setMembers] = useState<DomainMember[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Keyed by pseudonym, the same identifier the member rows carry, so a row finds its entry
  // without scanning the list.
  const [presence, setPresence] = useState<Map<string, PresenceEntry>>(new Map());
  const [search, setSearch] = useState('');
  // Without a network of its own the device cannot know who is there: no presence is shown, and
  // it is asked again as soon as the network is back.
  const known = useDeviceOnline();

  useEffect(() => {
    // The cleanup clears this flag, so a reply that arrives after the dialog has closed or moved
    // to another domain is dropped instead of overwriting newer state.
    let live = true;
    ApiClient.viqGovernedMembers(props.viqId).then(
      (r) => live && setMembers(r.members ?? []),
      (e: unknown) => live && setError(workspaceFailure(e)),
    );
    return () => {
      live = false;
    };
  }, [props.viqId]);

  useEffect(() => {
    // Offline, neither a request nor a timer is started. Since `known` is a dependency, the return
    // of the network runs the effect again, which polls at once.
    if (!known) return;
    let live = true;
    // Each answer replaces the whole map, so members absent from the newest list lose their entry.
    // A failed request is swallowed and leaves the previous map in place until a later poll
    // succeeds.
    const poll = () =>
      listPresence(props.viqId).then(
        (list) => live && setPresence(new Map(list.map((p) => [p.pseudonym, p]))),
        () => undefined,
      );
    // The interval first fires after a full period, so without this call the rows would lack
    // presence for 20 seconds.
    void poll();
    const timer = setInterval(() => void poll(), DIRECTORY_PRESENCE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [props.viqId, known]);

  // The search placeholder counts this full list, while the headings count the members left in
  // each group after the search.
  const all = members ?? [];
  const groups = directoryGroups(all, search);
  return (
    <Modal className="domain-dialog directory" onBackdrop={props.onClose} labelledBy="directory-title">
      <div className="domain-dialog-head" aria-label={t('qdm.dir.title')}>
        <div>
          <small>{t('qdm.dir.line', props.domain)}</small>
          <h2 id="directory-title">{t('qdm.dir.title')}</h2>
        </div>
        <button type="button" aria-label={t('common.close')} onClick={props.onClose}>
          ✕
        </button>
      </div>
      {error !== null ? (
        <p className="domain-error">
          {workspaceFailureLine(error, (text) => t('qdm.dir.loadFailed', text), t)}
        </p>
      ) : members === null ? (
        <p>{t('qdm.dir.loading')}</p>
      ) : (
        <>
          <input
            className="dir-search"
            placeholder={t(
              pluralChoice(all.length, { one: 'qdm.dir.searchOne', other: 'qdm.dir.searchMany' }),
              all.length,
            )}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {groups.length === 0 ? (
            <p>{t('qdm.dir.noMatch')}</p>
          ) : (
            groups.map((g) => (
              <section key={g.role} className="dir-group">
                <h3>
                  {g.heading} · {g.members.length}
                </h3>
                <ul>
                  {g.members.map((m) => {
                    // Undefined for a member without an entry, for example before the first poll
                    // has answered; the style lookup is called with that value too.
                    const p = presence.get(m.pseudonym);
                    const style = presenceStyleOf(p);
                    return (
                      <li key={m.pseudonym} style={m.suspended ? { opacity: 0.5 } : undefined}>
                        <span className="dsb-avatar">{memberInitials(m)}</span>
                        {known && (
                          <span style={{ color: style.color }} title={style.label}>
                            {style.sign}
                          </span>
                        )}
                        <span className="dir-name">{memberDisplayName(m)}</span>
                        {p?.status_msg && <em>{p.status_msg}</em>}
                        {m.suspended ? (
                          <span className="dir-tag">{t('qdm.dir.suspended')}</span>
                        ) : (
                          !m.x_pubkey && (
                            <span className="dir-tag" title={t('qdm.dir.pendingHint')}>
                              {t('qdm.dir.pending')}
                            </span>
                          )
                        )}
                      </li>
                    );
                  })}
                </ul>
              </section>
            ))
          )}
        </>
      )}
    </Modal>
  );
}
