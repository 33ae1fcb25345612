import { koAdmin } from './ko/admin';
import { koMessenger } from './ko/messenger';
import { koWorkspace } from './ko/workspace';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { koContinuityRecovery } from './ko/continuityRecovery';
import { koWorkspacePanes } from './ko/workspacePanes';
import { koPasswordList } from './ko/passwordList';
import { koCallRoom } from './ko/callRoom';
import { koOwnerConsolePanes } from './ko/ownerConsolePanes';
import { koConversationsExtras } from './ko/conversationsExtras';
import { koTwofa } from './ko/twofa';
import { koFailures } from './ko/failures';
import { koFirstScreens } from './ko/firstScreens';
import { koFirstWorkspace } from './ko/firstWorkspace';
import { koOtherScreens } from './ko/otherScreens';

/** Korean texts of the core keys; the join dialog's two closing texts stay English. */
export const koreanTexts: UiTextTable = mergeTextParts(
  koMessenger,
  koWorkspace,
  koAdmin,
  koContinuityRecovery,
  koWorkspacePanes,
  koPasswordList,
  koCallRoom,
  koOwnerConsolePanes,
  koConversationsExtras,
  koTwofa,
  koFailures,
  koFirstScreens,
  koFirstWorkspace,
  koOtherScreens,
);
