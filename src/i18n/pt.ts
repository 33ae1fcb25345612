import { mergeTextParts } from './parts';
import { ptAdmin } from './pt/admin';
import { ptConsole } from './pt/console';
import { ptConversations } from './pt/conversations';
import { ptDomain } from './pt/domain';
import { ptPersonal } from './pt/personal';
import { ptSettings } from './pt/settings';
import { ptSignin } from './pt/signin';
import type { UiTextTable } from './types';
import { ptContinuityRecovery } from './pt/continuityRecovery';
import { ptWorkspacePanes } from './pt/workspacePanes';
import { ptPasswordList } from './pt/passwordList';
import { ptCallRoom } from './pt/callRoom';
import { ptOwnerConsolePanes } from './pt/ownerConsolePanes';
import { ptConversationsExtras } from './pt/conversationsExtras';
import { ptTwofa } from './pt/twofa';
import { ptFailures } from './pt/failures';
import { ptFirstScreens } from './pt/firstScreens';
import { ptFirstWorkspace } from './pt/firstWorkspace';
import { ptOtherScreens } from './pt/otherScreens';

/** European Portuguese texts of the core keys, the dissolve word and the three further keys of "pt". */
export const portugueseTexts: UiTextTable = mergeTextParts(
  ptSignin,
  ptConversations,
  ptSettings,
  ptPersonal,
  ptDomain,
  ptAdmin,
  ptConsole,
  ptContinuityRecovery,
  ptWorkspacePanes,
  ptPasswordList,
  ptCallRoom,
  ptOwnerConsolePanes,
  ptConversationsExtras,
  ptTwofa,
  ptFailures,
  ptFirstScreens,
  ptFirstWorkspace,
  ptOtherScreens,
);
