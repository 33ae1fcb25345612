import { deAdmin } from './de/admin';
import { deCommon } from './de/common';
import { deConversations } from './de/conversations';
import { deDomain } from './de/domain';
import { deOwnerConsole } from './de/ownerConsole';
import { dePersonal } from './de/personal';
import { deSettings } from './de/settings';
import { deSignin } from './de/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { deContinuityRecovery } from './de/continuityRecovery';
import { deWorkspacePanes } from './de/workspacePanes';
import { dePasswordList } from './de/passwordList';
import { deCallRoom } from './de/callRoom';
import { deOwnerConsolePanes } from './de/ownerConsolePanes';
import { deConversationsExtras } from './de/conversationsExtras';
import { deTwofa } from './de/twofa';
import { deFailures } from './de/failures';
import { deFirstScreens } from './de/firstScreens';
import { deFirstWorkspace } from './de/firstWorkspace';
import { deOtherScreens } from './de/otherScreens';

/** German texts of the core keys and the other screens, in the informal "du". */
export const germanTexts: UiTextTable = mergeTextParts(
  deCommon,
  deSignin,
  deConversations,
  deSettings,
  dePersonal,
  deDomain,
  deAdmin,
  deOwnerConsole,
  deContinuityRecovery,
  deWorkspacePanes,
  dePasswordList,
  deCallRoom,
  deOwnerConsolePanes,
  deConversationsExtras,
  deTwofa,
  deFailures,
  deFirstScreens,
  deFirstWorkspace,
  deOtherScreens,
);
