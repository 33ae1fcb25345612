/*
 * Holds the colour themes as data, turns each into CSS custom properties and remembers which one
 * was picked. ROWS is the source; themeCatalogue is built from it once when the module loads. Only
 * the theme's id is stored: loadThemeId checks it against the catalogue, themeById finds the theme
 * and themeStyle gives its properties as an inline style. A missing store, a throwing store or an
 * unknown id all end at the first row's theme.
 */
import type { CSSProperties } from 'react';
import { pageKeyValueStore, type DeviceKeyValueStore } from '../../core/localStore/env';

/** The password list's six colour themes and the stored choice. Cosmetic: nothing else changes. */

export const PV_THEME_KEY = 'eviq.pv.theme';

/**
 * Each value is CSS text put into a custom property as it stands, so a colour may be hex or rgba
 * and shadow is a whole box-shadow value. Every member is required, so a theme cannot leave one of
 * the properties unset.
 */
export interface ThemePalette {
  bg: string;
  surface: string;
  surface2: string;
  fg: string;
  muted: string;
  line: string;
  accent: string;
  accentContrast: string;
  accentSoft: string;
  accentLine: string;
  warn: string;
  warnSoft: string;
  shadow: string;
}

export interface ThemeDef {
  /**
   * This is what the store keeps. Changing the id of a theme sends those who picked it back to the
   * default.
   */
  id: string;
  /** Text key of the theme's name. */
  name: string;
  /**
   * The few colours of a small sample of the theme. Its surface is chosen apart from the
   * palette's: "pro-dark" has #2a3350 here and #141a28 in its tokens.
   */
  preview: { bg: string; surface: string; accent: string };
  tokens: Record<string, string>;
}

/** The palette as the "--pv-" custom properties the list's stylesheet reads. */
export function themeTokens(p: ThemePalette): Record<string, string> {
  // The names are written out by hand, since camel case turns into hyphens: accentContrast becomes
  // --pv-accent-contrast. A new palette member needs its own line here to reach the styles.
  return {
    '--pv-bg': p.bg,
    '--pv-surface': p.surface,
    '--pv-surface2': p.surface2,
    '--pv-fg': p.fg,
    '--pv-muted': p.muted,
    '--pv-line': p.line,
    '--pv-accent': p.accent,
    '--pv-accent-contrast': p.accentContrast,
    '--pv-accent-soft': p.accentSoft,
    '--pv-accent-line': p.accentLine,
    '--pv-warn': p.warn,
    '--pv-warn-soft': p.warnSoft,
    '--pv-shadow': p.shadow,
  };
}

/**
 * A compact form of ThemeDef: the last member is the one preview colour that cannot be taken from
 * the palette.
 */
type Row = [id: string, name: string, palette: ThemePalette, previewSurface: string];

/**
 * Order matters: the first row is the default theme, and the catalogue keeps this order.
 */
