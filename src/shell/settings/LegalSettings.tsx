/*
 * Shows either a list of legal documents or the viewer for one of them, switched by a single piece
 * of state. A click stores the address and title of the chosen entry, and going back clears them,
 * which brings the list back.
 */
import { useState } from 'react';
import { useLocale } from '../locale';
import type { LegalDocumentKey } from '../../core/legal/legalDocumentFiles';
import { legalDocumentAddress, legalFolderFor } from '../legal/legalSiteBase';
import { LegalDocumentViewer, type LegalPage } from '../legal/LegalDocumentViewer';
import '../legal/legal.css';

/** The list's buttons, in their order: each document, then the folder's own page. */
const ENTRIES: ReadonlyArray<{ label: string; key: LegalDocumentKey | null }> = [
  { label: 'settings.legal.terms', key: 'terms' },
  { label: 'settings.legal.privacy', key: 'privacy' },
  { label: 'settings.legal.rules', key: 'rules' },
  { label: 'settings.legal.report', key: 'reports' },
  { label: 'settings.legal.cookies', key: 'cookies' },
  { label: 'settings.legal.minors', key: 'minors' },
  { label: 'settings.legal.notice', key: 'notice' },
  { label: 'settings.legal.hub', key: null },
];

/** The legal documents in the UI language, read inside the app. */
export function LegalSettings() {
  const { t, locale } = useLocale();
  // Address and title are worked out at the click and kept together, so the open page does not
  // follow a later change of locale. The entry with key 'terms' gets its document's address, while
  // the last one, with a null key, gets the folder's.
  const [reading, setReading] = useState<LegalPage | null>(null);
  // This early return must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (reading) {
    return <LegalDocumentViewer url={reading.url} title={reading.title} onBack={() => setReading(null)} />;
  }
  return (
    <section className="settings-section" data-pane="legal-settings">
      <h3 className="settings-section-title">{t('settings.legal.title')}</h3>
      <p className="settings-hint">{t('settings.legal.hint')}</p>
      <div className="legal-list">
        {ENTRIES.map(({ label, key }) => (
          <button
            key={label}
            type="button"
            onClick={() =>
              setReading({
                url: key ? legalDocumentAddress(locale, key) : legalFolderFor(locale),
                title: t(label),
              })
            }
          >
            {t(label)}
          </button>
        ))}
      </div>
    </section>
  );
}
