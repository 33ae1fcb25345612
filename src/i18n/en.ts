import { enCommon } from './en/common';
import { enSignin } from './en/signin';
import { enVoice } from './en/voice';
import { enLocation } from './en/location';
import { enConversations } from './en/conversations';
import { enSettings } from './en/settings';
import { enSettingsScreens } from './en/settingsScreens';
import { enShell } from './en/shell';
import { enViqSwitch } from './en/viqSwitch';
import { enComposer } from './en/composer';
import { enRequestErrors } from './en/requestErrors';
import { enCalls } from './en/calls';
import { enBubbles } from './en/bubbles';
import { enChatList } from './en/chatList';
import { enChatWindow } from './en/chatWindow';
import { enDirectCalls } from './en/directCalls';
import { enLegal } from './en/legal';
import { enReport } from './en/report';
import { enEsign } from './en/esign';
import { enWhistle } from './en/whistle';
import { enTwofa } from './en/twofa';
import { enFailures } from './en/failures';
import { enAdmin } from './en/admin';
import { enPush } from './en/push';
import { enScreenDialogs } from './en/screenDialogs';
import { enVault } from './en/vault';
import { enExplorer } from './en/explorer';
import { enStorage } from './en/storage';
import { enSharedVault } from './en/sharedVault';
import { enDomainSetup } from './en/domainSetup';
import { enDomainWorkspace } from './en/domainWorkspace';
import { enMail } from './en/mail';
import { enOwnerConsole } from './en/ownerConsole';
import { enOwnerConsoleChecks } from './en/ownerConsoleChecks';
import { enOnboardingWizard } from './en/onboardingWizard';
import { enOauthConnectors } from './en/oauthConnectors';
import { enConnectorsLocal } from './en/connectorsLocal';
import { mergeTextParts } from './parts';
import type { UiTextTable } from './types';
import { enContinuityRecovery } from './en/continuityRecovery';
import { enDomainSidebar } from './en/domainSidebar';
import { enTeamChat } from './en/teamChat';
import { enCompanyDrive } from './en/companyDrive';
import { enTeamCalendar } from './en/teamCalendar';
import { enDomainDirectory } from './en/domainDirectory';
import { enDomainExtras } from './en/domainExtras';
import { enPasswordList } from './en/passwordList';
import { enCallRoom } from './en/callRoom';
import { enOwnerConsolePanes } from './en/ownerConsolePanes';
import { enConversationsExtras } from './en/conversationsExtras';

/** The same keys as the Spanish table. One part per screen family. */
export const englishTexts: UiTextTable = mergeTextParts(
  enCommon,
  enSignin,
  enVoice,
  enLocation,
  enConversations,
  enSettings,
  enSettingsScreens,
  enShell,
  enViqSwitch,
  enComposer,
  enRequestErrors,
  enCalls,
  enBubbles,
  enChatList,
  enChatWindow,
  enDirectCalls,
  enLegal,
  enReport,
  enEsign,
  enWhistle,
  enTwofa,
  enFailures,
  enAdmin,
  enPush,
  enScreenDialogs,
  enVault,
  enExplorer,
  enStorage,
  enSharedVault,
  enDomainSetup,
  enDomainWorkspace,
  enMail,
  enOwnerConsole,
  enOwnerConsoleChecks,
  enOnboardingWizard,
  enOauthConnectors,
  enConnectorsLocal,
  enContinuityRecovery,
  enDomainSidebar,
  enTeamChat,
  enCompanyDrive,
  enTeamCalendar,
  enDomainDirectory,
  enDomainExtras,
  enPasswordList,
  enCallRoom,
  enOwnerConsolePanes,
  enConversationsExtras,
);
