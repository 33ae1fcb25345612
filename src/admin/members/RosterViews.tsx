/*
 * Draws one roster entry as a row, and the panel in which that entry is edited. The row holds no
 * state of its own: whether it is open, armed or busy comes in through props, and clicks go back
 * out through callbacks. The panel keeps two local copies, the alias being typed and the member as
 * last changed, and hands each change to `onPatch` as a patch of one field. Role labels in both
 * come from the same helper.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { useDeviceOnline } from '../../shell/session/useNetworkLink';
import type { MemberPatch, RosterMember } from '../../core/wire/governed';
import {
  flagOf,
  memberControlName,
  memberPermissionFlags,
  OFFERED_ROLES,
  roleLabelKey,
  shortPseudonym,
} from './memberRoles';

/** `known`: the own device has a network; without one, nobody is shown as online. */
function dotClass(m: RosterMember, known: boolean): string {
  // Suspension is tested first, so a suspended member who is online still gets the suspended dot.
  if (m.suspended) return 'adm-dot adm-dot-suspended';
  return known && m.online ? 'adm-dot adm-dot-online' : 'adm-dot';
}

/**
 * `onRevoke` is called by the arming click and by the confirming one alike; `armed` changes just
 * the look and the label, so the caller has to tell the two clicks apart. The owner's row has
 * neither button.
 */
export function RosterRow(props: {
  member: RosterMember;
  open: boolean;
  armed: boolean;
  busy: boolean;
  onToggleEdit(): void;
  onRevoke(): void;
}) {
  const { t } = useLocale();
  const known = useDeviceOnline();
  const m = props.member;
  // Goes into the aria labels, because the visible button words are the same from row to row.
  const name = memberControlName(m);
  return (
    <div className="adm-member" data-member={m.pseudonym}>
      <span className={dotClass(m, known)} />
      <span className="adm-member-name" title={m.pseudonym}>
        {(m.alias_human ? m.alias_human + ' — ' : '') + shortPseudonym(m.pseudonym, 18)}
      </span>
      <span data-role={m.role}>{t(roleLabelKey(m.role))}</span>
      {m.role !== 'owner' && (
        <>
          <button
            type="button"
            className="adm-btn"
            aria-label={t('common.edit') + ': ' + name}
            onClick={props.onToggleEdit}
          >
            {props.open ? t('common.close') : t('common.edit')}
          </button>
          <button
            type="button"
            className={props.armed ? 'adm-btn adm-btn-armed' : 'adm-btn adm-btn-danger'}
            aria-label={t('qdm.owner.revoke') + ': ' + name}
            disabled={props.busy}
            onClick={props.onRevoke}
          >
            {props.armed ? '✓ ' + t('common.confirm') : t('qdm.owner.revoke')}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * One patch per change. The controls show the change at once; the console reloads after each
 * patch and its caller builds the panel again, from the server's values.
 */
export function MemberEditPanel(props: {
  member: RosterMember;
  busy: boolean;
  onPatch(patch: MemberPatch): void;
}) {
  const { t } = useLocale();
  const m = props.member;
  // Starts from the member's own alias, not the inherited one. The initial value is read once, so
  // a new `member` prop does not reset the field unless the panel is mounted anew.
  const [alias, setAlias] = useState(m.alias_own ?? '');
  const [shown, setShown] = useState<RosterMember>(m);
  // The select and the checkboxes read `shown`, not the prop; without this merge they would spring
  // back to the old value until the reload.
  const change = (p: MemberPatch) => {
    setShown((cur) => ({ ...cur, ...p }));
    props.onPatch(p);
  };
  // Appears as placeholder and hint, never as the field's value, so leaving the field untouched
  // does not turn an inherited alias into an own one.
  const inherited = m.alias_inherited ?? null;
  return (
    <div className="adm-inner-dialog adm-stack" data-edit={m.pseudonym}>
      <label className="adm-stack">
        {t('qdm.member.alias')}
        <input
          className="adm-input"
          value={alias}
          disabled={props.busy}
          placeholder={inherited ? t('qdm.member.aliasInherited', inherited) : undefined}
          onChange={(e) => setAlias(e.target.value)}
          onBlur={() => {
            // Sent on leaving the field, not per keystroke, and skipped when nothing changed. With
            // "Ana" stored, clearing the field sends null; with no own alias, an empty field
            // equals '' and sends nothing.
            if (alias !== (m.alias_own ?? '')) props.onPatch({ alias_human: alias === '' ? null : alias });
          }}
        />
      </label>
      {inherited && !m.alias_own && (
        <p className="adm-hint">{'↳ ' + t('qdm.member.inheritedFromParent', inherited)}</p>
      )}
      <label className="adm-stack">
        {t('qdm.member.role')}
        <select
          className="adm-select"
          value={shown.role ?? 'member'}
          disabled={props.busy}
          onChange={(e) => change({ role: e.target.value })}
        >
          {OFFERED_ROLES.map((r) => (
            <option key={r} value={r}>
              {t(roleLabelKey(r))}
            </option>
          ))}
        </select>
      </label>
      <div className="adm-row">
        {memberPermissionFlags.map((f) => (
          <label key={f.field} className="adm-row">
            <input
              type="checkbox"
              checked={flagOf(shown, f.field)}
              disabled={props.busy}
              onChange={(e) => change({ [f.field]: e.target.checked })}
            />
            {t(f.labelKey)}
          </label>
        ))}
      </div>
    </div>
  );
}
