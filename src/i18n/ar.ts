import type { UiTextTable } from './types';

/** Arabic texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const arabicTexts: UiTextTable = {};
