/*
 * Renders the owner console as one dialog: a head with label, error line and tab bar, then the
 * content of the selected tab. loadConsole gathers three replies into one record tagged with its
 * VIQ, and the panel hands parts of it to the tabs, along with a reload for those that change it.
 * Tabs report progress and failure through shared setters, so that state belongs to the console
 * and outlasts a switch of tabs. Onboarding and connectors appear only with a session.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { AnySession } from '../core/session/types';
import { toastApi } from '../core/toast/toastStore';
import type { GovernedMeta, RosterMember, ServerAuditEntry, SubEntry } from '../core/wire/governed';
import { usePageScrollLock } from '../conversations/ui/usePageScrollLock';
import { AuditLogTab } from './audit/AuditLogTab';
import { OAuthConnectorsPanel } from './connectors/OAuthConnectorsPanel';
import { ApiKeysTab } from './console/ApiKeysTab';
import { BrandingTab } from './console/BrandingTab';
import { CommsTab } from './console/CommsTab';
import { ComplianceTab } from './console/ComplianceTab';
import { consoleLabel } from './console/consoleForms';
import { failureText } from '../core/failureWords';
import { MembersTab } from './members/MembersTab';
import { OnboardingCompleter } from './onboarding/OnboardingCompleter';
import { OnboardingWizard } from './onboarding/OnboardingWizard';
import { SectorTemplatePicker } from './SectorTemplatePicker';
import { SubViqsTab } from './SubViqsTab';
import './admin.css';
import './console/console.css';
import { useEscapeClose } from '../shell/ui/useEscapeClose';

export interface OwnerPanelProps {
  viqId: string;
  domain: string;
  /** Without a session the console offers no onboarding, connectors or continuity. */
  session?: AnySession | null;
  onClose(): void;
}

/** The console's tabs, in the order the tab bar shows them. */
const TABS = [
  { id: 'overview', labelKey: 'qdm.tab.overview' },
  { id: 'members', labelKey: 'qdm.tab.members' },
  { id: 'subs', labelKey: 'qdm.tab.subs' },
  { id: 'comms', labelKey: 'qdm.tab.comms' },
  { id: 'compliance', labelKey: 'qdm.tab.compliance' },
  { id: 'audit', labelKey: 'qdm.tab.audit' },
  { id: 'api', labelKey: 'qdm.tab.api' },
  { id: 'oauth', labelKey: 'qdm.tab.oauth' },
] as const;
/**
 * Derived from the list above, so a new tab entry widens this type by itself and setTab accepts no
 * id that the bar lacks.
 */
type TabId = (typeof TABS)[number]['id'];

interface ConsoleData {
  /**
   * The VIQ the data was fetched for; the panel compares it with its current prop before showing
   * any of the rest.
   */
  viqId: string;
  /**
   * Null when the request failed or the reply held no record, so the tabs that receive it must
   * cope without one.
   */
  meta: GovernedMeta | null;
  /**
   * Empty both when there are no members and when the request failed; the two look the same from
   * here. The same goes for subs.
   */
  members: RosterMember[];
  subs: SubEntry[];
}

/** The domain record, the roster and the sub-VIQs side by side; a failure of each counts as nothing. */
async function loadConsole(viqId: string): Promise<ConsoleData> {
  // Each request catches its own failure, because Promise.all would otherwise reject as a whole: a
  // failed roster still leaves the domain record and the sub-VIQs usable.
  const [metaReply, roster, subs] = await Promise.all([
    ApiClient.viqGovernedGet(viqId).catch(() => null),
    ApiClient.viqGovernedRoster(viqId).catch(() => ({ members: [] })),
    ApiClient.viqGovernedSubs(viqId).catch(() => ({ subs: [] })),
  ]);
  return { viqId, meta: metaReply?.viq ?? null, members: roster.members, subs: subs.subs };
}

/**
 * Stands in for the content of whichever tab is selected until data for the current VIQ has
 * arrived.
 */
function Placeholder() {
  const { t } = useLocale();
  return (
    <div className="adm-skeleton" aria-label={t('common.loading')} aria-busy="true">
      <span className="adm-skel-line" />
      <span className="adm-skel-line" />
      <span className="adm-skel-line" />
    </div>
  );
}

/**
 * The owner console of a domain VIQ: one busy flag and one error line shared by its tabs, and the
 * domain record, roster and sub-VIQs that it reloads for them.
 */
