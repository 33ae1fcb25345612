import { PasswordListIcon } from './PasswordListIcon';
import { themeCatalogue, themeStyle, type ThemeDef } from './passwordThemes';

export interface PasswordThemePickerProps {
  current: ThemeDef;
  onBack(): void;
  onChoose(id: string): void;
}

/** The six theme cards over the whole password list, in the current theme. */
export function PasswordThemePicker({ current, onBack, onChoose }: PasswordThemePickerProps) {
  return (
    <div className="pv-themes" style={themeStyle(current)}>
      <header className="pv-head">
        <button type="button" className="pv-icon-button pv-back" aria-label="Volver" onClick={onBack}>
          <PasswordListIcon name="chev" />
        </button>
        <h1>Temas</h1>
      </header>
      <p className="pv-lead">
        Personaliza tu EVIQ. Los temas son cosméticos: tu bóveda y tus datos no cambian, y el servidor sigue
        sin ver nada.
      </p>
      <div className="pv-theme-grid">
        {themeCatalogue.map((theme) => (
          <button
            key={theme.id}
            type="button"
            className={theme.id === current.id ? 'pv-theme-card pv-theme-on' : 'pv-theme-card'}
            onClick={() => onChoose(theme.id)}
          >
            <span className="pv-swatch" style={{ background: theme.preview.bg }}>
              <span className="pv-swatch-bar" style={{ background: theme.preview.surface }} />
              <span className="pv-swatch-bar pv-swatch-short" style={{ background: theme.preview.surface }} />
              <span className="pv-swatch-dot" style={{ background: theme.preview.accent }} />
            </span>
            <span className="pv-theme-name">
              {theme.name}
              {theme.id === current.id && <PasswordListIcon name="check" size={14} />}
            </span>
            {theme.id === current.id && <small>En uso</small>}
          </button>
        ))}
      </div>
    </div>
  );
}
