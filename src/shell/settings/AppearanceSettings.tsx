/*
 * Lets the user change the theme and see each choice at once. One ThemeSettings object in state
 * drives every control, and a control hands `set` just the fields it changes. `set` merges them
 * into the current theme and passes the result to `change`, which updates the state, stores the
 * theme and applies it. The reset button skips the merge and gives `change` a full copy of the
 * defaults. There is no save button, so a click takes effect immediately.
 */
import { useState } from 'react';
import { useLocale } from '../locale';
import {
  accentPalette,
  applyTheme,
  defaultTheme,
  lightenColor,
  loadTheme,
  saveTheme,
  type ThemeSettings,
} from '../../core/theme.dom';
import { fontScaleButtons, modeCards, sameColour, type ModeCard } from './appearanceModel';
import { SectionHead } from './controls';

/**
 * A small mock of the chat window for one mode button. Background, panel and text colours come
 * from the card, so a card looks the same whichever mode is active; the accent is the user's
 * current one, so picking another repaints all the previews. It is hidden from assistive
 * technology because the button's label already names the mode.
 */
function ModePreview({ card, accent }: { card: ModeCard; accent: string }) {
  return (
    <span className="theme-preview" style={{ background: card.background }} aria-hidden="true">
      <span className="theme-preview-panel" style={{ background: card.panel, borderColor: accent }}>
        <span className="theme-preview-line" style={{ background: accent }} />
        <span className="theme-preview-line is-faint" style={{ background: card.text }} />
        <span className="theme-preview-line is-faint" style={{ background: card.text }} />
      </span>
      <span className="theme-preview-chat">
        <span className="theme-preview-bubble" style={{ background: card.panel, color: card.text }} />
        <span className="theme-preview-bubble is-own" style={{ background: accent }} />
      </span>
    </span>
  );
}

/** The device's look: mode, accent, font size and motion; kept on this device only. */
export function AppearanceSettings() {
  const { t } = useLocale();
  // The initializer function makes loadTheme run for the first render only; later renders use the
  // state, which `change` keeps in step with the stored theme.
  const [theme, setTheme] = useState<ThemeSettings>(() => loadTheme());
  // Takes a complete theme, not a patch, because the value replaces the state and is stored as it
  // is. Every edit in this section passes through here, so the controls, the stored copy and the
  // page receive the same object.
  const change = (next: ThemeSettings) => {
    setTheme(next);
    saveTheme(next);
    // Setting the state redraws only this section's controls; the page itself gets the new look
    // from this call.
    applyTheme(next);
  };
  // Merges over the theme of the current render, so two calls in one handler would both start from
  // the same object and the second would undo the first. Fields that belong together therefore go
  // in one patch: a swatch sends its accent with its own accentStrong, and the colour input sends
  // the picked colour with a lightened one. For example, `{ fontScale: b.scale }` changes the size
  // and keeps mode, accent and motion.
  const set = (patch: Partial<ThemeSettings>) => change({ ...theme, ...patch });
  return (
    <section className="settings-section" aria-labelledby="settings-theme-title">
      <SectionHead
        id="settings-theme-title"
        title={t('settings.theme.title')}
        hint={t('settings.theme.hint')}
      />
      <div className="theme-modes">
        {modeCards.map((card) => (
          <button
            key={card.mode}
            type="button"
            className={'theme-mode' + (theme.mode === card.mode ? ' is-current' : '')}
            aria-pressed={theme.mode === card.mode}
            onClick={() => set({ mode: card.mode })}
          >
            <ModePreview card={card} accent={theme.accent} />
            <span className="theme-mode-label">
              {theme.mode === card.mode ? '✓ ' : ''}
              {t(card.labelKey)}
            </span>
            <span className="settings-hint">{t(card.hintKey)}</span>
          </button>
        ))}
      </div>
      <h4 className="settings-subtitle">{t('settings.theme.accent')}</h4>
      <p className="settings-hint">{t('settings.theme.accentHint')}</p>
      <div className="theme-swatches">
        {accentPalette.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className="theme-swatch"
            style={{ background: entry.accent }}
            title={t(entry.label)}
            aria-label={t(entry.label)}
            aria-pressed={sameColour(entry.accent, theme.accent)}
            onClick={() => set({ accent: entry.accent, accentStrong: entry.accentStrong })}
          >
            {sameColour(entry.accent, theme.accent) ? '✓' : ''}
          </button>
        ))}
        <label className="theme-custom-accent">
          <span>{t('settings.theme.customAccent')}</span>
          <input
            type="color"
            name="custom-accent"
            value={theme.accent.toLowerCase()}
            onChange={(e) => set({ accent: e.target.value, accentStrong: lightenColor(e.target.value) })}
          />
        </label>
      </div>
      <h4 className="settings-subtitle">{t('settings.theme.fontScale')}</h4>
      <p className="settings-hint">{t('settings.theme.fontScaleHint')}</p>
      <div className="theme-scales">
        {fontScaleButtons.map((b) => (
          <button
            key={b.scale}
            type="button"
            className={'theme-scale' + (theme.fontScale === b.scale ? ' is-current' : '')}
            aria-pressed={theme.fontScale === b.scale}
            onClick={() => set({ fontScale: b.scale })}
          >
            <span style={{ fontSize: `${b.sample}rem` }} aria-hidden="true">
              Aa
            </span>
            <span>{t(b.labelKey)}</span>
          </button>
        ))}
      </div>
      <h4 className="settings-subtitle">{t('settings.theme.motion')}</h4>
      <p className="settings-hint">{t('settings.theme.motionHint')}</p>
      <label className="settings-switch">
        <input
          type="checkbox"
          role="switch"
          checked={theme.reducedMotion}
          onChange={(e) => set({ reducedMotion: e.target.checked })}
        />
        <span>{t('settings.theme.motion')}</span>
      </label>
      <button type="button" className="settings-btn" onClick={() => change({ ...defaultTheme })}>
        {t('settings.theme.reset')}
      </button>
    </section>
  );
}
