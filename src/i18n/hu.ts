import type { UiTextTable } from './types';

/** Hungarian texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const hungarianTexts: UiTextTable = {};
