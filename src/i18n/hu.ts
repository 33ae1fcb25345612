import { huAdmin } from './hu/admin';
import { huConversations } from './hu/conversations';
import { huDomain } from './hu/domain';
import { huPersonal } from './hu/personal';
import { huSettings } from './hu/settings';
import { huSignin } from './hu/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { huContinuityRecovery } from './hu/continuityRecovery';
import { huWorkspacePanes } from './hu/workspacePanes';
import { huPasswordList } from './hu/passwordList';
import { huCallRoom } from './hu/callRoom';
import { huOwnerConsolePanes } from './hu/ownerConsolePanes';
import { huConversationsExtras } from './hu/conversationsExtras';
import { huTwofa } from './hu/twofa';
import { huFailures } from './hu/failures';
import { huFirstScreens } from './hu/firstScreens';
import { huFirstWorkspace } from './hu/firstWorkspace';
import { huOtherScreens } from './hu/otherScreens';

/** Hungarian texts of the core keys. One part per screen family. */
export const hungarianTexts: UiTextTable = mergeTextParts(
  huSignin,
  huConversations,
  huSettings,
  huPersonal,
  huDomain,
  huAdmin,
  huContinuityRecovery,
  huWorkspacePanes,
  huPasswordList,
  huCallRoom,
  huOwnerConsolePanes,
  huConversationsExtras,
  huTwofa,
  huFailures,
  huFirstScreens,
  huFirstWorkspace,
  huOtherScreens,
);
