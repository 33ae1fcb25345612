import { mergeTextParts } from './parts';
import { itAdmin } from './it/admin';
import { itConsole } from './it/console';
import { itConversations } from './it/conversations';
import { itDomain } from './it/domain';
import { itPersonal } from './it/personal';
import { itSettings } from './it/settings';
import { itSignin } from './it/signin';
import type { UiTextTable } from './types';
import { itContinuityRecovery } from './it/continuityRecovery';
import { itWorkspacePanes } from './it/workspacePanes';
import { itPasswordList } from './it/passwordList';
import { itCallRoom } from './it/callRoom';
import { itOwnerConsolePanes } from './it/ownerConsolePanes';
import { itConversationsExtras } from './it/conversationsExtras';
import { itTwofa } from './it/twofa';
import { itFailures } from './it/failures';
import { itFirstScreens } from './it/firstScreens';
import { itFirstWorkspace } from './it/firstWorkspace';
import { itOtherScreens } from './it/otherScreens';

/** Italian texts of the core keys, the other screens and the dissolve word. */
export const italianTexts: UiTextTable = mergeTextParts(
  itSignin,
  itConversations,
  itSettings,
  itPersonal,
  itDomain,
  itAdmin,
  itConsole,
  itContinuityRecovery,
  itWorkspacePanes,
  itPasswordList,
  itCallRoom,
  itOwnerConsolePanes,
  itConversationsExtras,
  itTwofa,
  itFailures,
  itFirstScreens,
  itFirstWorkspace,
  itOtherScreens,
);
