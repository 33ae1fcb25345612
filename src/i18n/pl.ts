import { plAdmin } from './pl/admin';
import { plCommon } from './pl/common';
import { plConversations } from './pl/conversations';
import { plDomain } from './pl/domain';
import { plOwnerConsole } from './pl/ownerConsole';
import { plPersonal } from './pl/personal';
import { plSettings } from './pl/settings';
import { plSignin } from './pl/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { plContinuityRecovery } from './pl/continuityRecovery';
import { plWorkspacePanes } from './pl/workspacePanes';
import { plPasswordList } from './pl/passwordList';
import { plCallRoom } from './pl/callRoom';
import { plOwnerConsolePanes } from './pl/ownerConsolePanes';
import { plConversationsExtras } from './pl/conversationsExtras';
import { plTwofa } from './pl/twofa';
import { plFailures } from './pl/failures';
import { plFirstScreens } from './pl/firstScreens';
import { plFirstWorkspace } from './pl/firstWorkspace';
import { plOtherScreens } from './pl/otherScreens';

/** Polish texts of the core keys, in the informal "ty". */
export const polishTexts: UiTextTable = mergeTextParts(
  plCommon,
  plSignin,
  plConversations,
  plSettings,
  plPersonal,
  plDomain,
  plAdmin,
  plOwnerConsole,
  plContinuityRecovery,
  plWorkspacePanes,
  plPasswordList,
  plCallRoom,
  plOwnerConsolePanes,
  plConversationsExtras,
  plTwofa,
  plFailures,
  plFirstScreens,
  plFirstWorkspace,
  plOtherScreens,
);
