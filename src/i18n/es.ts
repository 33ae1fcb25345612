import { esCommon } from './es/common';
import { esSignin } from './es/signin';
import { esVoice } from './es/voice';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';

/** The master table: every key that a screen uses. One part per screen family. */
export const spanishTexts: UiTextTable = mergeTextParts(esCommon, esSignin, esVoice);
