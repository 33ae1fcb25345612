import { roAdmin } from './ro/admin';
import { roConversations } from './ro/conversations';
import { roDomain } from './ro/domain';
import { roPersonal } from './ro/personal';
import { roSettings } from './ro/settings';
import { roSignin } from './ro/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { roContinuityRecovery } from './ro/continuityRecovery';
import { roWorkspacePanes } from './ro/workspacePanes';
import { roPasswordList } from './ro/passwordList';
import { roCallRoom } from './ro/callRoom';
import { roOwnerConsolePanes } from './ro/ownerConsolePanes';
import { roConversationsExtras } from './ro/conversationsExtras';
import { roTwofa } from './ro/twofa';
import { roFailures } from './ro/failures';
import { roFirstScreens } from './ro/firstScreens';
import { roFirstWorkspace } from './ro/firstWorkspace';
import { roOtherScreens } from './ro/otherScreens';

/** Romanian texts of the core keys. One part per screen family. */
export const romanianTexts: UiTextTable = mergeTextParts(
  roSignin,
  roConversations,
  roSettings,
  roPersonal,
  roDomain,
  roAdmin,
  roContinuityRecovery,
  roWorkspacePanes,
  roPasswordList,
  roCallRoom,
  roOwnerConsolePanes,
  roConversationsExtras,
  roTwofa,
  roFailures,
  roFirstScreens,
  roFirstWorkspace,
  roOtherScreens,
);
