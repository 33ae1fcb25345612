/** The panels of the box rail: personal activation, member and role boxes, external accounts, DNS. */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import type { DomainMember } from '../../core/wire/governed';
import { extConfigFromForm } from './MailModule.shared';
import type { MailVariant } from './mailReaders';
import type { MailModuleState } from './useMailModuleState';

/**
 * The mail actions used by these panels answer null for success and a text for failure, so null
 * draws nothing. The alert role has screen readers announce the text as soon as it appears.
 */
function Result({ text }: { text: string | null }) {
  return text === null ? null : (
    <p className="mail-error" role="alert">
      {text}
    </p>
  );
}

/**
 * Has no onDone, unlike the other forms: the rail shows it only in personal mode while there are
 * no boxes, so it goes away by itself once the box list is filled. A success merely clears an
 * earlier message.
 */
export function PersonalMailOnboarding({ mb }: { mb: MailModuleState }) {
  const { t } = useLocale();
  const [localpart, setLocalpart] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const enable = async () => {
    // A blank field is handed on as undefined, not as an empty string, so "no wish" stays distinct
    // from a chosen name: "  " gives undefined, " ana " gives "ana". This is also why the button
    // is not disabled on an empty field.
    const lp = localpart.trim();
    setResult(await mb.enablePersonal(lp === '' ? undefined : lp));
  };
  return (
    <div className="mail-panel" data-panel="onboard">
      <p className="mail-hint">{t('mail.personal.onboard', mb.mailDomain ?? '')}</p>
      <input
        className="mail-field"
        name="localpart"
        placeholder={t('mail.localpart')}
        value={localpart}
        onChange={(e) => setLocalpart(e.target.value)}
      />
      <button type="button" className="eviq-btn-primary" onClick={() => void enable()}>
        {t('mail.personal.enable')}
      </button>
      <Result text={result} />
    </div>
  );
}

/**
 * Claims the user's own address in a domain. Here a name is required, so the button stays disabled
 * while the trimmed field is empty.
 */
export function ClaimMemberBoxPanel({ mb, onDone }: { mb: MailModuleState; onDone(): void }) {
  const { t } = useLocale();
  const [localpart, setLocalpart] = useState('');
  const [result, setResult] = useState<string | null>(null);
  const claim = async () => {
    const r = await mb.claimMember(localpart.trim());
    // Closing unmounts the panel and drops what was typed. On a failure it stays open with the
    // text kept, so the user can change the name and try again.
    if (r === null) onDone();
    else setResult(r);
  };
  return (
    <div className="mail-panel" data-panel="claim">
      <p className="mail-hint">{t('mail.claim.hint')}</p>
      <input
        className="mail-field"
        name="localpart"
        placeholder={t('mail.localpart')}
        value={localpart}
        onChange={(e) => setLocalpart(e.target.value)}
      />
      <button type="button" disabled={localpart.trim() === ''} onClick={() => void claim()}>
        {t('common.create')}
      </button>
      <Result text={result} />
    </div>
  );
}

/**
 * Creates a shared role box for the ticked members. It needs a name and at least one member; the
 * members come from the host through the rail, while the creation itself goes through mb.
 */
export function RoleBoxPanel(props: {
  mb: MailModuleState;
  members: DomainMember[];
  variant: MailVariant;
  onDone(): void;
}) {
  const { t } = useLocale();
  const [name, setName] = useState('');
  // Holds pseudonyms, in the order they were ticked, and not the labels on screen, which may
  // repeat or be shortened.
  const [ticked, setTicked] = useState<string[]>([]);
  const [result, setResult] = useState<string | null>(null);
  // Members who are suspended or have no public key are not shown at all, rather than shown
  // disabled.
  const choosable = props.members.filter((m) => !m.suspended && m.x_pubkey);
  // Works on the latest list, not the rendered one, so quick changes in a row all count. With
  // ["a"], toggling "b" gives ["a", "b"], and toggling "a" after that gives ["b"].
  const toggle = (p: string) =>
    setTicked((list) => (list.includes(p) ? list.filter((x) => x !== p) : [...list, p]));
  // The same contract as in the claim panel: null closes, a text is shown and the ticks stay.
  const create = async () => {
    const r = await props.mb.createRole(name.trim(), ticked);
    if (r === null) props.onDone();
    else setResult(r);
  };
  return (
    <div className="mail-panel" data-panel="role">
      <p className="mail-hint">{t('mail.role.hint')}</p>
      <input
        className="mail-field"
        name="role"
        placeholder={t(props.variant === 'web' ? 'mail.role.namePh' : 'mail.role.namePhShort')}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      {choosable.map((m) => (
        <label key={m.pseudonym} className="mail-tick">
          <input
            type="checkbox"
            checked={ticked.includes(m.pseudonym)}
            onChange={() => toggle(m.pseudonym)}
          />
          {m.alias_human || m.pseudonym.slice(0, 8) + '…'}
        </label>
      ))}
      <button
        type="button"
        disabled={name.trim() === '' || ticked.length === 0}
        onClick={() => void create()}
      >
        {t('common.create')}
      </button>
      <Result text={result} />
    </div>
  );
}

