import type { UiTextTable } from './types';

/** Korean texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const koreanTexts: UiTextTable = {};
