/*
 * Decides what fills the main column while no chat is open and which dialogs lie over the chat
 * screen. Nothing here keeps state of its own: each component reads the controller's view, dialog
 * flags and pending objects while rendering, and its callbacks go back to the controller, whose
 * update leads to the next render. Some dialogs are mounted here by a flag, others are hosts that
 * receive a narrowed part of the controller through `panes` or `hosts`. VIQ changes started from
 * here share one route, `activateViq` with the controller's switch host.
 */
import type { ReactNode } from 'react';
/** The panes and dialogs of other modules that the chat screen draws, each while its flag is set. */
import { isViqSession } from '../../core/session/types';
import { DomainVerifyDialog } from '../../admin/DomainVerifyDialog';
import { OwnerPanel } from '../../admin/OwnerPanel';
import { RecoveryHost } from '../../admin/continuity/recovery/RecoveryHost';
import { SectorTemplatePicker } from '../../admin/SectorTemplatePicker';
import { ApprovalsInbox } from '../../domain/ApprovalsInbox';
import { CompanyDirectory } from '../../domain/CompanyDirectory';
import { CompanyDrive } from '../../domain/CompanyDrive';
import { DomainDmPane, DomainMainPanel } from '../../domain/DomainMainPanel';
import { useChatScreenChannels } from '../../domain/workspace/DomainChannelsProvider';
import { createAndSelectChannel, type WorkspaceNavigator } from '../../domain/workspace/domainWorkspace';
import { NewGroupDialog } from '../../domain/NewGroupDialog';
import { QuickSearch } from '../../domain/QuickSearch';
import { SendToSignDialog } from '../../domain/SendToSignDialog';
import { SharedVaultModal } from '../../domain/SharedVaultModal';
import { SignInbox } from '../../domain/SignInbox';
import { TeamCalendar } from '../../domain/TeamCalendar';
import { WhistleChannel } from '../../domain/WhistleChannel';
import { CapsuleDrawer } from '../../personal/CapsuleDrawer';
import { PrivateCategoryRail } from '../../personal/PrivateCategoryRail';
import { PrivateModuleHost } from '../../personal/PrivateModuleHost';
import { isWebPlatform } from '../../core/platform/detect';
import { StoragePanel } from '../../personal/StoragePanel';
import { translate, useLocale } from '../../shell/locale';
import { RememberDeviceModal } from '../bubbles/RememberDeviceModal';
import {
  BlockConfirmHost,
  ContactsDialogHost,
  controllerNames,
  CreateGroupHost,
  DeleteDialogHost,
} from '../chatList/ChatListHost';
import { LocationShareHost, ReportDialogHost, ShareContactHost } from '../chatWindow/ChatWindowHost';
import { ChatLightbox } from '../screenDialogs/ChatLightbox';
import { ChatToastStack } from '../screenDialogs/ChatToastStack';
import { ForwardPicker } from '../screenDialogs/ForwardPicker';
import { forwardRows } from '../screenDialogs/forwardTargets';
import { MediaDeleteConfirm } from '../screenDialogs/MediaDeleteConfirm';
import { ForgetDeviceConfirm } from '../deviceActions';
import { activateViq, cancelDomainVerification, finishDomainVerification, ViqActivationModal } from '../viq';
import { PushIntroDialog } from '../push';
import { confirmPushIntro, type PushPart } from './pushSwitchesHost';
import type { ScreenPart } from './chatScreenController';
import { confirmForgetDevice, rememberDeviceWithPin, type DevicePart } from './deviceActionsHost';
import type { DialogName } from './windowEvents';

/** The part of a host component: what its `controller` prop names of the chat screen. */
type HostPart<H> = H extends (props: { controller: infer C }) => ReactNode ? C : never;

/**
 * `controller` covers what the pane itself reads, while `panes` is passed through untouched. A
 * member used in the pane but not named in the `ScreenPart` list is a type error, so the list has
 * to grow together with the code.
 */
export interface MainPaneProps {
  controller: ScreenPart<'state' | 'view' | 'session' | 'props' | 'switchHost' | 'leaveViq'>;
  /** The parts of the domain panes drawn here, each only what that pane names. */
  panes: { dm: HostPart<typeof DomainDmPane>; main: HostPart<typeof DomainMainPanel> };
}

