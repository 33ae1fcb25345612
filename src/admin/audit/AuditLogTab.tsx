/*
 * Fetches the server's audit entries for one domain when the tab mounts or the domain changes, and
 * shows them as a table. The entries live in the parent, which receives them through setAudit and
 * passes them back as audit; both the table and the export read that prop.
 */
import { useEffect } from 'react';
import { ApiClient } from '../../core/api';
import { saveTextFile } from '../../core/domainSecurity';
import { useLocale } from '../../shell/locale';
import type { ServerAuditEntry } from '../../core/wire/governed';
import { shortPseudonym } from '../members/memberRoles';
import { localDateTime, serverLogFileName } from './auditForm';
import { failureText } from '../../core/failureWords';

export interface AuditLogTabProps {
  viqId: string;
  audit: ServerAuditEntry[];
  setAudit(entries: ServerAuditEntry[]): void;
  setError(text: string | null): void;
}

/** The server's own log of the domain's administrative actions, newest first, with its export. */
export function AuditLogTab({ viqId, audit, setAudit, setError }: AuditLogTabProps) {
  const { t } = useLocale();

  // The setters are dependencies, so the parent must pass stable functions. A setter created anew
  // on each parent render would start the request again, and its reply could cause the next
  // render.
  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup has cleared it, a late reply or failure
    // for the former domain no longer reaches the parent.
    let live = true;
    ApiClient.viqGovernedAudit(viqId, null, 200).then(
      (reply) => live && setAudit(reply.entries),
      (err: unknown) => live && setError(failureText(err)),
    );
    return () => {
      live = false;
    };
  }, [viqId, setAudit, setError]);

  // Writes the entries already loaded, without a new request, as JSON indented by two spaces. For
  // the id "Ab3dE-9xQQQQ" the file is eviq-audit-Ab3dE-9x.json.
  const exportLog = () =>
    saveTextFile(serverLogFileName(viqId), 'application/json', JSON.stringify(audit, null, 2));

  return (
    <section className="adm-stack" data-tab="audit">
      <div className="adm-row">
        <h3 className="adm-title">{t('qdm.audit.title')}</h3>
        <button type="button" className="adm-btn" disabled={audit.length === 0} onClick={exportLog}>
          {t('qdm.audit.export')}
        </button>
      </div>
      {audit.length === 0 ? (
        <p className="adm-hint">{t('qdm.audit.empty')}</p>
      ) : (
        <table className="adm-table">
          <thead>
            <tr>
              <th>{t('qdm.audit.when')}</th>
              <th>{t('qdm.audit.actor')}</th>
              <th>{t('qdm.audit.action')}</th>
              <th>{t('qdm.audit.target')}</th>
            </tr>
          </thead>
          <tbody>
            {audit.map((e) => (
              <tr key={e.id}>
                <td>{localDateTime(e.created_at)}</td>
                <td className="adm-mono">{shortPseudonym(e.actor, 14)}</td>
                <td>{e.action}</td>
                <td className="adm-mono">{e.target ? shortPseudonym(e.target, 14) : '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
