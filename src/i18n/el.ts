import type { UiTextTable } from './types';

/** Greek texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const greekTexts: UiTextTable = {};
