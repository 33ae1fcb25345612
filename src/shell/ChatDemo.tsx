import type { ReactElement } from 'react';
import { DemoCalls } from './demo/DemoCalls';
import { DemoChatList } from './demo/DemoChatList';
import { DemoChatWindow } from './demo/DemoChatWindow';
import { DemoDesktopChat } from './demo/DemoDesktopChat';
import { DemoDesktopWelcome } from './demo/DemoDesktopWelcome';
import { DemoSettings } from './demo/DemoSettings';
import { demoValue } from './demo/demoAddress';
import './demo/demo.css';
import './demo/demoChat.css';

// Static pictures of the main layouts: no session, no server, no keys. The session root loads this
// module lazily and only when "demo" names one of the screens.

/** The screen for a value of "demo"; "1", "chat" and anything else show the conversation. */
export function demoScreenFor(value: string | null): ReactElement {
  switch (value) {
    case 'home':
      return <DemoChatList />;
    case 'llamadas':
      return <DemoCalls />;
    case 'settings':
      return <DemoSettings />;
    case 'web-home':
      return <DemoDesktopWelcome />;
    case 'web-chat':
      return <DemoDesktopChat />;
    default:
      return <DemoChatWindow />;
  }
}

/** Reads "demo" from the page address and shows one screen. */
export default function DemoScreenChooser() {
  return demoScreenFor(demoValue());
}

export { DemoScreenChooser };
export { DemoCalls } from './demo/DemoCalls';
export { DemoChatList } from './demo/DemoChatList';
export { DemoChatWindow } from './demo/DemoChatWindow';
export { DemoDesktopChat } from './demo/DemoDesktopChat';
export { DemoDesktopSidebar } from './demo/DemoDesktopSidebar';
export { DemoDesktopWelcome } from './demo/DemoDesktopWelcome';
export { DemoPhoneTabBar, type DemoTab } from './demo/DemoPhoneTabBar';
export { DemoPhoneTopBar } from './demo/DemoPhoneTopBar';
export { DemoSettings } from './demo/DemoSettings';
export { DEMO_SCREEN_NAMES, demoViqName, isDemoScreenName, type DemoScreenName } from './demo/demoAddress';
export {
  demoContact,
  demoConversations,
  demoMessages,
  demoMessageTime,
  demoUser,
  unreadBadgeText,
  type DemoConversation,
  type DemoMessage,
} from './demo/demoData';
