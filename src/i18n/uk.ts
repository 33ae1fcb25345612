import type { UiTextTable } from './types';

/** Ukrainian texts of the core keys; until they are written, translate falls back to English, then Spanish. */
export const ukrainianTexts: UiTextTable = {};