/** The main column with no open chat: the mode's own pane, or the welcome line. */
export function MainPane({ controller: c, panes }: MainPaneProps) {
  // The hook stands before the branches because React needs the same hooks on every render,
  // although only the welcome line at the end uses `t`.
  const { t } = useLocale();
  const s = c.session;
  const base = c.props.baseSession;
  // Mode and session type are tested together: the check on the session gives access to the VIQ's
  // own keys below. A session that fails it falls through the remaining tests to the welcome line.
  if (isViqSession(s) && c.view.mode === 'private') {
    // Two identities meet here. The pseudonym and the wrapping key come from the current VIQ
    // session, the key pair from the base session of the account, so the two sources must not be
    // swapped.
    return (
      <>
        {/* The phone shell draws the rail as chips here; the desktop shell draws its own. */}
        {!isWebPlatform() && <PrivateCategoryRail layout="chips" />}
        <PrivateModuleHost
          activeModule={c.state.activeModule}
          viqLabel={c.view.viqName ?? ''}
          pseudonym={s.eviqId}
          wrappingKey={s.wrappingKey}
          onActivateViq={(phrase, mode, asOwner) => activateViq(c.switchHost(), phrase, mode, asOwner)}
          accountPubKey={base.publicKey}
          accountPrivKey={base.privateKey}
        />
      </>
    );
  }
  // The panel works with the keys of the VIQ session, not with those of the base session. Leaving
  // goes through the controller, which puts a failure into the error line.
  if (isViqSession(s) && c.view.mode === 'storage') {
    return (
      <StoragePanel
        viqLabel={c.view.viqName ?? ''}
        wrappingKey={s.wrappingKey}
        signingSeed={s.signing.privateKey}
        onExit={() => c.leaveViq()}
      />
    );
  }
  // This test has to come before the general domain case: with `domainDm` set, the direct
  // conversation is drawn even while the active module is "viq", which would otherwise leave the
  // column empty.
  if (c.view.mode === 'qdm' && c.state.domainDm) return <DomainDmPane controller={panes.dm} />;
  // The facet "viq" leaves the domain's conversation area empty.
  if (c.view.mode === 'qdm')
    return c.state.activeModule === 'viq' ? null : <DomainMainPanel controller={panes.main} />;
  // The fallback for whatever the tests above let through, for example a private mode whose
  // session is not a VIQ session.
  return <p className="chat-welcome">{t('chat.welcome.intro')}</p>;
}

/**
 * Holds the dialogs that make sense only inside a domain. Their flags are independent of each
 * other, so several can be mounted at once, and then the later one in the list is drawn after the
 * earlier one.
 */
function DomainDialogs({
  controller: c,
}: {
  controller: WorkspaceNavigator &
    ScreenPart<'session' | 'view' | 'state' | 'closeDialog' | 'openDomainMember' | 'switchHost'>;
}) {
  // Read before the early return, since a hook may not be skipped between renders. The provider
  // wraps the whole chat screen in every mode, so the call is also made outside a domain.
  const channels = useChatScreenChannels();
  const s = c.session;
  const viqId = c.view.domainViqId;
  // Outside a domain nothing is drawn, whatever the flags say. The null test also narrows `viqId`
  // for the dialogs below, which take it as a plain value.
  if (c.view.mode !== 'qdm' || viqId === null) return null;
  const flags = c.state.dialogs;
  const domain = c.view.domainName;
  const mine = c.view.ownDomainPseudonym;
  // Takes the dialog's name and returns the handler: `close('signInbox')` during rendering changes
  // nothing, and only the later call of the result clears that flag.
  const close = (name: DialogName) => () => c.closeDialog(name);
  // A channel is entered by a phrase built from domain and alias: domain "example" and alias
  // "team" give "example#team", activated in mode "qdm" and not as owner. Opening a member needs
  // no catch for a failed key lookup, because `openDomainMember` handles that itself and still
  // shows the chat.
  return (
    <>
      {flags.ownerPanel && (
        <OwnerPanel viqId={viqId} domain={domain} session={s} onClose={close('ownerPanel')} />
      )}
      {flags.sendToSign && (
        <SendToSignDialog session={s} viqId={viqId} myPseudonym={mine} onClose={close('sendToSign')} />
      )}
      {flags.signInbox && <SignInbox session={s} viqId={viqId} onClose={close('signInbox')} />}
      {flags.whistleblower && (
        <WhistleChannel session={s} viqId={viqId} myPseudonym={mine} onClose={close('whistleblower')} />
      )}
      {flags.quickSearch && (
        <QuickSearch
          viqId={viqId}
          onOpenMember={(pseudonym) => void c.openDomainMember(pseudonym)}
          // Activating leaves the current VIQ first, then enters the channel's.
          onOpenChannel={(_channel, alias) =>
            void activateViq(c.switchHost(), domain + '#' + alias, 'qdm', false).catch(() => undefined)
          }
          onClose={close('quickSearch')}
        />
      )}
      {flags.approvals && <ApprovalsInbox viqId={viqId} onClose={close('approvals')} />}
      {flags.newChannel && (
        <NewGroupDialog
          parentViqId={viqId}
          parentDomain={domain}
          onCreateReal={(name, options) => createAndSelectChannel(c, channels, name, options)}
          onCreated={() => void channels.reload()}
          onClose={close('newChannel')}
        />
      )}
      {flags.sharedVault && (
        <SharedVaultModal session={s} viqId={viqId} myPseudonym={mine} onClose={close('sharedVault')} />
      )}
      {flags.companyDrive && (
        <CompanyDrive
          viqId={viqId}
          domain={domain}
          myPseudonym={mine}
          session={s}
          onClose={close('companyDrive')}
        />
      )}
      {flags.directory && <CompanyDirectory viqId={viqId} domain={domain} onClose={close('directory')} />}
      {flags.calendar && (
        <TeamCalendar
          viqId={viqId}
          domain={domain}
          myPseudonym={mine}
          session={s}
          onClose={close('calendar')}
        />
      )}
    </>
  );
}