export function OwnerPanel({ viqId, domain, session = null, onClose }: OwnerPanelProps) {
  const { t } = useLocale();
  const [tab, setTab] = useState<TabId>('overview');
  // What was loaded, with the domain it was loaded for: another domain shows nothing until loaded.
  const [loaded, setLoaded] = useState<ConsoleData | null>(null);
  // Kept here and not in the audit tab, because switching tabs unmounts that component and would
  // lose the entries already fetched.
  const [audit, setAudit] = useState<ServerAuditEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [wizardOpen, setWizardOpen] = useState(false);
  usePageScrollLock();

  // A reload keeps the open tab in place: its fields start again from the new record, while what
  // the tab shows of its own (an open edit panel, a removal banner) survives the reload it asked for.
  const reload = useCallback(async () => {
    // Clears the shared error line as soon as reload is called, so a tab that wants its own
    // message to stay must set it after that call.
    setError(null);
    try {
      setLoaded(await loadConsole(viqId));
    } catch (err) {
      setError(failureText(err));
    }
  }, [viqId]);

  useEffect(() => {
    // Belongs to one run of the effect. When the VIQ or domain changes, or the console closes, the
    // cleanup turns it off and a late reply is dropped. Without it, a slow reply for VIQ A could
    // replace the data just loaded for B, and the panel would fall back to the placeholder.
    let live = true;
    void loadConsole(viqId).then((next) => live && setLoaded(next));
    return () => {
      live = false;
    };
  }, [viqId, domain]);

  useEscapeClose(onClose);

  // Takes effect in the very render in which viqId changes, before the effect has fetched
  // anything: with data for A and a prop of B this is null, so B's tabs do not receive A's roster.
  const current = loaded?.viqId === viqId ? loaded : null;
  const meta = current?.meta ?? null;
  // Swaps the domain record and keeps roster and sub-VIQs as they are. Before the first load there
  // is nothing to hold the record, so the call changes nothing.
  const setMeta = (next: GovernedMeta | null) => setLoaded((now) => (now ? { ...now, meta: next } : now));
  // Spread into every tab except audit and connectors, which take their own props.
  const shared = { viqId, busy, setBusy, setError };

  let content;
  // Comes first so that the branches below can read current.members and current.subs without a
  // null check. Tabs that need no loaded data wait here too.
  if (!current) {
    content = <Placeholder />;
  } else if (tab === 'overview') {
    content = <BrandingTab meta={meta} setMeta={setMeta} reload={reload} {...shared} />;
  } else if (tab === 'members') {
    content = (
      <MembersTab
        domain={domain}
        meta={meta}
        members={current.members}
        reload={reload}
        session={session}
        {...shared}
      />
    );
  } else if (tab === 'subs') {
    // The tab only asks for the template picker; the console renders it further down, outside the
    // tab content, so the picker does not depend on this branch.
    content = (
      <SubViqsTab
        parentDomain={domain}
        subs={current.subs}
        reload={() => void reload()}
        onOpenTemplates={() => setPicking(true)}
        {...shared}
      />
    );
  } else if (tab === 'comms') {
    content = <CommsTab {...shared} />;
  } else if (tab === 'compliance') {
    content = <ComplianceTab meta={meta} domain={domain} session={session} reload={reload} {...shared} />;
  } else if (tab === 'audit') {
    content = <AuditLogTab viqId={viqId} audit={audit} setAudit={setAudit} setError={setError} />;
  } else if (tab === 'api') {
    content = <ApiKeysTab {...shared} />;
  } else {
    // Connectors need the session and also the loaded record, which supplies the owner's
    // pseudonym. If either is missing, the tab can be selected but shows nothing.
    content =
      session && meta ? (
        <OAuthConnectorsPanel session={session} viqId={viqId} myPseudonym={meta.owner_pseudonym ?? ''} />
      ) : null;
  }

  return (
    <div
      className="adm-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler as well. Only a click on the backdrop
        // itself has the same target and currentTarget, so only that one closes the console.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="adm-card" role="dialog" aria-modal="true" aria-label={t('qdm.dashboard.title')}>
        <header className="adm-console-head">
          <h2 className="adm-title">{t('qdm.dashboard.title')}</h2>
          <div className="adm-mono" data-console-label>
            {consoleLabel(meta, domain)}
          </div>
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
                data-tab-id={x.id}
                aria-selected={tab === x.id}
                onClick={() => setTab(x.id)}
              >
                {t(x.labelKey)}
              </button>
            ))}
          </div>
        </header>
        {session && (
          <>
            <OnboardingCompleter viqId={viqId} session={session} />
            <div>
              <button type="button" className="adm-btn" onClick={() => setWizardOpen(true)}>
                {t('onboarding.wizard.openBtn')}
              </button>
            </div>
            {wizardOpen && (
              <OnboardingWizard
                session={session}
                viqId={viqId}
                onClose={() => setWizardOpen(false)}
                onCreated={() => setWizardOpen(false)}
              />
            )}
          </>
        )}
        {content}
        {picking && (
          <SectorTemplatePicker
            viqId={viqId}
            parentDomain={domain}
            onClose={() => setPicking(false)}
            onApplied={(reply) => {
              // Created channels are counted first, skipped ones second: 5 created and 2 skipped
              // put 5 and then 2 into the text. The picker closes itself afterwards through
              // onClose, so only the reload is left to start here.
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
