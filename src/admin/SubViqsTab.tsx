/*
 * Lists the sub-VIQs of one VIQ and creates new ones, either by subdomain or by nested alias. The
 * list, the busy flag and the error text belong to the parent; the tab itself holds the chosen
 * kind and the two typed texts. A create is first checked by subViqRequest, then sent, and ends by
 * asking the parent to reload, so a new row arrives through the subs prop and not from local
 * state.
 */
import { useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import { toastApi } from '../core/toast/toastStore';
import { SUB_ALIAS_MAX, type SubEntry } from '../core/wire/governed';
import { subViqErrorKey, subViqRequest, type SubKind } from './subViqForm';
import './domainSetup.css';
import { failureText } from '../core/failureWords';

export interface SubViqsTabProps {
  viqId: string;
  parentDomain: string;
  subs: SubEntry[];
  busy: boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  reload(): void;
  /** Opens the sector template picker for this VIQ. */
  onOpenTemplates?(): void;
}

/** The console tab of sub-VIQs: the list, and the form that creates one by subdomain or alias. */
export function SubViqsTab({
  viqId,
  parentDomain,
  subs,
  busy,
  setBusy,
  setError,
  reload,
  onOpenTemplates,
}: SubViqsTabProps) {
  const { t } = useLocale();
  const [kind, setKind] = useState<SubKind>('qdm_subdomain');
  // The two texts are kept apart, so switching the radio back and forth loses neither; the kind
  // decides which one is sent.
  const [subdomain, setSubdomain] = useState('');
  const [alias, setAlias] = useState('');
  const typed = kind === 'qdm_subdomain' ? subdomain : alias;

  async function create() {
    // The check runs before the busy flag is set. A refused input therefore sends no request, and
    // its translation key becomes the error text.
    const request = subViqRequest(kind, typed, viqId, parentDomain);
    if (!request.ok) {
      setError(t(request.key));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await ApiClient.viqGovernedSubCreate(request.body);
      toastApi.success(t('qdm.subs.created'));
      // Cleared after the server accepted the entry; when the call throws, both texts stay for
      // another try.
      setSubdomain('');
      setAlias('');
      reload();
    } catch (err) {
      // Errors with a key of their own get a translated sentence; others fall back to the general
      // wording.
      const key = subViqErrorKey(err);
      setError(key ? t(key) : failureText(err));
    } finally {
      // Runs after success and failure alike, otherwise the create button would stay disabled. It
      // does not wait for reload, which returns nothing to await.
      setBusy(false);
    }
  }

  return (
    <section className="owner-tab" data-tab="subs">
      <h3>{t('qdm.subs.title')}</h3>
      <p className="owner-hint">{t('qdm.subs.hint')}</p>
      {parentDomain && onOpenTemplates && (
        <button type="button" onClick={onOpenTemplates}>
          {'✨ ' + t('qdm.sectorTpl.openBtn')}
        </button>
      )}
      {subs.length === 0 ? (
        <p className="owner-hint">{t('qdm.subs.empty')}</p>
      ) : (
        <ul className="owner-list">
          {subs.map((sub) => (
            <li key={sub.viq_id}>
              <span className="owner-badge">
                {sub.kind === 'qdm_subdomain' ? 'DNS' : t('qdm.subs.nested')}
              </span>{' '}
              {sub.kind === 'qdm_subdomain' ? sub.domain : sub.alias_human}
            </li>
          ))}
        </ul>
      )}
      <div className="owner-form">
        <label>
          <input
            type="radio"
            name="sub-kind"
            checked={kind === 'qdm_subdomain'}
            onChange={() => setKind('qdm_subdomain')}
          />
          {t('qdm.subs.subdomain')}
        </label>
        <label>
          <input
            type="radio"
            name="sub-kind"
            checked={kind === 'qdm_nested'}
            onChange={() => setKind('qdm_nested')}
          />
          {t('qdm.subs.nested')}
        </label>
        {kind === 'qdm_subdomain' ? (
          <input
            value={subdomain}
            placeholder={'rrhh.' + parentDomain}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setSubdomain(e.target.value)}
          />
        ) : (
          <input
            value={alias}
            maxLength={SUB_ALIAS_MAX}
            placeholder={t('qdm.subs.aliasPlaceholder')}
            onChange={(e) => setAlias(e.target.value)}
          />
        )}
        <button type="button" disabled={busy || !typed.trim()} onClick={() => void create()}>
          {t('qdm.subs.createBtn')}
        </button>
      </div>
    </section>
  );
}