const ROWS: readonly Row[] = [
  [
    'pro-dark',
    'passwords.theme.proDark',
    {
      bg: '#0c0f17',
      surface: '#141a28',
      surface2: '#171d2d',
      fg: '#eceefb',
      muted: '#7c849c',
      line: '#1f2538',
      accent: '#9b8cff',
      accentContrast: '#0c0f17',
      accentSoft: 'rgba(155,140,255,.13)',
      accentLine: 'rgba(155,140,255,.22)',
      warn: '#ff8a5c',
      warnSoft: 'rgba(255,138,92,.14)',
      shadow: '0 1px 0 rgba(255,255,255,.03)',
    },
    '#2a3350',
  ],
  [
    'light',
    'passwords.theme.light',
    {
      bg: '#eef0f6',
      surface: '#ffffff',
      surface2: '#e7e9f2',
      fg: '#11131a',
      muted: '#878da0',
      line: '#eef0f5',
      accent: '#6c5ce7',
      accentContrast: '#ffffff',
      accentSoft: 'rgba(108,92,231,.10)',
      accentLine: 'rgba(108,92,231,.18)',
      warn: '#ff6a3d',
      warnSoft: '#ffece9',
      shadow: '0 1px 3px rgba(20,22,40,.06)',
    },
    '#cfd4e6',
  ],
  [
    'midnight-neon',
    'passwords.theme.midnightNeon',
    {
      bg: '#080313',
      surface: '#150e2a',
      surface2: '#1b1336',
      fg: '#f3e9ff',
      muted: '#9a86c4',
      line: '#271a4d',
      accent: '#b06bff',
      accentContrast: '#0a0317',
      accentSoft: 'rgba(176,107,255,.16)',
      accentLine: 'rgba(176,107,255,.4)',
      warn: '#ff5fa8',
      warnSoft: 'rgba(255,95,168,.16)',
      shadow: '0 8px 30px rgba(120,40,220,.28)',
    },
    '#3a2a6e',
  ],
  [
    'esmeralda',
    'passwords.theme.esmeralda',
    {
      bg: '#06140f',
      surface: '#0e231a',
      surface2: '#123226',
      fg: '#e6fff4',
      muted: '#7fae9c',
      line: '#16402f',
      accent: '#27e0a0',
      accentContrast: '#06140f',
      accentSoft: 'rgba(39,224,160,.14)',
      accentLine: 'rgba(39,224,160,.3)',
      warn: '#ffb05c',
      warnSoft: 'rgba(255,176,92,.14)',
      shadow: '0 8px 30px rgba(10,90,60,.28)',
    },
    '#123d2e',
  ],
  [
    'sepia',
    'passwords.theme.sepia',
    {
      bg: '#1c160f',
      surface: '#271f15',
      surface2: '#2f261a',
      fg: '#f3e7d3',
      muted: '#b09a7c',
      line: '#3a2f20',
      accent: '#e0a955',
      accentContrast: '#1c160f',
      accentSoft: 'rgba(224,169,85,.14)',
      accentLine: 'rgba(224,169,85,.3)',
      warn: '#ff8a5c',
      warnSoft: 'rgba(255,138,92,.14)',
      shadow: '0 8px 30px rgba(90,60,20,.25)',
    },
    '#4a3a26',
  ],
  [
    'carmesi',
    'passwords.theme.carmesi',
    {
      bg: '#160708',
      surface: '#241012',
      surface2: '#2e1417',
      fg: '#ffe6ea',
      muted: '#c48a92',
      line: '#3a1620',
      accent: '#ff5a7a',
      accentContrast: '#160708',
      accentSoft: 'rgba(255,90,122,.14)',
      accentLine: 'rgba(255,90,122,.32)',
      warn: '#ffb05c',
      warnSoft: 'rgba(255,176,92,.14)',
      shadow: '0 8px 30px rgba(120,20,40,.28)',
    },
    '#4a1620',
  ],
];

/**
 * bg and accent of the preview are taken from the palette, so they cannot drift from the theme
 * itself.
 */
export const themeCatalogue: readonly ThemeDef[] = ROWS.map(([id, name, palette, previewSurface]) => ({
  id,
  name,
  preview: { bg: palette.bg, surface: previewSurface, accent: palette.accent },
  tokens: themeTokens(palette),
}));

/**
 * The cast holds as long as ROWS has at least one row.
 */
const DEFAULT_THEME = themeCatalogue[0] as ThemeDef;

/** The stored theme id when it names a catalogue theme, else "pro-dark". */
export function loadThemeId(store: DeviceKeyValueStore | null = pageKeyValueStore()): string {
  try {
    // Without a store this is undefined and without a stored choice null; neither equals a theme
    // id, so both take the default below.
    const id = store?.getItem(PV_THEME_KEY);
    // A match proves that id is a string, which the compiler cannot infer from some(), hence the
    // cast. A stored "neon-pink" matches nothing and gives "pro-dark".
    return themeCatalogue.some((theme) => theme.id === id) ? (id as string) : DEFAULT_THEME.id;
  } catch {
    // Reading can throw when the browser denies storage; the list then still opens, in the default
    // theme.
    return DEFAULT_THEME.id;
  }
}

/**
 * Called without an id it reads the stored choice; with one it does not touch the store.
 */
export function themeById(id: string = loadThemeId()): ThemeDef {
  return themeCatalogue.find((theme) => theme.id === id) ?? DEFAULT_THEME;
}

/** Stores the choice; a store that refuses only loses it for the next visit. */
export function saveThemeId(id: string, store: DeviceKeyValueStore | null = pageKeyValueStore()): void {
  // The id is written unchecked; loadThemeId does the checking when it reads it back.
  try {
    store?.setItem(PV_THEME_KEY, id);
  } catch {
    // ignored on purpose
  }
}

/**
 * The cast is needed because CSSProperties does not list custom properties; React sets style keys
 * that begin with "--" as such. This is the catalogue's own tokens object and not a copy, so
 * callers must not change it.
 */
export const themeStyle = (theme: ThemeDef): CSSProperties => theme.tokens as CSSProperties;
