import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { useLocale } from '../../shell/locale';
import { subdomainInput } from './phraseRules';

export type SubdomainStatus = 'checking' | 'free' | 'taken' | null;

/** Wait after the last keystroke before the server is asked about a name. */
export const SUBDOMAIN_CHECK_DELAY_MS = 350;

type AvailabilityApi = Pick<typeof ApiClient, 'viqGovernedSubdomainAvailable'>;

/**
 * The availability of a free subdomain name as typed. A newer keystroke cancels a pending check
 * and drops the answer of one already asked.
 */
export function useSubdomainStatus(typed: string, api: AvailabilityApi): SubdomainStatus {
  const input = subdomainInput(typed);
  const asked = input.kind === 'ask' ? input.name : null;
  const [answer, setAnswer] = useState<{ name: string; status: SubdomainStatus } | null>(null);
  useEffect(() => {
    if (asked === null) return;
    let current = true;
    const timer = setTimeout(() => {
      api.viqGovernedSubdomainAvailable(asked).then(
        (reply) => current && setAnswer({ name: asked, status: reply.available ? 'free' : 'taken' }),
        // A failed check shows no status.
        () => current && setAnswer({ name: asked, status: null }),
      );
    }, SUBDOMAIN_CHECK_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [asked, api]);
  if (input.kind === 'blank') return null;
  if (input.kind === 'invalid') return 'taken';
  return answer?.name === input.name ? answer.status : 'checking';
}

export interface SubdomainOfferProps {
  appDomain: string;
  disabled: boolean;
  onUse(domain: string): void;
  api?: AvailabilityApi;
}

/** The offer of a free subdomain of the app's domain, shown to an owner without a domain. */
export function SubdomainOffer({ appDomain, disabled, onUse, api = ApiClient }: SubdomainOfferProps) {
  const { t } = useLocale();
  const [name, setName] = useState('');
  const status = useSubdomainStatus(name, api);
  const full = name.trim().toLowerCase() + '.' + appDomain;
  return (
    <div className="viq-sub-offer">
      <div className="viq-sub-title">{t('modal.freq.subTitle')}</div>
      <div className="viq-sub-row">
        <input
          type="text"
          value={name}
          disabled={disabled}
          placeholder={t('modal.freq.subPlaceholder')}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setName(e.target.value.toLowerCase())}
        />
        <span className="viq-sub-suffix">.{appDomain}</span>
      </div>
      {name.trim() !== '' && status !== null && (
        <div className={'viq-sub-status viq-sub-' + status} role="status">
          {status === 'checking' && t('modal.freq.subChecking')}
          {status === 'free' && t('modal.freq.subFree', full)}
          {status === 'taken' && t('modal.freq.subTaken', full)}
          {status === 'free' && (
            <button type="button" disabled={disabled} onClick={() => onUse(full)}>
              {t('modal.freq.subUse', full)}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
