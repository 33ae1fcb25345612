import { arAdmin } from './ar/admin';
import { arMessenger } from './ar/messenger';
import { arWorkspace } from './ar/workspace';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { arContinuityRecovery } from './ar/continuityRecovery';
import { arWorkspacePanes } from './ar/workspacePanes';
import { arPasswordList } from './ar/passwordList';
import { arCallRoom } from './ar/callRoom';
import { arOwnerConsolePanes } from './ar/ownerConsolePanes';
import { arConversationsExtras } from './ar/conversationsExtras';
import { arTwofa } from './ar/twofa';
import { arFailures } from './ar/failures';
import { arFirstScreens } from './ar/firstScreens';
import { arFirstWorkspace } from './ar/firstWorkspace';
import { arOtherScreens } from './ar/otherScreens';

/** Arabic texts of the core keys, in logical order; the join dialog's two closing texts stay English. */
export const arabicTexts: UiTextTable = mergeTextParts(
  arMessenger,
  arWorkspace,
  arAdmin,
  arContinuityRecovery,
  arWorkspacePanes,
  arPasswordList,
  arCallRoom,
  arOwnerConsolePanes,
  arConversationsExtras,
  arTwofa,
  arFailures,
  arFirstScreens,
  arFirstWorkspace,
  arOtherScreens,
);
