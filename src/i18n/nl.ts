import { nlAdmin } from './nl/admin';
import { nlCommon } from './nl/common';
import { nlConversations } from './nl/conversations';
import { nlDomain } from './nl/domain';
import { nlOwnerConsole } from './nl/ownerConsole';
import { nlPersonal } from './nl/personal';
import { nlSettings } from './nl/settings';
import { nlSignin } from './nl/signin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { nlContinuityRecovery } from './nl/continuityRecovery';
import { nlWorkspacePanes } from './nl/workspacePanes';
import { nlPasswordList } from './nl/passwordList';
import { nlCallRoom } from './nl/callRoom';
import { nlOwnerConsolePanes } from './nl/ownerConsolePanes';
import { nlConversationsExtras } from './nl/conversationsExtras';
import { nlTwofa } from './nl/twofa';
import { nlFailures } from './nl/failures';
import { nlFirstScreens } from './nl/firstScreens';
import { nlFirstWorkspace } from './nl/firstWorkspace';
import { nlOtherScreens } from './nl/otherScreens';

/** Dutch texts of the core keys, in the informal "je". */
export const dutchTexts: UiTextTable = mergeTextParts(
  nlCommon,
  nlSignin,
  nlConversations,
  nlSettings,
  nlPersonal,
  nlDomain,
  nlAdmin,
  nlOwnerConsole,
  nlContinuityRecovery,
  nlWorkspacePanes,
  nlPasswordList,
  nlCallRoom,
  nlOwnerConsolePanes,
  nlConversationsExtras,
  nlTwofa,
  nlFailures,
  nlFirstScreens,
  nlFirstWorkspace,
  nlOtherScreens,
);