/**
 * Collects the access data of an outside mailbox and hands it to extAdd. The data lives only in
 * this component's state until then, so closing the panel discards it, password included.
 */
export function ExternalAccountPanel(props: { mb: MailModuleState; variant: MailVariant; onDone(): void }) {
  const { t } = useLocale();
  // One object for all fields; the keys have to match the names given to set below. smtpHost and
  // from may stay empty, as the ready check does not ask for them.
  const [form, setForm] = useState({ label: '', imapHost: '', user: '', pass: '', smtpHost: '', from: '' });
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  // Called while rendering with a field name, it returns the change handler for that field:
  // set('user') replaces user and copies the other five values.
  const set = (k: keyof typeof form) => (e: { target: { value: string } }) =>
    setForm({ ...form, [k]: e.target.value });
  // The password is compared untrimmed, since spaces can belong to it; in the other three a value
  // of spaces counts as empty. Being busy also makes it false, so a second press cannot add the
  // account twice while the first is under way.
  const ready =
    !busy &&
    form.label.trim() !== '' &&
    form.imapHost.trim() !== '' &&
    form.user.trim() !== '' &&
    form.pass !== '';
  // Changes only the placeholders, which on the desktop also give an example host.
  const web = props.variant === 'web';
  const connect = async () => {
    setBusy(true);
    // Of the values passed here only the label is trimmed; the form goes to extConfigFromForm just
    // as it was typed.
    const r = await props.mb.extAdd(form.label.trim(), extConfigFromForm(form));
    setBusy(false);
    if (r === null) props.onDone();
    else setResult(r);
  };
  return (
    <div className="mail-panel" data-panel="ext">
      <p className="mail-hint">{t('mail.ext.hint')}</p>
      <input
        className="mail-field"
        name="label"
        placeholder={t('mail.ext.label')}
        value={form.label}
        onChange={set('label')}
      />
      <input
        className="mail-field"
        name="imapHost"
        placeholder={web ? `${t('mail.ext.imapHost')} (imap.example.com)` : t('mail.ext.imapHost')}
        value={form.imapHost}
        onChange={set('imapHost')}
      />
      <input
        className="mail-field"
        name="user"
        autoComplete="off"
        placeholder={t('mail.ext.user')}
        value={form.user}
        onChange={set('user')}
      />
      <input
        className="mail-field"
        name="pass"
        type="password"
        autoComplete="new-password"
        placeholder={t('mail.ext.pass')}
        value={form.pass}
        onChange={set('pass')}
      />
      <input
        className="mail-field"
        name="smtpHost"
        placeholder={web ? `${t('mail.ext.smtpHost')} (smtp.example.com)` : t('mail.ext.smtpHost')}
        value={form.smtpHost}
        onChange={set('smtpHost')}
      />
      <input
        className="mail-field"
        name="from"
        placeholder={t('mail.ext.from')}
        value={form.from}
        onChange={set('from')}
      />
      <button type="button" disabled={!ready} onClick={() => void connect()}>
        {busy ? t('common.loading') : t('mail.ext.connect')}
      </button>
      <Result text={result} />
    </div>
  );
}

/**
 * Shared by both variants; before the records are loaded it draws nothing, and the loading text is
 * left to the desktop panel.
 */
function DnsRecords({ mb }: { mb: MailModuleState }) {
  if (!mb.dns) return null;
  // The priority is compared with undefined so that a priority of 0 is still shown: type MX with
  // 10 gives "MX 10", a record without one gives just its type. The index serves as key because
  // records have no id and the items keep no state.
  return (
    <ul className="mail-dns">
      {mb.dns.records.map((r, i) => (
        <li key={i}>
          <span className="mail-chip">{r.type + (r.priority !== undefined ? ' ' + r.priority : '')}</span>{' '}
          <code>{r.value}</code>
        </li>
      ))}
    </ul>
  );
}

/** The desktop panel; the phone shows only the records, once loaded. */
export function MailDnsPanel({ mb, variant }: { mb: MailModuleState; variant: MailVariant }) {
  const { t } = useLocale();
  // Comes before the loading check, so the phone shows no loading text while it waits.
  if (variant === 'mobile') return <DnsRecords mb={mb} />;
  if (!mb.dns) return <p className="mail-muted">{t('common.loading')}</p>;
  // The hint reads the domain from the loaded data, so this part depends on the null check above.
  return (
    <div className="mail-panel" data-panel="dns">
      <p className="mail-hint">{t('mail.dns.hint', mb.dns.domain)}</p>
      <DnsRecords mb={mb} />
      <p className="mail-hint">{t('mail.dns.cutover')}</p>
    </div>
  );
}
