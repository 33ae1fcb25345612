import { mergeTextParts } from './parts';
import { frAdmin } from './fr/admin';
import { frConsole } from './fr/console';
import { frConversations } from './fr/conversations';
import { frDomain } from './fr/domain';
import { frPersonal } from './fr/personal';
import { frSettings } from './fr/settings';
import { frSignin } from './fr/signin';
import type { UiTextTable } from './types';
import { frContinuityRecovery } from './fr/continuityRecovery';
import { frWorkspacePanes } from './fr/workspacePanes';
import { frPasswordList } from './fr/passwordList';
import { frCallRoom } from './fr/callRoom';
import { frOwnerConsolePanes } from './fr/ownerConsolePanes';
import { frConversationsExtras } from './fr/conversationsExtras';
import { frTwofa } from './fr/twofa';
import { frFailures } from './fr/failures';
import { frFirstScreens } from './fr/firstScreens';
import { frFirstWorkspace } from './fr/firstWorkspace';
import { frOtherScreens } from './fr/otherScreens';

/** French texts of the core keys and the dissolve word. */
export const frenchTexts: UiTextTable = mergeTextParts(
  frSignin,
  frConversations,
  frSettings,
  frPersonal,
  frDomain,
  frAdmin,
  frConsole,
  frContinuityRecovery,
  frWorkspacePanes,
  frPasswordList,
  frCallRoom,
  frOwnerConsolePanes,
  frConversationsExtras,
  frTwofa,
  frFailures,
  frFirstScreens,
  frFirstWorkspace,
  frOtherScreens,
);
