import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { zhAdmin } from './zh/admin';
import { zhMessenger } from './zh/messenger';
import { zhWorkspace } from './zh/workspace';
import { zhContinuityRecovery } from './zh/continuityRecovery';
import { zhWorkspacePanes } from './zh/workspacePanes';
import { zhPasswordList } from './zh/passwordList';
import { zhCallRoom } from './zh/callRoom';
import { zhOwnerConsolePanes } from './zh/ownerConsolePanes';
import { zhConversationsExtras } from './zh/conversationsExtras';
import { zhTwofa } from './zh/twofa';
import { zhFailures } from './zh/failures';
import { zhFirstScreens } from './zh/firstScreens';
import { zhFirstWorkspace } from './zh/firstWorkspace';
import { zhOtherScreens } from './zh/otherScreens';

/** Simplified Chinese texts of the core keys, less the few that show in English. */
export const chineseTexts: UiTextTable = mergeTextParts(
  zhMessenger,
  zhWorkspace,
  zhAdmin,
  zhContinuityRecovery,
  zhWorkspacePanes,
  zhPasswordList,
  zhCallRoom,
  zhOwnerConsolePanes,
  zhConversationsExtras,
  zhTwofa,
  zhFailures,
  zhFirstScreens,
  zhFirstWorkspace,
  zhOtherScreens,
);
