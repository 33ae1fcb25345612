import type { UiTextTable } from './types';

/** Portuguese texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const portugueseTexts: UiTextTable = {};
