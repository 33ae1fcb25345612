/** The fixed choices of the appearance screen. */
import type { FontScale, ThemeMode } from '../../core/theme.dom';

/**
 * The background and panel values are CSS backgrounds, not always plain colours: the auto card
 * holds gradients there, which background-color would not accept. The text value is a single
 * colour in every card.
 */
export interface ModeCard {
  mode: ThemeMode;
  labelKey: string;
  hintKey: string;
  background: string;
  panel: string;
  text: string;
}

/**
 * Two colours split along the diagonal, a at the top left and b at the bottom right. The 2%
 * between the stops blends them, which keeps the edge from looking jagged.
 */
const split = (a: string, b: string) => `linear-gradient(135deg, ${a} 49%, ${b} 51%)`;

/**
 * The auto card repeats the light card's background and panel as its first colours and the
 * midnight card's as its second, so a colour changed in either of those has to be changed here
 * too.
 */
export const modeCards: readonly ModeCard[] = [
  {
    mode: 'auto',
    labelKey: 'settings.theme.auto',
    hintKey: 'settings.theme.autoHint',
    background: split('#f1f3f6', '#0a0a0c'),
    panel: split('#ffffff', '#1a1a1e'),
    text: '#1f2329',
  },
  {
    mode: 'midnight',
    labelKey: 'settings.theme.midnight',
    hintKey: 'settings.theme.midnightHint',
    background: '#0a0a0c',
    panel: '#1a1a1e',
    text: '#ededef',
  },
  {
    mode: 'dark',
    labelKey: 'settings.theme.dark',
    hintKey: 'settings.theme.darkHint',
    background: '#16181d',
    panel: '#262a32',
    text: '#ececec',
  },
  {
    mode: 'light',
    labelKey: 'settings.theme.light',
    hintKey: 'settings.theme.lightHint',
    background: '#f1f3f6',
    panel: '#ffffff',
    text: '#1f2329',
  },
];

export const fontScaleButtons: readonly { scale: FontScale; labelKey: string; sample: number }[] = [
  { scale: 'sm', labelKey: 'settings.theme.scale.sm', sample: 0.8 },
  { scale: 'md', labelKey: 'settings.theme.scale.md', sample: 1 },
  { scale: 'lg', labelKey: 'settings.theme.scale.lg', sample: 1.2 },
  { scale: 'xl', labelKey: 'settings.theme.scale.xl', sample: 1.4 },
];

/**
 * Only letter case is evened out: '#FFFFFF' equals '#ffffff', but the short form '#fff' does not.
 */
export function sameColour(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
