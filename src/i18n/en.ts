import { enCommon } from './en/common';
import { enSignin } from './en/signin';
import { enVoice } from './en/voice';
import { enLocation } from './en/location';
import { enConversations } from './en/conversations';
import { enSettings } from './en/settings';
import { enShell } from './en/shell';
import { enViqSwitch } from './en/viqSwitch';
import { enComposer } from './en/composer';
import { enRequestErrors } from './en/requestErrors';
import { enCalls } from './en/calls';
import { enBubbles } from './en/bubbles';
import { enChatList } from './en/chatList';
import { enChatWindow } from './en/chatWindow';
import { enDirectCalls } from './en/directCalls';
import { enPush } from './en/push';
import { enScreenDialogs } from './en/screenDialogs';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';

/** The same keys as the Spanish table. One part per screen family. */
export const englishTexts: UiTextTable = mergeTextParts(
  enCommon,
  enSignin,
  enVoice,
  enLocation,
  enConversations,
  enSettings,
  enShell,
  enViqSwitch,
  enComposer,
  enRequestErrors,
  enCalls,
  enBubbles,
  enChatList,
  enChatWindow,
  enDirectCalls,
  enPush,
  enScreenDialogs,
);
