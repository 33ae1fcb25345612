import { useLocale } from '../../core/locale';
import { SectionHead } from './controls';

/** The legal documents of the current language; the in-app reader takes this place. */
export function LegalSettings() {
  const { t } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-legal-title">
      <SectionHead id="settings-legal-title" title={t('settings.tab.legal')} />
    </section>
  );
}
