import type { UiTextTable } from './types';

/** Japanese texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const japaneseTexts: UiTextTable = {};
