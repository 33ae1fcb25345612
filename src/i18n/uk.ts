import { ukSignin } from './uk/signin';
import { ukConversations } from './uk/conversations';
import { ukSettings } from './uk/settings';
import { ukPersonal } from './uk/personal';
import { ukDomain } from './uk/domain';
import { ukAdmin } from './uk/admin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { ukContinuityRecovery } from './uk/continuityRecovery';
import { ukWorkspacePanes } from './uk/workspacePanes';
import { ukPasswordList } from './uk/passwordList';
import { ukCallRoom } from './uk/callRoom';
import { ukOwnerConsolePanes } from './uk/ownerConsolePanes';
import { ukConversationsExtras } from './uk/conversationsExtras';
import { ukTwofa } from './uk/twofa';
import { ukFailures } from './uk/failures';
import { ukFirstScreens } from './uk/firstScreens';
import { ukFirstWorkspace } from './uk/firstWorkspace';
import { ukOtherScreens } from './uk/otherScreens';

/** Ukrainian texts of the core keys; a key this table lacks shows its English text. */
export const ukrainianTexts: UiTextTable = mergeTextParts(
  ukSignin,
  ukConversations,
  ukSettings,
  ukPersonal,
  ukDomain,
  ukAdmin,
  ukContinuityRecovery,
  ukWorkspacePanes,
  ukPasswordList,
  ukCallRoom,
  ukOwnerConsolePanes,
  ukConversationsExtras,
  ukTwofa,
  ukFailures,
  ukFirstScreens,
  ukFirstWorkspace,
  ukOtherScreens,
);
