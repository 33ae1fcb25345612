/*
 * Draws the theme catalogue as a grid of cards and reports the chosen id; it stores nothing
 * itself. The page around the cards takes its style from the current theme, while a card's swatch
 * uses the preview colours of the theme it offers. The check mark and the in-use note therefore
 * move only when the parent passes a new current theme.
 */
import { useLocale } from '../../shell/locale';
import { PasswordListIcon } from './PasswordListIcon';
import { themeCatalogue, themeStyle, type ThemeDef } from './passwordThemes';

export interface PasswordThemePickerProps {
  /**
   * Compared with the catalogue by id, so it need not be the same object as the catalogue's entry.
   */
  current: ThemeDef;
  onBack(): void;
  /**
   * Also called for the card already in use, so the parent has to accept the current id.
   */
  onChoose(id: string): void;
}

/** The six theme cards over the whole password list, in the current theme. */
export function PasswordThemePicker({ current, onBack, onChoose }: PasswordThemePickerProps) {
  const { t } = useLocale();
  // The cards follow the catalogue's order, and theme names are locale keys translated here.
  return (
    <div className="pwl-themes" style={themeStyle(current)}>
      <header className="pwl-head">
        <button
          type="button"
          className="pwl-icon-button pwl-back"
          aria-label={t('common.back')}
          onClick={onBack}
        >
          <PasswordListIcon name="chev" />
        </button>
        <h1>{t('passwords.themes')}</h1>
      </header>
      <p className="pwl-lead">{t('passwords.themesIntro')}</p>
      <div className="pwl-theme-grid">
        {themeCatalogue.map((theme) => (
          <button
            key={theme.id}
            type="button"
            className={theme.id === current.id ? 'pwl-theme-card pwl-theme-on' : 'pwl-theme-card'}
            onClick={() => onChoose(theme.id)}
          >
            <span className="pwl-swatch" style={{ background: theme.preview.bg }}>
              <span className="pwl-swatch-bar" style={{ background: theme.preview.surface }} />
              <span
                className="pwl-swatch-bar pwl-swatch-short"
                style={{ background: theme.preview.surface }}
              />
              <span className="pwl-swatch-dot" style={{ background: theme.preview.accent }} />
            </span>
            <span className="pwl-theme-name">
              {t(theme.name)}
              {theme.id === current.id && <PasswordListIcon name="check" size={14} />}
            </span>
            {theme.id === current.id && <small>{t('passwords.inUse')}</small>}
          </button>
        ))}
      </div>
    </div>
  );
}
