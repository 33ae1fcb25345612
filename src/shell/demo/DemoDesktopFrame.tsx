import type { ReactNode } from 'react';
import { DemoDesktopSidebar } from './DemoDesktopSidebar';

export interface DemoDesktopFrameProps {
  activeId?: string;
  children: ReactNode;
}

/** The desktop layout around a demo screen, in the desktop shell's root class. */
export function DemoDesktopFrame({ activeId, children }: DemoDesktopFrameProps) {
  return (
    <div
      className="eviq-demo f2035-shell demo-desktop"
      data-has-active={activeId ? 'true' : 'false'}
      data-qdm="false"
    >
      <DemoDesktopSidebar activeId={activeId} />
      <main className="demo-desktop-main">{children}</main>
    </div>
  );
}
