/*
 * Edits how an organisation presents itself, on a local copy of its record that reaches the server
 * only on saving. The fields start from the meta prop and are filled again whenever that prop
 * becomes another object. A chosen logo is read in the browser into a data URL, which serves both
 * as the preview and as the value to save. Saving sends the patch, reads the record back, hands it
 * to the parent through setMeta and then awaits reload.
 */
import { useState } from 'react';
import { ApiClient } from '../../core/api';
import { useLocale } from '../../shell/locale';
import { LOGO_MEDIA_TYPES, type GovernedMeta } from '../../core/wire/governed';
import { failureText } from '../../core/failureWords';
import { brandingPatch, DEFAULT_BRAND_COLOR, logoRefusalKey } from './consoleForms';
import { runConsoleOp, type MetaTabProps } from './consoleTab';

export interface BrandingTabProps extends MetaTabProps {
  /**
   * Receives the record as read back from the server after a save, not the values typed in the
   * form.
   */
  setMeta(meta: GovernedMeta | null): void;
}

/**
 * Turns FileReader's events into a promise. The result is a data URL, text that an img element can
 * show directly.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read_failed'));
    reader.readAsDataURL(file);
  });
}

/** The organisation's identity: display name, colour, welcome text and logo. */
export function BrandingTab({ meta, setMeta, viqId, busy, setBusy, setError, reload }: BrandingTabProps) {
  const { t } = useLocale();
  const [alias, setAlias] = useState(meta?.alias_qdm ?? '');
  const [color, setColor] = useState(meta?.primary_color ?? DEFAULT_BRAND_COLOR);
  const [welcome, setWelcome] = useState(meta?.welcome_message ?? '');
  // Null stands for no logo: the preview and the remove button are then hidden, and saving passes
  // the null on to brandingPatch.
  const [logo, setLogo] = useState<string | null>(meta?.logo_blob ?? null);
  // The fields start again from the record whenever it changes.
  const [shownMeta, setShownMeta] = useState(meta);
  // Setting state during rendering makes React render again at once with the new values. Storing
  // the new meta first makes this test false on that pass; without it the component would loop.
  // The comparison is by identity, so a new object with equal contents also discards unsaved
  // edits.
  if (shownMeta !== meta) {
    setShownMeta(meta);
    setAlias(meta?.alias_qdm ?? '');
    setColor(meta?.primary_color ?? DEFAULT_BRAND_COLOR);
    setWelcome(meta?.welcome_message ?? '');
    setLogo(meta?.logo_blob ?? null);
  }

  async function pick(file: File | undefined) {
    // No file is given when the selection is empty, and the current logo then stays.
    if (!file) return;
    // A refused file only sets the error text; it is not read, and the logo in the form stays as
    // it was.
    const refusal = logoRefusalKey(file);
    if (refusal) {
      setError(t(refusal));
      return;
    }
    try {
      setLogo(await readAsDataUrl(file));
    } catch (err) {
      setError(failureText(err));
    }
  }

  const save = () =>
    runConsoleOp({ setBusy, setError }, async () => {
      // If the patch throws, neither the read nor the reload runs, so the fields keep what was
      // typed.
      await ApiClient.viqGovernedPatch(viqId, brandingPatch({ alias, color, welcome, logo }));
      setMeta((await ApiClient.viqGovernedGet(viqId)).viq);
      await reload();
    });

  return (
    <section className="adm-stack" data-tab="overview">
      <h3>{t('qdm.brand.title')}</h3>
      <label className="adm-field">
        {t('qdm.brand.alias')}
        <input
          className="adm-input"
          value={alias}
          disabled={busy}
          placeholder={t('qdm.owner.aliasPlaceholder')}
          onChange={(e) => setAlias(e.target.value)}
        />
      </label>
      <label className="adm-field">
        {t('qdm.brand.color')}
        <input type="color" value={color} disabled={busy} onChange={(e) => setColor(e.target.value)} />
      </label>
      <label className="adm-field">
        {t('qdm.brand.welcome')}
        <textarea
          className="adm-textarea"
          rows={2}
          value={welcome}
          disabled={busy}
          onChange={(e) => setWelcome(e.target.value)}
        />
      </label>
      <div className="adm-field">
        <span>{t('qdm.brand.logo')}</span>
        <div className="adm-row">
          {logo && <img className="adm-brand-logo" src={logo} alt={t('qdm.brand.logo')} />}
          <label className="adm-btn adm-file-btn">
            {t(logo ? 'qdm.brand.changeLogo' : 'qdm.brand.uploadLogo')}
            <input
              type="file"
              accept={LOGO_MEDIA_TYPES.join(',')}
              disabled={busy}
              hidden
              onChange={(e) => {
                // The file is taken from the list before the next line empties the input.
                void pick(e.target.files?.[0]);
                // Browsers fire no change event when the same file is picked again; clearing the
                // value makes that work, for example after removing the logo.
                e.target.value = '';
              }}
            />
          </label>
          {logo && (
            <button type="button" className="adm-btn" disabled={busy} onClick={() => setLogo(null)}>
              {t('qdm.brand.removeLogo')}
            </button>
          )}
        </div>
      </div>
      <div>
        <button type="button" className="adm-btn adm-btn-primary" disabled={busy} onClick={() => void save()}>
          {t('common.save')}
        </button>
      </div>
    </section>
  );
}
