import {
  unavailableClipboard,
  unavailableDialog,
  type ClipboardService,
  type DialogService,
  type HapticsService,
  type ImpactStyle,
  type NotifyType,
} from './services';

/** Browser implementations, chosen when asked so that a page without a facility gets "not available". */

function browserNavigator(): Navigator | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

export function webClipboard(): ClipboardService {
  const clip = browserNavigator()?.clipboard;
  if (!clip || typeof clip.writeText !== 'function') return unavailableClipboard;
  return {
    writeText: (text) => clip.writeText(text),
    readText: () => clip.readText(),
  };
}

export function webDialog(): DialogService {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return unavailableDialog;
  // The browser's confirm box has no title.
  return { confirm: (message) => Promise.resolve(window.confirm(message)) };
}

const impactMs: Record<ImpactStyle, number> = { heavy: 60, medium: 35, light: 15 };

export function impactPattern(style: ImpactStyle): number[] {
  return [impactMs[style]];
}

export function notifyPattern(type: NotifyType): number[] {
  return type === 'error' ? [60, 60, 60, 60, 60] : [30];
}

/** Vibration where the device can vibrate; elsewhere nothing happens. */
export function webHaptics(): HapticsService {
  const nav = browserNavigator();
  const vibrate = (pattern: number[]) => {
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(pattern);
    return Promise.resolve();
  };
  return {
    impact: (style) => vibrate(impactPattern(style)),
    notify: (type) => vibrate(notifyPattern(type)),
  };
}
