import { useEffect, useState } from 'react';
import { useLocale } from '../locale';
import type { ShellProps } from '../session/routes';
import { ChatScreen } from '../../conversations/chatScreen';
import { useCoordinateTag, viqStateOf, ViqRitualOverlay } from '../../conversations/viq';
import { listenWindowEvent, sendWindowEvent } from '../../core/windowEvents.dom';
import { closeAllModals, unreadTotalOf } from '../windowEvents';
import { PHONE_TABS, showsViqBanner, type PhoneTab } from './phoneRules';
import { PhoneTabBar } from './PhoneTabBar';
import { PhoneTopBar } from './PhoneTopBar';
import { PlaceholderPanel } from './PlaceholderPanel';
import { ViqBanner } from './ViqBanner';

/**
 * The phone layout: top bar, VIQ banner, the chat screen and the bottom tabs. The chat screen
 * stays mounted on every tab (its socket, outbox and calls live as long as the session); on the
 * calls tab it is only hidden, its dialogs and call screens still showing above the placeholder.
 */
export function PhoneShell({ session, baseSession, onSwitchSession, onLogout }: ShellProps) {
  const { t } = useLocale();
  const [tab, setTab] = useState<PhoneTab>('chats');
  const [unread, setUnread] = useState(0);
  const { viqName, viqMode } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);

  useEffect(() => {
    const removers = [
      listenWindowEvent('eviq:unread-total', (detail) => setUnread(unreadTotalOf(detail) ?? 0)),
      listenWindowEvent('eviq:modal-closed', () => setTab('chats')),
    ];
    return () => removers.forEach((remove) => remove());
  }, []);

  const choose = (next: PhoneTab) => {
    closeAllModals();
    setTab(next);
    const own = PHONE_TABS.find((spec) => spec.id === next)?.event;
    if (own) sendWindowEvent(own);
  };

  const onCalls = tab === 'llamadas';
  return (
    <div className="m-shell">
      <PhoneTopBar
        onEdit={() => sendWindowEvent('eviq:open-contacts')}
        viqName={viqName}
        viqMode={viqMode}
        activeTab={tab}
      />
      <ViqRitualOverlay session={session} />
      <main className="m-content">
        {viqName && showsViqBanner(viqName, viqMode) && (
          <ViqBanner viqName={viqName} viqMode={viqMode} coordinateTag={tag} />
        )}
        <div className="m-stage">
          {onCalls && (
            <PlaceholderPanel
              icon="phone"
              title={t('chat.calls.title')}
              subtitle={t('chat.calls.historySoon')}
            />
          )}
          <div className="m-chat-host" data-hidden={onCalls ? 'true' : 'false'}>
            <ChatScreen
              session={session}
              baseSession={baseSession}
              onSwitchSession={onSwitchSession}
              onLogout={onLogout}
            />
          </div>
        </div>
      </main>
      {/* A domain VIQ brings its own tab bar. */}
      {viqMode !== 'qdm' && <PhoneTabBar active={tab} onChange={choose} unreadChats={unread} />}
    </div>
  );
}
