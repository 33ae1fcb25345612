import type { ReactNode } from 'react';
import { DemoPhoneTabBar, type DemoTab } from './DemoPhoneTabBar';
import { DemoPhoneTopBar } from './DemoPhoneTopBar';

export interface DemoPhoneFrameProps {
  viqName?: string;
  activeTab?: DemoTab;
  children: ReactNode;
}

/** The phone layout around a demo screen, in the phone shell's own classes. */
export function DemoPhoneFrame({ viqName, activeTab = 'chats', children }: DemoPhoneFrameProps) {
  return (
    <div className="eviq-demo m-shell demo-phone">
      <DemoPhoneTopBar viqName={viqName} />
      <main className="m-content demo-content">{children}</main>
      <DemoPhoneTabBar active={activeTab} />
    </div>
  );
}
