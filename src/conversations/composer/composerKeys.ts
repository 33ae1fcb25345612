/** Whether Enter sends: on devices without touch. */
export function isTouchDevice(userAgent: string, maxTouchPoints: number): boolean {
  return /mobi|android|ipad|iphone/i.test(userAgent) || maxTouchPoints > 0;
}

export function browserIsTouchDevice(): boolean {
  const nav = globalThis.navigator;
  if (!nav) return false;
  return isTouchDevice(nav.userAgent ?? '', nav.maxTouchPoints ?? 0);
}

/** One line of 24 px up to six lines: the composer's height for its content's height. */
export const COMPOSER_LINE_PX = 24;
export const COMPOSER_MAX_PX = 144;

export function composerHeight(text: string, scrollHeight: number): number {
  if (text === '') return COMPOSER_LINE_PX;
  return Math.min(Math.max(scrollHeight, COMPOSER_LINE_PX), COMPOSER_MAX_PX);
}
