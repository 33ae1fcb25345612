import { jaAdmin } from './ja/admin';
import { jaMessenger } from './ja/messenger';
import { jaWorkspace } from './ja/workspace';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { jaContinuityRecovery } from './ja/continuityRecovery';
import { jaWorkspacePanes } from './ja/workspacePanes';
import { jaPasswordList } from './ja/passwordList';
import { jaCallRoom } from './ja/callRoom';
import { jaOwnerConsolePanes } from './ja/ownerConsolePanes';
import { jaConversationsExtras } from './ja/conversationsExtras';
import { jaTwofa } from './ja/twofa';
import { jaFailures } from './ja/failures';
import { jaFirstScreens } from './ja/firstScreens';
import { jaFirstWorkspace } from './ja/firstWorkspace';
import { jaOtherScreens } from './ja/otherScreens';

/** Japanese texts of the core keys; the join dialog's two closing texts stay English. */
export const japaneseTexts: UiTextTable = mergeTextParts(
  jaMessenger,
  jaWorkspace,
  jaAdmin,
  jaContinuityRecovery,
  jaWorkspacePanes,
  jaPasswordList,
  jaCallRoom,
  jaOwnerConsolePanes,
  jaConversationsExtras,
  jaTwofa,
  jaFailures,
  jaFirstScreens,
  jaFirstWorkspace,
  jaOtherScreens,
);
