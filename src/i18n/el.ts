import { elSignin } from './el/signin';
import { elConversations } from './el/conversations';
import { elSettings } from './el/settings';
import { elPersonal } from './el/personal';
import { elDomain } from './el/domain';
import { elAdmin } from './el/admin';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { elContinuityRecovery } from './el/continuityRecovery';
import { elWorkspacePanes } from './el/workspacePanes';
import { elPasswordList } from './el/passwordList';
import { elCallRoom } from './el/callRoom';
import { elOwnerConsolePanes } from './el/ownerConsolePanes';
import { elConversationsExtras } from './el/conversationsExtras';
import { elTwofa } from './el/twofa';
import { elFailures } from './el/failures';
import { elFirstScreens } from './el/firstScreens';
import { elFirstWorkspace } from './el/firstWorkspace';
import { elOtherScreens } from './el/otherScreens';

/** Greek texts of the core keys; a key this table lacks shows its English text. */
export const greekTexts: UiTextTable = mergeTextParts(
  elSignin,
  elConversations,
  elSettings,
  elPersonal,
  elDomain,
  elAdmin,
  elContinuityRecovery,
  elWorkspacePanes,
  elPasswordList,
  elCallRoom,
  elOwnerConsolePanes,
  elConversationsExtras,
  elTwofa,
  elFailures,
  elFirstScreens,
  elFirstWorkspace,
  elOtherScreens,
);