/** The explanation before push is turned on the first time. */
export function PushIntroHost({
  controller: c,
}: {
  controller: PushPart & ScreenPart<'state' | 'closeDialog'>;
}) {
  // The host is drawn in two places, beside the settings and among the chat screen's dialogs. The
  // settings branch of the chat screen returns early, so one flag never shows the explanation
  // twice.
  if (!c.state.dialogs.pushIntro) return null;
  // Cancelling only clears the flag; turning push on starts from the confirmation alone.
  return (
    <PushIntroDialog onCancel={() => c.closeDialog('pushIntro')} onConfirm={() => void confirmPushIntro(c)} />
  );
}

/**
 * Separates what this component uses itself from what it merely hands on, so a host's needs do not
 * widen `controller`.
 */
export interface ChatScreenDialogsProps {
  /** What the dialogs drawn here read and call themselves (forgetting and remembering the device). */
  controller: DevicePart &
    ScreenPart<
      | 'state'
      | 'view'
      | 'session'
      | 'props'
      | 'store'
      | 'toasts'
      | 'switchHost'
      | 'closeDialog'
      | 'update'
      | 'closeLightbox'
      | 'pushChatToast'
      | 'deleteMedia'
      | 'forwardTo'
    >;
  /** The parts of the dialog hosts drawn here, each only what that host names. */
  hosts: {
    location: HostPart<typeof LocationShareHost>;
    /**
     * Derived from the component's own props like the others, so a new member in the
     * `DomainDialogs` controller type must also be supplied by whoever builds these parts.
     */
    domain: HostPart<typeof DomainDialogs>;
    shareContact: HostPart<typeof ShareContactHost>;
    deleteDialog: HostPart<typeof DeleteDialogHost>;
    contacts: HostPart<typeof ContactsDialogHost>;
    pushIntro: HostPart<typeof PushIntroHost>;
    blockConfirm: HostPart<typeof BlockConfirmHost>;
    createGroup: HostPart<typeof CreateGroupHost>;
    report: HostPart<typeof ReportDialogHost>;
  };
  /**
   * Built by the chat screen, which draws the same element beside the settings too. Here it is
   * passed in so that it can take its place in the stacking order.
   */
  callLayer: ReactNode;
}

/**
 * Three kinds of trigger are mixed here: flags in `state.dialogs`, objects in the state that carry
 * the dialog's data (such as `pendingVerification` or `lightbox`), and hosts that are mounted
 * throughout and get their own controller part. Setting such an object opens its dialog and
 * setting it to null closes it, so no separate flag has to be kept in step.
 */
