import { hiAdmin } from './hi/admin';
import { hiMessenger } from './hi/messenger';
import { hiWorkspace } from './hi/workspace';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { hiContinuityRecovery } from './hi/continuityRecovery';
import { hiWorkspacePanes } from './hi/workspacePanes';
import { hiPasswordList } from './hi/passwordList';
import { hiCallRoom } from './hi/callRoom';
import { hiOwnerConsolePanes } from './hi/ownerConsolePanes';
import { hiConversationsExtras } from './hi/conversationsExtras';
import { hiTwofa } from './hi/twofa';
import { hiFailures } from './hi/failures';
import { hiFirstScreens } from './hi/firstScreens';
import { hiFirstWorkspace } from './hi/firstWorkspace';
import { hiOtherScreens } from './hi/otherScreens';

/** Hindi texts of every core key. */
export const hindiTexts: UiTextTable = mergeTextParts(
  hiMessenger,
  hiWorkspace,
  hiAdmin,
  hiContinuityRecovery,
  hiWorkspacePanes,
  hiPasswordList,
  hiCallRoom,
  hiOwnerConsolePanes,
  hiConversationsExtras,
  hiTwofa,
  hiFailures,
  hiFirstScreens,
  hiFirstWorkspace,
  hiOtherScreens,
);
