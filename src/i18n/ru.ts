import { ruSignin } from './ru/signin';
import { ruConversations } from './ru/conversations';
import { ruSettings } from './ru/settings';
import { ruPersonal } from './ru/personal';
import { ruDomain } from './ru/domain';
import { ruAdmin } from './ru/admin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { ruContinuityRecovery } from './ru/continuityRecovery';
import { ruWorkspacePanes } from './ru/workspacePanes';
import { ruPasswordList } from './ru/passwordList';
import { ruCallRoom } from './ru/callRoom';
import { ruOwnerConsolePanes } from './ru/ownerConsolePanes';
import { ruConversationsExtras } from './ru/conversationsExtras';
import { ruTwofa } from './ru/twofa';
import { ruFailures } from './ru/failures';
import { ruFirstScreens } from './ru/firstScreens';
import { ruFirstWorkspace } from './ru/firstWorkspace';
import { ruOtherScreens } from './ru/otherScreens';

/** Russian texts of the core keys; a key this table lacks shows its English text. */
export const russianTexts: UiTextTable = mergeTextParts(
  ruSignin,
  ruConversations,
  ruSettings,
  ruPersonal,
  ruDomain,
  ruAdmin,
  ruContinuityRecovery,
  ruWorkspacePanes,
  ruPasswordList,
  ruCallRoom,
  ruOwnerConsolePanes,
  ruConversationsExtras,
  ruTwofa,
  ruFailures,
  ruFirstScreens,
  ruFirstWorkspace,
  ruOtherScreens,
);
