import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import type { GovernedMeta } from '../core/wire/governed';

/**
 * The head of the domain workspace with the organisation's branding as the owner set it: logo,
 * display name in its colour and the welcome text. A domain without branding shows nothing.
 */
export function DomainBrandHead({ viqId }: { viqId: string }) {
  // Kept with the VIQ it was read for, so that another domain shows none until read.
  const [loaded, setLoaded] = useState<{ viqId: string; meta: GovernedMeta } | null>(null);
  const meta = loaded?.viqId === viqId ? loaded.meta : null;

  useEffect(() => {
    let live = true;
    ApiClient.viqGovernedGet(viqId).then(
      (reply) => live && setLoaded({ viqId, meta: reply.viq }),
      () => {
        // Without the record the workspace simply shows no branding.
      },
    );
    return () => {
      live = false;
    };
  }, [viqId]);

  if (!meta || !(meta.alias_qdm || meta.logo_blob || meta.welcome_message)) return null;
  const color = meta.primary_color ?? undefined;
  return (
    <div className="dsb-brand" data-brand style={color ? { borderColor: color } : undefined}>
      <div className="dsb-brand-row">
        {meta.logo_blob && <img className="dsb-brand-logo" src={meta.logo_blob} alt="" />}
        {meta.alias_qdm && (
          <strong className="dsb-brand-name" style={color ? { color } : undefined}>
            {meta.alias_qdm}
          </strong>
        )}
      </div>
      {meta.welcome_message && <p className="dsb-brand-welcome">{meta.welcome_message}</p>}
    </div>
  );
}
