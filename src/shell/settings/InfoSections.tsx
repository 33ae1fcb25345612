/** The language grid and the about screen. */
import { APP_VERSION } from '../../core/version';
import { useLocale } from '../locale';
import { SectionHead } from './controls';

/**
 * A fixed text that the about screen prints as it stands after the version; it changes only when
 * this line is edited.
 */
export const BUILD_DATE = '2026-06-26';

export interface LanguageSettingsProps {
  /**
   * Must equal one of the locale codes exactly for a button to be marked: with 'en' in the list, a
   * value of 'en-GB' would mark none.
   */
  currentLocale: string;
  onChange(code: string): void;
}

/**
 * Holds no choice of its own: a click only reports the code, and the mark moves once the parent
 * passes the new currentLocale. Each button carries its language in `lang`, so a screen reader can
 * pronounce the native name properly; the flag and the tick are hidden from it, and aria-pressed
 * tells the state instead.
 */
export function LanguageSettings({ currentLocale, onChange }: LanguageSettingsProps) {
  const { t, locales } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-language-title">
      <SectionHead
        id="settings-language-title"
        title={t('settings.language.title')}
        hint={t('settings.language.hint')}
      />
      <div className="settings-language-grid">
        {locales.map((l) => (
          <button
            key={l.code}
            type="button"
            lang={l.code}
            className={'settings-language' + (l.code === currentLocale ? ' is-current' : '')}
            aria-pressed={l.code === currentLocale}
            onClick={() => onChange(l.code)}
          >
            <span aria-hidden="true">{l.flag}</span> {l.native}
            {l.code === currentLocale && <span aria-hidden="true"> ✓</span>}
          </button>
        ))}
      </div>
    </section>
  );
}

export function AboutSettings() {
  const { t } = useLocale();
  return (
    <section className="settings-section" aria-labelledby="settings-about-title">
      <SectionHead id="settings-about-title" title={t('settings.about.title')} />
      <p className="settings-tagline">
        <em>{t('common.tagline')}</em>
      </p>
      <p>
        {t('settings.about.version')} {APP_VERSION} · {t('settings.about.build')} {BUILD_DATE}
      </p>
      <p className="settings-hint">{t('settings.about.tech')}</p>
    </section>
  );
}
