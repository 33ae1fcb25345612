import { csAdmin } from './cs/admin';
import { csConversations } from './cs/conversations';
import { csDomain } from './cs/domain';
import { csPersonal } from './cs/personal';
import { csSettings } from './cs/settings';
import { csSignin } from './cs/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { csContinuityRecovery } from './cs/continuityRecovery';
import { csWorkspacePanes } from './cs/workspacePanes';
import { csPasswordList } from './cs/passwordList';
import { csCallRoom } from './cs/callRoom';
import { csOwnerConsolePanes } from './cs/ownerConsolePanes';
import { csConversationsExtras } from './cs/conversationsExtras';
import { csTwofa } from './cs/twofa';
import { csFailures } from './cs/failures';
import { csFirstScreens } from './cs/firstScreens';
import { csFirstWorkspace } from './cs/firstWorkspace';
import { csOtherScreens } from './cs/otherScreens';

/** Czech texts of the core keys. One part per screen family. */
export const czechTexts: UiTextTable = mergeTextParts(
  csSignin,
  csConversations,
  csSettings,
  csPersonal,
  csDomain,
  csAdmin,
  csContinuityRecovery,
  csWorkspacePanes,
  csPasswordList,
  csCallRoom,
  csOwnerConsolePanes,
  csConversationsExtras,
  csTwofa,
  csFailures,
  csFirstScreens,
  csFirstWorkspace,
  csOtherScreens,
);
