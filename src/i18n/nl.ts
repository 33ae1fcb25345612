import type { UiTextTable } from './types';

/** Dutch texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const dutchTexts: UiTextTable = {};
