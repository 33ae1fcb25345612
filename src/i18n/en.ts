import { enCommon } from './en/common';
import { enSignin } from './en/signin';
import { enVoice } from './en/voice';
import { enConversations } from './en/conversations';
import { enSettings } from './en/settings';
import { enShell } from './en/shell';
import { enViqSwitch } from './en/viqSwitch';
import { enComposer } from './en/composer';
import { enCalls } from './en/calls';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';

/** The same keys as the Spanish table. One part per screen family. */
export const englishTexts: UiTextTable = mergeTextParts(
  enCommon,
  enSignin,
  enVoice,
  enConversations,
  enSettings,
  enShell,
  enViqSwitch,
  enComposer,
  enCalls,
);
