/**
 * The chat screen of one session. The controller holds the state and the loops; this component
 * draws a plain default layout (list, open chat, composer) that the chat layouts replace, and
 * the panes and dialogs of the other modules.
 */
import { useMemo } from 'react';
import { DomainSidebar } from '../../domain/DomainSidebar';
import { DomainChannelsProvider } from '../../domain/workspace/DomainChannelsProvider';
import { PrivateModulePicker } from '../../personal/PrivateModulePicker';
import { LazySettingsScreen } from '../../shell/settings/LazySettingsScreen';
import { DirectCallLayer } from '../calls/direct';
import { avatarDataUrlOf, displayNameOf } from '../store/displayNames';
import type { ChatScreenDeps } from './chatScreenDeps';
import type { ChatScreenProps, ScreenPart } from './chatScreenController';
import { ChatScreenDialogs, MainPane, PushIntroHost } from './ChatScreenPanes';
import { ChatListHost, EmptyViewsHost, NavRailHost } from '../chatList/ChatListHost';
import { chatRootClassName } from '../chatList/listRules';
import { ChatWindowHost } from '../chatWindow/ChatWindowHost';
import { nameSources } from './nameSources';
import { persistVault } from './sessionServices';
import {
  openRememberDevice,
  showForgetConfirm,
  signOutFromSettings,
  type DevicePart,
} from './deviceActionsHost';
import { useChatScreenController } from './useChatScreenController';
import { chatScreenParts } from './chatScreenParts';
import { togglePush } from './pushSwitchesHost';

export interface ChatScreenComponentProps extends ChatScreenProps {
  /** For tests and hosts: the controller's services. */
  deps?: ChatScreenDeps;
}

function SettingsHost({ controller: c }: { controller: DevicePart & ScreenPart<'changeSettings'> }) {
  const close = () => c.closeDialog('settings');
  const pin = c.state.vaultPin;
  return (
    <LazySettingsScreen
      session={c.session}
      settings={c.state.settings}
      activeFrequency={c.view.viqName}
      onChange={(next) => c.changeSettings(next)}
      // A remembered device keeps the new wrapping key in its vault.
      onAfterPasswordChanged={() => void persistVault(c).catch(() => undefined)}
      onClose={close}
      {...(pin ? { vaultPin: pin } : {})}
      pushEnabled={c.state.pushEnabled}
      onForgetDevice={() => showForgetConfirm(c)}
      onRememberDevice={() => openRememberDevice(c)}
      onTogglePush={() => void togglePush(c)}
      onLogout={() => void signOutFromSettings(c)}
    />
  );
}

export function ChatScreen({ deps, ...props }: ChatScreenComponentProps) {
  const c = useChatScreenController(props, deps);
  // Each host gets only the members of the controller it names.
  const parts = useMemo(() => chatScreenParts(c), [c]);
  const state = c.state;
  const sources = nameSources(c);
  // The call screen covers everything, the settings dialog included.
  const callLayer = (
    <DirectCallLayer
      calls={c.calls}
      nameOf={(id) => displayNameOf(sources, id)}
      photoOf={(id) => avatarDataUrlOf(sources, id) ?? null}
    />
  );
  if (state.dialogs.settings)
    return (
      <>
        {/* The settings cover the chat list and its error line: a failed switch says why here. */}
        {state.error && (
          <p className="settings-error" role="alert">
            {state.error}
          </p>
        )}
        <SettingsHost controller={parts.settings} />
        <PushIntroHost controller={parts.pushIntro} />
        {callLayer}
      </>
    );
  const mode = c.view.mode;
  return (
    <DomainChannelsProvider controller={parts.channels}>
      <div
        className={'chat-screen ' + chatRootClassName(c.store.openChat !== null, state.activeModule, mode)}
        data-viq-mode={mode ?? 'account'}
        data-open-chat={c.store.openChat !== null}
        data-domain-manager={mode === 'qdm' && state.isDomainOwner}
        inert={state.leaving}
        aria-busy={state.leaving || undefined}
      >
        <NavRailHost controller={parts.navRail} />
        <ChatListHost
          controller={parts.chatList}
          privateModulePicker={
            <PrivateModulePicker
              activeModule={state.activeModule}
              onSelect={(module) => {
                c.setActiveModule(module);
                c.openChat(null);
              }}
            />
          }
          domainSidebar={<DomainSidebar controller={parts.domainSidebar} />}
        />
        <main className="chat-main">
          {c.store.openChat ? (
            <ChatWindowHost controller={parts.chatWindow} />
          ) : mode === null || mode === 'shared' ? (
            <EmptyViewsHost controller={parts.emptyViews} />
          ) : (
            <MainPane {...parts.mainPane} />
          )}
        </main>
        <ChatScreenDialogs {...parts.dialogs} callLayer={callLayer} />
      </div>
    </DomainChannelsProvider>
  );
}