export function ChatScreenDialogs({ controller: c, hosts, callLayer }: ChatScreenDialogsProps) {
  const state = c.state;
  const base = c.props.baseSession;
  // A new object on each render, but its `session` and `pendingVerification` members are functions
  // that read the controller when called, so a handler that runs later still sees current values.
  const host = c.switchHost();
  // The capsule drawer needs more than its flag: it stays away in storage mode and while the base
  // session has no wrapping key. Position matters for the rest: toasts, report dialog, lightbox,
  // delete confirmation and forward picker come after the call layer.
  return (
    <>
      {state.dialogs.capsules && c.view.mode !== 'storage' && base.wrappingKey && (
        <CapsuleDrawer
          baseSession={base}
          viqPseudonym={c.session.eviqId}
          viqLabel={c.view.viqName ?? translate('capsule.generalViq')}
          onClose={() => c.closeDialog('capsules')}
        />
      )}
      {/* The dialogs, in their stacking order: a later one lies above an earlier one. */}
      {state.dialogs.viq && (
        <ViqActivationModal
          initialMode={state.viqInitialMode}
          onCancel={() => c.closeDialog('viq')}
          onActivate={(phrase, mode, asOwner) => activateViq(host, phrase, mode, asOwner)}
        />
      )}
      <LocationShareHost controller={hosts.location} />
      <DomainDialogs controller={hosts.domain} />
      <RecoveryHost baseSession={base} enterDomain={(domain) => activateViq(host, domain, 'qdm')} />
      {state.pendingSectorSetup && (
        <SectorTemplatePicker
          viqId={state.pendingSectorSetup.viqId}
          parentDomain={state.pendingSectorSetup.domain}
          onClose={() => c.update({ pendingSectorSetup: null })}
          onApplied={() => c.update({ pendingSectorSetup: null })}
        />
      )}
      {state.pendingVerification && (
        <DomainVerifyDialog
          domain={state.pendingVerification.domain}
          expectedToken={state.pendingVerification.expectedToken}
          verify={state.pendingVerification.verify}
          onSuccess={() => void finishDomainVerification(host)}
          onCancel={() => cancelDomainVerification(host)}
        />
      )}
      <ShareContactHost controller={hosts.shareContact} />
      <DeleteDialogHost controller={hosts.deleteDialog} />
      <ContactsDialogHost controller={hosts.contacts} />
      <PushIntroHost controller={hosts.pushIntro} />
      {state.dialogs.forgetDevice && (
        <ForgetDeviceConfirm
          onCancel={() => c.closeDialog('forgetDevice')}
          onConfirm={() => void confirmForgetDevice(c)}
        />
      )}
      <BlockConfirmHost controller={hosts.blockConfirm} />
      <CreateGroupHost controller={hosts.createGroup} />
      {state.dialogs.rememberDevice && (
        <RememberDeviceModal
          onCancel={() => c.closeDialog('rememberDevice')}
          onSave={(pin) => rememberDeviceWithPin(c, pin)}
        />
      )}
      {callLayer}
      <ChatToastStack toasts={c.toasts} />
      <ReportDialogHost controller={hosts.report} />
      {state.lightbox && (
        <ChatLightbox
          target={state.lightbox}
          onClose={() => c.closeLightbox()}
          onForward={(message) => {
            // Closing clears the lightbox state and gives the page back its former scrolling. The
            // message arrives as an argument, so it outlives the cleared state.
            c.closeLightbox();
            // Setting the source is what mounts the forward picker; `forwardTo` clears it again
            // before the media is sent on.
            c.update({ forwardSource: message });
          }}
          onDelete={(message) => {
            // Closed first here as well, so the confirmation does not share the screen with the
            // lightbox.
            c.closeLightbox();
            // Nothing is deleted yet. The message waits in the state until the confirmation calls
            // `deleteMedia`, which clears it and ignores the scope "everyone" for a message that
            // is not the user's own.
            c.update({ mediaToDelete: message });
          }}
          pushChatToast={(title, body) => c.pushChatToast(title, body)}
        />
      )}
      {state.mediaToDelete && (
        <MediaDeleteConfirm
          fromMe={state.mediaToDelete.fromMe}
          onDelete={(scope) => c.deleteMedia(scope)}
          onCancel={() => c.update({ mediaToDelete: null })}
        />
      )}
      {state.forwardSource && (
        <ForwardPicker
          rows={forwardRows({
            groups: c.store.groupMap(),
            conversations: c.store.chatMap(),
            ...controllerNames(c),
          })}
          onPick={(target) => c.forwardTo(target)}
          onCancel={() => c.update({ forwardSource: null })}
        />
      )}
    </>
  );
}
