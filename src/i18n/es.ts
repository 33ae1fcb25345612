import { esCommon } from './es/common';
import { esSignin } from './es/signin';
import { esVoice } from './es/voice';
import { esLocation } from './es/location';
import { esConversations } from './es/conversations';
import { esSettings } from './es/settings';
import { esSettingsScreens } from './es/settingsScreens';
import { esShell } from './es/shell';
import { esViqSwitch } from './es/viqSwitch';
import { esComposer } from './es/composer';
import { esRequestErrors } from './es/requestErrors';
import { esCalls } from './es/calls';
import { esBubbles } from './es/bubbles';
import { esChatList } from './es/chatList';
import { esChatWindow } from './es/chatWindow';
import { esDirectCalls } from './es/directCalls';
import { esLegal } from './es/legal';
import { esReport } from './es/report';
import { esEsign } from './es/esign';
import { esWhistle } from './es/whistle';
import { esTwofa } from './es/twofa';
import { esFailures } from './es/failures';
import { esAdmin } from './es/admin';
import { esPush } from './es/push';
import { esScreenDialogs } from './es/screenDialogs';
import { esVault } from './es/vault';
import { esExplorer } from './es/explorer';
import { esStorage } from './es/storage';
import { esSharedVault } from './es/sharedVault';
import { esDomainSetup } from './es/domainSetup';
import { esDomainWorkspace } from './es/domainWorkspace';
import { esMail } from './es/mail';
import { esOwnerConsole } from './es/ownerConsole';
import { esOwnerConsoleChecks } from './es/ownerConsoleChecks';
import { esOnboardingWizard } from './es/onboardingWizard';
import { esOauthConnectors } from './es/oauthConnectors';
import { esConnectorsLocal } from './es/connectorsLocal';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { esContinuityRecovery } from './es/continuityRecovery';
import { esDomainSidebar } from './es/domainSidebar';
import { esTeamChat } from './es/teamChat';
import { esCompanyDrive } from './es/companyDrive';
import { esTeamCalendar } from './es/teamCalendar';
import { esDomainDirectory } from './es/domainDirectory';
import { esDomainExtras } from './es/domainExtras';
import { esPasswordList } from './es/passwordList';
import { esCallRoom } from './es/callRoom';
import { esOwnerConsolePanes } from './es/ownerConsolePanes';
import { esConversationsExtras } from './es/conversationsExtras';

/** The master table: every key that a screen uses. One part per screen family. */
export const spanishTexts: UiTextTable = mergeTextParts(
  esCommon,
  esSignin,
  esVoice,
  esLocation,
  esConversations,
  esSettings,
  esSettingsScreens,
  esShell,
  esViqSwitch,
  esComposer,
  esRequestErrors,
  esCalls,
  esBubbles,
  esChatList,
  esChatWindow,
  esDirectCalls,
  esLegal,
  esReport,
  esEsign,
  esWhistle,
  esTwofa,
  esFailures,
  esAdmin,
  esPush,
  esScreenDialogs,
  esVault,
  esExplorer,
  esStorage,
  esSharedVault,
  esDomainSetup,
  esDomainWorkspace,
  esMail,
  esOwnerConsole,
  esOwnerConsoleChecks,
  esOnboardingWizard,
  esOauthConnectors,
  esConnectorsLocal,
  esContinuityRecovery,
  esDomainSidebar,
  esTeamChat,
  esCompanyDrive,
  esTeamCalendar,
  esDomainDirectory,
  esDomainExtras,
  esPasswordList,
  esCallRoom,
  esOwnerConsolePanes,
  esConversationsExtras,
);
