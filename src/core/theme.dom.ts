/** Appearance settings: stored under "eviq_theme_v1", applied to the document root. */
import { isJsonObject } from './wire/jsonObject';

/**
 * "auto" is a choice that can be saved but not drawn: resolveThemeMode turns it into "midnight" or
 * "light" before it reaches data-theme.
 */
export type ThemeMode = 'auto' | 'light' | 'dark' | 'midnight';
export type ResolvedThemeMode = Exclude<ThemeMode, 'auto'>;
export type FontScale = 'sm' | 'md' | 'lg' | 'xl';

export interface ThemeSettings {
  mode: ThemeMode;
  accent: string;
  accentStrong: string;
  fontScale: FontScale;
  reducedMotion: boolean;
}

export const THEME_STORAGE_KEY = 'eviq_theme_v1';

/**
 * Handed out as copies by parseTheme and loadTheme, so a caller changing its settings does not
 * change the defaults. parseTheme writes the mode, font scale and motion fallbacks out again, so a
 * change here has to be made there too.
 */
export const defaultTheme: ThemeSettings = {
  mode: 'midnight',
  accent: '#E30613',
  accentStrong: '#ff2b3a',
  fontScale: 'md',
  reducedMotion: false,
};

export interface AccentChoice {
  id: string;
  accent: string;
  accentStrong: string;
  /** Text key of its name. */
  label: string;
}

/**
 * The strong shades are chosen by hand, not computed: lightenColor would give "#e93d47" for the
 * red, not "#ff2b3a".
 */
export const accentPalette: readonly AccentChoice[] = [
  { id: 'red', accent: '#E30613', accentStrong: '#ff2b3a', label: 'settings.accent.red' },
  { id: 'orange', accent: '#ea580c', accentStrong: '#f97316', label: 'settings.accent.orange' },
  { id: 'amber', accent: '#d97706', accentStrong: '#f59e0b', label: 'settings.accent.amber' },
  { id: 'green', accent: '#16a34a', accentStrong: '#22c55e', label: 'settings.accent.green' },
  { id: 'teal', accent: '#0d9488', accentStrong: '#14b8a6', label: 'settings.accent.teal' },
  { id: 'blue', accent: '#2563eb', accentStrong: '#3b82f6', label: 'settings.accent.blue' },
  { id: 'purple', accent: '#7c3aed', accentStrong: '#9061f3', label: 'settings.accent.purple' },
  { id: 'pink', accent: '#db2777', accentStrong: '#ec4899', label: 'settings.accent.pink' },
  { id: 'slate', accent: '#475569', accentStrong: '#64748b', label: 'settings.accent.slate' },
];

/**
 * Factors on a 16px root font size: "sm" gives 14.72px and "xl" 19.84px.
 */
export const fontScaleFactors: Record<FontScale, number> = { sm: 0.92, md: 1, lg: 1.12, xl: 1.24 };

export const themeColorByMode: Record<ResolvedThemeMode, string> = {
  light: '#f5f6f8',
  dark: '#1a1a1e',
  midnight: '#0a0a0c',
};

/**
 * Stored values are checked against this list, so a mode added to ThemeMode must be added here or
 * it is lost on the next load.
 */
export function isThemeMode(v: unknown): v is ThemeMode {
  return v === 'auto' || v === 'light' || v === 'dark' || v === 'midnight';
}

/**
 * Six digits are required; "#fff" and colour names fail. lightenColor relies on this to read three
 * two-digit channels.
 */
export function isHexColor(v: unknown): v is string {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
}

export function isFontScale(v: unknown): v is FontScale {
  return v === 'sm' || v === 'md' || v === 'lg' || v === 'xl';
}

/** The default strong accent of a colour: each channel 22 % of the way to white. */
export function lightenColor(colour: string): string {
  if (!isHexColor(colour)) return colour;
  let out = '#';
  for (let i = 1; i < 7; i += 2) {
    const v = parseInt(colour.slice(i, i + 2), 16);
    // Adding 0.5 before the floor rounds to the nearest whole number. For "#2563eb", 37 becomes
    // 85, 99 becomes 133 and 235 becomes 239, giving "#5585ef".
    const lifted = Math.min(255, Math.floor(v + (255 - v) * 0.22 + 0.5));
    out += lifted.toString(16).padStart(2, '0');
  }
  return out;
}

