import { enCommon } from './en/common';
import { enSignin } from './en/signin';
import { enVoice } from './en/voice';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';

/** The same keys as the Spanish table. One part per screen family. */
export const englishTexts: UiTextTable = mergeTextParts(enCommon, enSignin, enVoice);
