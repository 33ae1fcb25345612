import type { UiTextTable } from './types';

/** Italian texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const italianTexts: UiTextTable = {};
