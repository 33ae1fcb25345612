import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { custodianPassphrase, signingSeedOf, sowContinuity } from '../../core/domainSecurity';
import type { ContinuityPanelProps } from '../../core/domainSecurity/ContinuitySection';
import { useLocale } from '../../core/locale';
import type { ContinuityShareEntry, DomainMember } from '../../core/wire/governed';
import { shortPseudonym } from '../members/memberRoles';
import {
  custodiansOf,
  eligibleCustodians,
  emptyCustodianRow,
  validateCustodians,
  type CustodianRow,
} from './custodians';
import { errorText } from '../errorText';

type View = 'view' | 'choice' | 'confirm' | 'done';

function custodianName(share: ContinuityShareEntry, members: readonly DomainMember[]): string {
  if (share.custodian_kind === 'email') return share.custodian_ref;
  const m = members.find((x) => x.pseudonym === share.custodian_ref);
  return m?.alias_human || shortPseudonym(share.custodian_ref, 14);
}

/**
 * Splits the owner's signing seed among three custodians (any two rebuild it) and stores the
 * sealed shares. Its texts are fixed Spanish texts in every language.
 */
export function ContinuityPanel({ viqId, members, signing }: ContinuityPanelProps) {
  const { t } = useLocale();
  const [view, setView] = useState<View>('view');
  const [shares, setShares] = useState<ContinuityShareEntry[]>([]);
  const [rows, setRows] = useState<CustodianRow[]>(() => [0, 1, 2].map(emptyCustodianRow));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const eligible = eligibleCustodians(members);

  const loadShares = useCallback(
    (isLive: () => boolean = () => true) =>
      ApiClient.qdmContinuityShareList(viqId).then(
        (reply) => isLive() && setShares(reply.shares),
        (err: unknown) => {
          if (!isLive()) return;
          setShares([]);
          setError(errorText(err, 'load_failed'));
        },
      ),
    [viqId],
  );

  useEffect(() => {
    let live = true;
    void loadShares(() => live);
    return () => {
      live = false;
    };
  }, [loadShares]);

  const setRow = (i: number, change: Partial<CustodianRow>) =>
    setRows((rs) => rs.map((r, j) => (j === i ? { ...r, ...change } : r)));

  const goConfirm = () => {
    setError(null);
    const problem = validateCustodians(rows, eligible);
    if (problem) {
      setError(problem);
      return;
    }
    setRows((rs) =>
      rs.map((r) => (r.kind === 'email' && !r.passphrase ? { ...r, passphrase: custodianPassphrase() } : r)),
    );
    setView('confirm');
  };

  const sow = async () => {
    setBusy(true);
    setError(null);
    try {
      await sowContinuity(viqId, signingSeedOf(signing.privateKey), custodiansOf(rows, eligible));
      setView('done');
      await loadShares();
    } catch (err) {
      setError(errorText(err, 'sow_failed'));
    } finally {
      setBusy(false);
    }
  };

  const memberLabel = (m: DomainMember) =>
    (m.alias_human || shortPseudonym(m.pseudonym, 16)) + ' (' + (m.role ?? '—') + ')';

  return (
    <section className="adm-section" data-panel="continuity">
      <h3 className="adm-title">Continuidad — Shamir 2-de-3</h3>
      <p className="adm-hint">
        Reparte el seed que firma el audit log y opera la boveda compartida en 3 trozos. Cualquier 2 de los 3
        custodios puede reconstruirlo si el dispositivo del owner se pierde o queda inaccesible. El servidor
        nunca ve el seed.
      </p>
      {error && (
        <p className="adm-error" role="alert">
          {error}
        </p>
      )}
      {view === 'view' &&
        (shares.length === 3 ? (
          <div className="adm-stack">
            <p className="adm-ok">● Continuidad activa</p>
            {shares.map((s) => (
              <div key={s.share_index}>
                {'Custodio ' + s.share_index + ': '}
                <b>{custodianName(s, members)}</b>
                {' · ' + s.custodian_kind + ' · ' + s.status}
              </div>
            ))}
            <p className="adm-hint">{t('qdm.recovery.panelHint')}</p>
            <div>
              <button type="button" className="adm-btn" disabled={busy} onClick={() => setView('choice')}>
                Rotar custodios
              </button>
            </div>
          </div>
        ) : (
          <div className="adm-stack">
            <p>⚠ Sin continuidad. Si pierdes el dispositivo del owner, el VIQ queda inaccesible.</p>
            <div>
              <button type="button" className="adm-btn" disabled={busy} onClick={() => setView('choice')}>
                Configurar continuidad
              </button>
            </div>
          </div>
        ))}
      {view === 'choice' && (
        <div className="adm-stack">
          <p className="adm-hint">
            Elige 3 custodios. Pueden ser miembros del VIQ (recomendado) o emails externos (en cuyo caso
            recibiran una passphrase fuera de banda en el siguiente paso).
          </p>
          {rows.map((row, i) => (
            <div className="adm-row" key={i}>
              <span>{'Custodio ' + (i + 1)}</span>
              <select
                className="adm-select"
                aria-label={'Custodio ' + (i + 1)}
                value={row.kind}
                onChange={(e) => setRow(i, { kind: e.target.value === 'email' ? 'email' : 'member' })}
              >
                <option value="member">Miembro</option>
                <option value="email">Email externo</option>
              </select>
              {row.kind === 'member' ? (
                <select
                  className="adm-select"
                  value={row.pseudonym}
                  onChange={(e) => setRow(i, { pseudonym: e.target.value })}
                >
                  <option value="">— elegir —</option>
                  {eligible.map((m) => (
                    <option key={m.pseudonym} value={m.pseudonym}>
                      {memberLabel(m)}
                    </option>
                  ))}
                </select>
              ) : (
                <input
                  className="adm-input"
                  type="email"
                  placeholder="custodio@example.com"
                  value={row.email}
                  onChange={(e) => setRow(i, { email: e.target.value })}
                />
              )}
            </div>
          ))}
          <div className="adm-row">
            <button type="button" className="adm-btn adm-btn-primary" disabled={busy} onClick={goConfirm}>
              Continuar
            </button>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => setView('view')}>
              Cancelar
            </button>
          </div>
        </div>
      )}
      {view === 'confirm' && (
        <div className="adm-stack">
          <p className="adm-hint">
            Confirma. Para los custodios por email, transmite la passphrase mostrada<b> fuera de banda</b>{' '}
            (llamada, sobre fisico, papel). No la envies por el mismo canal que el magic-link.
          </p>
          {rows.map((row, i) => {
            const m = eligible.find((x) => x.pseudonym === row.pseudonym);
            return (
              <div key={i}>
                {'Custodio ' + (i + 1) + ': '}
                {row.kind === 'member' ? (
                  <b>{m?.alias_human || row.pseudonym}</b>
                ) : (
                  <>
                    <b>{row.email.trim()}</b>
                    {' · passphrase: '}
                    <code className="adm-mono">{row.passphrase}</code>
                  </>
                )}
              </div>
            );
          })}
          <div className="adm-row">
            <button
              type="button"
              className="adm-btn adm-btn-primary"
              disabled={busy}
              onClick={() => void sow()}
            >
              {busy ? 'Cifrando…' : 'Sembrar continuidad'}
            </button>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => setView('choice')}>
              Atras
            </button>
          </div>
        </div>
      )}
      {view === 'done' && (
        <div className="adm-stack">
          <p className="adm-ok">
            ● Continuidad sembrada. Si pierdes tu dispositivo, abre el flujo de recovery y 2 de los 3
            custodios podran restaurarlo.
          </p>
          <div>
            <button type="button" className="adm-btn" disabled={busy} onClick={() => setView('view')}>
              Cerrar
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
