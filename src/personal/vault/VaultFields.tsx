/*
 * Renders a vault field in two forms, as an input for editing and as a row for reading. The input
 * is chosen by the field's type alone, whereas the row also weighs emptiness, the field id and
 * sensitivity before the type. Whether a hidden value is revealed is state of the row itself.
 * Copying goes to the caller with a key, and the same key coming back in `copied` marks the button
 * that was used.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { TotpDisplay } from './TotpDisplay';
import { vaultLabelText, type VaultField } from './vaultTypes';

/** A label, translated when it is a "vault." key. */
export function VaultLabel({ raw }: { raw: string }) {
  // Called without using its result: `vaultLabelText` is given no locale, so this hook is the
  // component's only tie to the current language.
  useLocale();
  return <>{vaultLabelText(raw)}</>;
}

export interface VaultFieldInputProps {
  field: VaultField;
  onChange(text: string): void;
  id?: string;
}

/** The editing control of one field by its type; only the password type masks. */
export function VaultFieldInput({ field, onChange, id }: VaultFieldInputProps) {
  // Spread first in each control below, so attributes written after it take precedence.
  const common = {
    id,
    value: field.value,
    'aria-label': vaultLabelText(field.label),
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  switch (field.type) {
    case 'textarea':
      return <textarea {...common} rows={4} autoComplete="off" spellCheck={false} />;
    case 'date':
      return <input {...common} type="date" />;
    case 'number':
      return <input {...common} type="number" autoComplete="off" />;
    case 'email':
      return <input {...common} type="email" autoComplete="off" />;
    case 'url':
      return <input {...common} type="url" placeholder="https://…" autoComplete="off" />;
    case 'password':
      return <input {...common} type="password" autoComplete="off" spellCheck={false} />;
    // Also catches types this switch does not know, so a field with an unfamiliar type can still
    // be edited as text.
    default:
      return <input {...common} type="text" autoComplete="off" spellCheck={false} />;
  }
}

/** Only these schemes become links; any other stored address is shown as text. */
export function isLinkable(url: string): boolean {
  // Tests the beginning only, ignoring case and surrounding spaces. `HTTPS:` passes; a bare host
  // name or a `javascript:` value does not.
  return /^(https?:|mailto:)/i.test(url.trim());
}

export interface VaultFieldViewProps {
  field: VaultField;
  /** The holder's current copy key. */
  copied: string | null;
  onCopy(text: string, key: string): void;
}

/**
 * The mask has a fixed length, so it tells nothing about the length of the value.
 */
const HIDDEN = '•••••••• ';

/** The read-only row of one field. */
export function VaultFieldView({ field, copied, onCopy }: VaultFieldViewProps) {
  const { t } = useLocale();
  const [shown, setShown] = useState(false);
  const value = field.value;
  // Copies the value exactly as stored, even where the link below uses a trimmed one. The TOTP
  // branch leaves this button out because `TotpDisplay` has its own.
  const copyButton = (
    <button type="button" className="vault-copy" onClick={() => onCopy(value, field.id)}>
      {copied === field.id ? t('vault.copied') : t('vault.copy')}
    </button>
  );
  let body;
  // The order of these branches decides. An empty sensitive field skips this one and gets its dash
  // further down, a TOTP field shows its live code even when marked sensitive, and a sensitive URL
  // is masked instead of linked.
  if (value === '' && !field.sensitive) {
    body = <span className="vault-value vault-muted">—</span>;
  } else if (field.id === 'totp' && value !== '') {
    // One field has two copy buttons here, so the key gets a suffix: text equal to the stored
    // value gives `totp:secret`, anything else `totp:code`. `TotpDisplay` compares against the
    // same suffixes, so both places must change together.
    body = (
      <TotpDisplay
        secret={value}
        fieldId={field.id}
        copiedKey={copied}
        onCopy={(text) => onCopy(text, field.id + (text === value ? ':secret' : ':code'))}
      />
    );
  } else if (field.sensitive) {
    body = (
      <>
        <span className="vault-value vault-mono">{value === '' ? '—' : shown ? value : HIDDEN}</span>
        {value !== '' && (
          <>
            <button type="button" onClick={() => setShown((v) => !v)}>
              {shown ? t('vault.hide') : t('vault.show')}
            </button>
            {copyButton}
          </>
        )}
      </>
    );
  } else if (field.type === 'url' && isLinkable(value)) {
    body = (
      <>
        <a className="vault-value" href={value.trim()} target="_blank" rel="noopener noreferrer">
          {value}
        </a>
        {copyButton}
      </>
    );
  } else if (field.type === 'textarea') {
    body = (
      <>
        <pre className="vault-value">{value}</pre>
        {copyButton}
      </>
    );
  } else {
    body = (
      <>
        <span className="vault-value">{value}</span>
        {copyButton}
      </>
    );
  }
  return (
    <div className="vault-field-view" data-field={field.id}>
      <span className="vault-field-label">
        <VaultLabel raw={field.label} />
      </span>
      <div className="vault-field-body">{body}</div>
    </div>
  );
}