/** Reads stored settings field by field; anything unreadable falls back to the defaults. */
export function parseTheme(raw: string | null): ThemeSettings {
  if (raw === null) return { ...defaultTheme };
  try {
    const o: unknown = JSON.parse(raw);
    if (!isJsonObject(o)) return { ...defaultTheme };
    // Settled first, because a missing strong accent is derived from the accent actually used, not
    // from the stored one.
    const accent = isHexColor(o.accent) ? o.accent : defaultTheme.accent;
    return {
      mode: isThemeMode(o.mode) ? o.mode : 'midnight',
      accent,
      accentStrong: isHexColor(o.accentStrong) ? o.accentStrong : lightenColor(accent),
      fontScale: isFontScale(o.fontScale) ? o.fontScale : 'md',
      reducedMotion: typeof o.reducedMotion === 'boolean' ? o.reducedMotion : false,
    };
  } catch {
    return { ...defaultTheme };
  }
}

export function loadTheme(): ThemeSettings {
  try {
    // Reading localStorage can itself throw when the browser blocks storage, so the access is
    // inside the try as well.
    return parseTheme(localStorage.getItem(THEME_STORAGE_KEY));
  } catch {
    return { ...defaultTheme };
  }
}

export function saveTheme(settings: ThemeSettings): void {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, JSON.stringify(settings));
  } catch {
    // Storage refused: the choice lasts for this page only.
  }
}

/** The "theme" query parameter's mode for this page load; "auto" and anything else are ignored. */
export function themeModeOverride(search: string): ResolvedThemeMode | null {
  try {
    const v = new URLSearchParams(search).get('theme');
    return v === 'light' || v === 'dark' || v === 'midnight' ? v : null;
  } catch {
    return null;
  }
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
/**
 * The query and listener of the last applied "auto" theme; both are set or both are null, so at
 * most one listener is tracked.
 */
let themeMediaQuery: MediaQueryList | null = null;
let themeMediaListener: (() => void) | null = null;

/**
 * A system set to dark gives "midnight", not "dark". Where the system cannot be asked the answer
 * is "light", and if asking throws it is "midnight".
 */
export function resolveThemeMode(mode: ThemeMode): ResolvedThemeMode {
  if (mode !== 'auto') return mode;
  try {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
    return window.matchMedia(DARK_QUERY).matches ? 'midnight' : 'light';
  } catch {
    return 'midnight';
  }
}

export function applyTheme(s: ThemeSettings): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const resolved = resolveThemeMode(s.mode);
  root.setAttribute('data-theme', resolved);
  // The choice is kept beside the resolved mode, so "auto" can still be told from a fixed mode.
  root.setAttribute('data-theme-mode', s.mode);
  root.style.setProperty('--accent', s.accent);
  root.style.setProperty('--accent-strong', s.accentStrong);
  // Set on the root element, so lengths given in rem scale with it.
  root.style.fontSize = `${16 * fontScaleFactors[s.fontScale]}px`;
  root.setAttribute('data-reduced-motion', s.reducedMotion ? '1' : '0');
  // color-scheme knows no "midnight"; both dark modes map to "dark", which the browser uses for
  // its own controls and scrollbars.
  root.style.colorScheme = resolved === 'light' ? 'light' : 'dark';
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', themeColorByMode[resolved]);

  // The earlier listener holds the settings it was made with. Left in place after a change to a
  // fixed mode, it would bring the old theme back when the system switches.
  if (themeMediaQuery && themeMediaListener) {
    themeMediaQuery.removeEventListener('change', themeMediaListener);
  }
  themeMediaQuery = null;
  themeMediaListener = null;
  if (s.mode === 'auto' && typeof window.matchMedia === 'function') {
    try {
      const mq = window.matchMedia(DARK_QUERY);
      // A system change runs the whole function again with the same settings, which removes this
      // listener and registers a new one.
      const listener = () => applyTheme(s);
      mq.addEventListener('change', listener);
      // Recorded only once the listener is registered, so a failure above leaves both variables
      // null.
      themeMediaQuery = mq;
      themeMediaListener = listener;
    } catch {
      // The system cannot be asked: the resolved mode stays as it is.
    }
  }
}
