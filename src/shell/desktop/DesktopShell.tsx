/*
 * Holds the state shared by the parts of the desktop layout and hands it down as props. Two
 * sources feed it: the unread total arrives through a window event, and the open peer, the counts
 * and the owner flag come from sampling the chat screen. ChatScreen therefore passes nothing back
 * through props here, and the panels around it follow with the delay of a sample. The session's
 * mode decides which extra pieces are mounted.
 */
import { useEffect, useState } from 'react';
import type { ShellProps } from '../session/routes';
import { isViqSession } from '../../core/session/types';
import { ChatScreen } from '../../conversations/chatScreen';
import { ViqRitualOverlay } from '../../conversations/viq';
import { PrivateCategoryRail } from '../../personal/PrivateCategoryRail';
import { listenWindowEvent } from '../../core/windowEvents.dom';
import { unreadTotalOf } from '../windowEvents';
import { CommandBar } from './CommandBar';
import { ContextPanel } from './ContextPanel';
import { DomainWelcome } from './DomainWelcome';
import { showsWelcome } from './desktopRules';
import { HoloWelcome } from './HoloWelcome';
import { useChatSampler } from './useChatSampler';

/** A key of an earlier layout; nothing reads it any more. */
const RETIRED_RECENT_VIQ_KEY = 'eviq_recent_viq_v1';

/**
 * Reading localStorage can itself throw when the browser denies storage, so the access sits inside
 * the try; otherwise the effect would fail before it subscribes.
 */
function dropRetiredKey(): void {
  try {
    localStorage.removeItem(RETIRED_RECENT_VIQ_KEY);
  } catch {
    // Storage unavailable: nothing to drop.
  }
}

/**
 * The desktop layout: the command bar across the top and below it the chat screen (side bar and
 * conversation), the welcome board while no conversation is open (in a domain, its welcome card
 * while nothing is chosen), and the context panel.
 */
export function DesktopShell({ session, baseSession, onSwitchSession, onLogout }: ShellProps) {
  const [unreadTotal, setUnreadTotal] = useState(0);
  const sampled = useChatSampler();
  // Null outside a VIQ, so the comparisons with 'qdm' and 'private' below are then false.
  const mode = isViqSession(session) ? session.pseudoOf.mode : null;
  const domain = mode === 'qdm';

  useEffect(() => {
    dropRetiredKey();
    // The returned function becomes the effect's cleanup and ends the subscription at unmount.
    return listenWindowEvent('eviq:unread-total', (detail) => {
      const total = unreadTotalOf(detail);
      // An unusable detail keeps the last total, and a valid one replaces it instead of adding: 7,
      // then 'x', then 123 leaves 7, 7 and 123.
      if (total !== null) setUnreadTotal(total);
    });
  }, []);

  const hasActive = sampled.activePeer !== null;
  return (
    <div
      className="f2035-shell"
      data-has-active={hasActive ? 'true' : 'false'}
      data-qdm={domain ? 'true' : 'false'}
      data-private={mode === 'private' ? 'true' : 'false'}
    >
      <CommandBar session={session} unreadTotal={unreadTotal} />
      <ViqRitualOverlay session={session} />
      <div className="f2035-stage">
        <div className="f2035-backdrop" aria-hidden="true" />
        <div className="f2035-columns" data-qdm={domain ? 'true' : 'false'}>
          <div className="f2035-chat-host">
            <ChatScreen
              session={session}
              baseSession={baseSession}
              onSwitchSession={onSwitchSession}
              onLogout={onLogout}
            />
            {mode === 'private' && <PrivateCategoryRail />}
            {showsWelcome(hasActive, mode) && (
              <HoloWelcome
                session={session}
                chatsCount={sampled.chatsCount}
                contactsCount={sampled.contactsCount}
              />
            )}
            {domain && <DomainWelcome session={session} manager={sampled.domainManager} />}
          </div>
          <ContextPanel
            session={session}
            activePeer={sampled.activePeer}
            messagesCount={sampled.messagesCount}
            domainManager={sampled.domainManager}
          />
        </div>
      </div>
    </div>
  );
}
