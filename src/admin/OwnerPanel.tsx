import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { ContinuitySection } from '../core/domainSecurity/ContinuitySection';
import { useLocale } from '../core/locale';
import { isViqSession, type AnySession } from '../core/session/types';
import { toastApi } from '../core/toast/toastStore';
import type { GovernedMeta, RosterMember, ServerAuditEntry, SubEntry } from '../core/wire/governed';
import { usePageScrollLock } from '../conversations/ui/usePageScrollLock';
import { AuditLogTab } from './audit/AuditLogTab';
import { SignedAuditPanel } from './audit/SignedAuditPanel';
import { ContinuityPanel } from './continuity/ContinuityPanel';
import { OAuthConnectorsPanel } from './connectors/OAuthConnectorsPanel';
import { MembersTab } from './members/MembersTab';
import { SectorTemplatePicker } from './SectorTemplatePicker';
import { SubViqsTab } from './SubViqsTab';
import './admin.css';

export interface OwnerPanelProps {
  viqId: string;
  domain: string;
  session: AnySession;
  onClose(): void;
}

/** The console's tabs, in the order the tab bar shows them. */
const TABS = [
  { id: 'members', labelKey: 'qdm.tab.members' },
  { id: 'subs', labelKey: 'qdm.tab.subs' },
  { id: 'compliance', labelKey: 'qdm.tab.compliance' },
  { id: 'audit', labelKey: 'qdm.tab.audit' },
  { id: 'oauth', labelKey: 'qdm.tab.oauth' },
] as const;
type TabId = (typeof TABS)[number]['id'];

interface ConsoleData {
  viqId: string;
  meta: GovernedMeta | null;
  members: RosterMember[];
  subs: SubEntry[];
}

/** The domain record and the roster side by side; a failure of either counts as nothing loaded. */
async function loadConsole(viqId: string): Promise<ConsoleData> {
  const [metaReply, roster, subs] = await Promise.all([
    ApiClient.viqGovernedGet(viqId).catch(() => null),
    ApiClient.viqGovernedRoster(viqId).catch(() => ({ members: [] })),
    ApiClient.viqGovernedSubs(viqId).catch(() => ({ subs: [] })),
  ]);
  return { viqId, meta: metaReply?.viq ?? null, members: roster.members, subs: subs.subs };
}

/**
 * The owner console of a domain VIQ: one busy flag and one error line shared by its tabs, and the
 * domain record and roster that it reloads for them.
 */
export function OwnerPanel({ viqId, domain, session, onClose }: OwnerPanelProps) {
  const { t } = useLocale();
  const [tab, setTab] = useState<TabId>('members');
  // What was loaded, with the domain it was loaded for: another domain shows nothing until loaded.
  const [loaded, setLoaded] = useState<ConsoleData | null>(null);
  const [audit, setAudit] = useState<ServerAuditEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  usePageScrollLock();

  const reload = useCallback(() => loadConsole(viqId).then(setLoaded), [viqId]);

  useEffect(() => {
    let live = true;
    void loadConsole(viqId).then((next) => live && setLoaded(next));
    return () => {
      live = false;
    };
  }, [viqId, domain]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const current = loaded?.viqId === viqId ? loaded : null;
  const meta = current?.meta ?? null;
  const members = current?.members ?? [];
  const shared = { busy, setBusy, setError };
  const label = meta?.alias_qdm ? `${meta.alias_qdm} · ${domain}` : domain;

  let content;
  if (!current) {
    content = (
      <div className="adm-skeleton" aria-label={t('common.loading')} aria-busy="true">
        <span className="adm-skel-line" />
        <span className="adm-skel-line" />
        <span className="adm-skel-line" />
      </div>
    );
  } else if (tab === 'members') {
    content = (
      <MembersTab
        viqId={viqId}
        domain={domain}
        meta={meta}
        members={members}
        reload={reload}
        session={session}
        {...shared}
      />
    );
  } else if (tab === 'subs') {
    content = (
      <SubViqsTab
        viqId={viqId}
        parentDomain={domain}
        subs={current.subs}
        reload={() => void reload()}
        onOpenTemplates={() => setPicking(true)}
        {...shared}
      />
    );
  } else if (tab === 'compliance') {
    content = (
      <section className="adm-stack" data-tab="compliance">
        <SignedAuditPanel
          viqId={viqId}
          domain={domain}
          session={session}
          ownerPseudonym={meta?.owner_pseudonym ?? ''}
          {...shared}
        />
        <ContinuitySection
          viqId={viqId}
          session={{ signing: isViqSession(session) ? session.signing : null }}
          panel={ContinuityPanel}
        />
      </section>
    );
  } else if (tab === 'oauth') {
    content = (
      <OAuthConnectorsPanel session={session} viqId={viqId} myPseudonym={meta?.owner_pseudonym ?? ''} />
    );
  } else {
    content = <AuditLogTab viqId={viqId} audit={audit} setAudit={setAudit} setError={setError} />;
  }

  return (
    <div
      className="adm-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="adm-card" role="dialog" aria-modal="true" aria-label={t('qdm.dashboard.title')}>
        <header className="adm-console-head">
          <h2 className="adm-title">{t('qdm.dashboard.title')}</h2>
          <div className="adm-mono">{label}</div>
          {error && (
            <p className="adm-error" role="alert">
              {error}
            </p>
          )}
          <div className="adm-tabs" role="tablist">
            {TABS.map((x) => (
              <button
                key={x.id}
                type="button"
                role="tab"
                className="adm-tab"
                aria-selected={tab === x.id}
                onClick={() => setTab(x.id)}
              >
                {t(x.labelKey)}
              </button>
            ))}
          </div>
        </header>
        {content}
        {picking && (
          <SectorTemplatePicker
            viqId={viqId}
            parentDomain={domain}
            onClose={() => setPicking(false)}
            onApplied={(reply) => {
              toastApi.success(t('qdm.sectorTpl.applied', reply.created.length, reply.skipped.length));
              void reload();
            }}
          />
        )}
        <div>
          <button type="button" className="adm-btn" onClick={onClose}>
            {t('common.close')}
          </button>
        </div>
      </div>
    </div>
  );
}
