/*
 * Shows the domain's members with a checkbox each and saves the ticked ones as the receivers of
 * reports. The effect loads the members and the stored receivers together; `stored` keeps what the
 * server held, while `ticked` follows the checkboxes. Saving merges the two into one ordered list,
 * sends it and then loads again, so that `stored` matches the server before the next change.
 */
import { useEffect, useState } from 'react';
import './whistle.css';
import { ApiClient } from '../../core/api';
import { useLocale } from '../../shell/locale';
import type { DomainMember } from '../../core/wire/governed';
import { memberShortName } from '../esign/eligibleSigners';
import { whistleFailure } from '../paneErrors';

/**
 * `setError` is a dependency of the loading effect, so it must keep its identity between renders:
 * a new function would load again and discard unsaved ticks.
 */
export interface WhistleReceiversConfigProps {
  viqId: string;
  /** The console's one busy flag and its setter. */
  busy: boolean;
  setBusy(busy: boolean): void;
  /** The console's error line. */
  setError(error: string | null): void;
}

/** The stored receivers first, then those ticked later, in ticking order. */
export function orderedReceivers(stored: readonly string[], ticked: readonly string[]): string[] {
  // With stored [a, b, c] and ticked [c, a, d], the first part gives [a, c] and the second [d]. A
  // stored receiver unticked and ticked again thus returns to its old place.
  return [...stored.filter((p) => ticked.includes(p)), ...ticked.filter((p) => !stored.includes(p))];
}

/** The owner console's choice of the members who receive whistleblower reports. */
export function WhistleReceiversConfig({ viqId, busy, setBusy, setError }: WhistleReceiversConfigProps) {
  const { t } = useLocale();
  const [members, setMembers] = useState<DomainMember[]>([]);
  const [stored, setStored] = useState<string[]>([]);
  const [ticked, setTicked] = useState<string[]>([]);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let live = true;
    // Started before the members request and awaited inside its handler, so the two requests run
    // side by side.
    const receivers = ApiClient.qdmWhistleReceiversGet(viqId).then(
      (r) => (r.receivers ?? []).map((x) => x.pseudonym),
      () => [] as string[],
    );
    ApiClient.viqGovernedMembers(viqId).then(
      async (reply) => {
        const chosen = await receivers;
        // Checked after the await, since the cleanup may have run while the receivers were still
        // on their way.
        if (!live) return;
        setMembers(reply.members ?? []);
        setStored(chosen);
        setTicked(chosen);
      },
      (e: unknown) => live && setError(whistleFailure(e, 'load_failed')),
    );
    return () => {
      live = false;
    };
  }, [viqId, loads, setError]);

  // A new tick goes to the end, which gives the ticking order that `orderedReceivers` relies on.
  const toggle = (p: string) =>
    setTicked((now) => (now.includes(p) ? now.filter((x) => x !== p) : [...now, p]));

  async function save() {
    setBusy(true);
    setError(null);
    try {
      await ApiClient.qdmWhistleReceiversPut(viqId, orderedReceivers(stored, ticked));
      // Reached only when the save succeeded; after a failure the ticks stay as they are for
      // another try.
      setLoads((n) => n + 1);
    } catch (e) {
      setError(whistleFailure(e, 'save_failed'));
    } finally {
      setBusy(false);
    }
  }

  return (
    <section className="whistle-config">
      <h3>{t('whistle.config.title')}</h3>
      <p className="chat-modal-hint">{t('whistle.config.hint')}</p>
      {members.length === 0 ? (
        <p className="chat-modal-hint">{t('whistle.config.empty')}</p>
      ) : (
        <ul className="whistle-config-list">
          {members.map((m) => (
            <li key={m.pseudonym}>
              <label>
                <input
                  type="checkbox"
                  data-receiver={m.pseudonym}
                  checked={ticked.includes(m.pseudonym)}
                  onChange={() => toggle(m.pseudonym)}
                />
                {memberShortName(m)} · {m.role ?? '—'}
              </label>
            </li>
          ))}
        </ul>
      )}
      <button type="button" disabled={busy} onClick={() => void save()}>
        {t('common.save')}
      </button>
    </section>
  );
}
