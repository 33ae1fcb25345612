/**
 * The side column and its dialogs bound to a chat screen controller: every value is the
 * controller's (or the layout record's) and every control calls one of its operations.
 */
import type { ReactNode } from 'react';
import { isViqSession } from '../../core/session/types';
import { nameSources } from '../chatScreen/nameSources';
import type { ScreenPart } from '../chatScreen/chatScreenController';
import { GENERAL_FREQ_KEY } from '../model';
import { setBlocked, setContactNote } from '../prefs/settingsEdits';
import { avatarDataUrlOf, displayNameOf } from '../store/displayNames';
import { callableContacts, contactCandidates, type ContactSources } from './contactRules';
import { CreateGroupModal } from '../bubbles/CreateGroupModal';
import { httpErrorText } from '../engine/httpErrorText';
import { BlockConfirmDialog, ContactsModal } from './ContactsModal';
import { DeleteConversationsDialog } from './DeleteConversationsDialog';
import { EmptyViews, NavRail } from './EmptyViews';
import { useLayoutState } from './layoutState';
import { NewCallScreen } from './NewCallScreen';
import { NewChatScreen } from './NewChatScreen';
import { SideColumn } from './SideColumn';

/** Where the screen's names come from. */
type NamesPart = ScreenPart<'state' | 'view'>;
/** Who the user may pick from. */
type ContactsPart = ScreenPart<'state' | 'store'>;
/**
 * The slice that createAndOpenGroup needs: it closes the dialog, runs the flow, then opens the new
 * group or records the error.
 */
type GroupMaker = ScreenPart<'closeDialog' | 'flows' | 'openChat' | 'setError'>;
/** The layout's own flags, shared by the side column and the chat window. */
type LayoutPart = ScreenPart<'layout'>;

/**
 * The controller type is put together from slices so that the same object can be handed to helpers
 * asking for less, such as controllerNames and contactSources. A new use of the controller in
 * ChatListHost needs its member added here first.
 */
export interface ChatListHostProps {
  controller: NamesPart &
    ContactsPart &
    LayoutPart &
    ScreenPart<
      | 'session'
      | 'openChat'
      | 'openDialog'
      | 'closeDialog'
      | 'toggleDialog'
      | 'openViqDialog'
      | 'leaveViq'
      | 'flows'
      | 'calls'
    >;
  /**
   * This node and the next one are passed on to SideColumn unchanged.
   */
  privateModulePicker?: ReactNode;
  domainSidebar?: ReactNode;
}

/**
 * Binds the two name lookups to the sources read at the time of the call. The hosts call this
 * while rendering, so names follow the controller's current state, but the returned functions are
 * new objects each time and must not be relied on as stable dependencies.
 */
export function controllerNames(c: NamesPart) {
  const sources = nameSources(c);
  return {
    displayNameOf: (id: string) => displayNameOf(sources, id),
    avatarDataUrlOf: (id: string) => avatarDataUrlOf(sources, id),
  };
}

/**
 * Gathers what contactCandidates works from. The confirmed set is the one under GENERAL_FREQ_KEY
 * whatever the current view is, and the contacts dialog creates its conversations under the same
 * key.
 */
function contactSources(c: ContactsPart): ContactSources {
  return {
    confirmed: c.store.confirmedSets.get(GENERAL_FREQ_KEY),
    conversations: c.store.chatMap(),
    contactNotes: c.state.settings.contactNotes,
  };
}

/** The people the user can pick in the contact dialogs (new group, share contact). */
export function contactListOf(c: ContactsPart): string[] {
  // Blocked ids are removed here and not in contactCandidates: candidates a, b and c with b
  // blocked give a and c. The contacts dialog uses the candidates without this filter, so a
  // blocked contact can still be found there and unblocked.
  return contactCandidates(contactSources(c)).filter((id) => !c.state.settings.blocked.includes(id));
}

/** Creates the group (invitations go out in the background) and opens it. */
async function createAndOpenGroup(c: GroupMaker, name: string, memberIds: string[]): Promise<void> {
  // The dialog closes before the wait, so it is gone while the group is being made and stays
  // closed on failure. A thrown error is turned into text for setError, while a result without a
  // group simply opens nothing. The openChat call is inside the try as well, so an error it throws
  // at once is reported the same way.
  c.closeDialog('createGroup');
  try {
    const group = await c.flows.createGroup(name, memberIds);
    if (group) c.openChat({ kind: 'group', id: group.id });
  } catch (error) {
    c.setError(httpErrorText(error));
  }
}

function startCall(c: ScreenPart<'calls'>, peerId: string, withVideo: boolean): void {
  // The catch keeps a failed start from becoming an unhandled rejection. Nothing is reported from
  // here, and the caller does not wait for the call to start.
  void c.calls.startCall(peerId, withVideo).catch(() => undefined);
}

/** The contacts dialog with its edit form. */
export function ContactsDialogHost({
  controller: c,
}: {
  controller: NamesPart &
    ContactsPart &
    LayoutPart &
    ScreenPart<'showChat' | 'closeDialog' | 'replaceSettings'>;
}) {
  // Search text, edited contact and both drafts live in the layout record, not in the dialog, so
  // they outlast it when it is not drawn. Reads for drawing come from ui and writes go through
  // layout.set. The useLayoutState hook must stay above the check of the dialog flag, since hooks
  // have to run on every render.
  const layout = c.layout;
  const ui = useLayoutState(layout);
  const settings = c.state.settings;
  if (!c.state.dialogs.contacts) return null;
  return (
    <ContactsModal
      sources={contactSources(c)}
      blocked={settings.blocked}
      contactNotes={settings.contactNotes}
      search={ui.contactsSearch}
      onSearchChange={(text) => layout.set({ contactsSearch: text })}
      editing={ui.editingContact}
      onEditingChange={(id) => layout.set({ editingContact: id })}
      aliasText={ui.aliasText}
      noteText={ui.noteText}
      onAliasChange={(text) => layout.set({ aliasText: text })}
      onNoteChange={(text) => layout.set({ noteText: text })}
      cachedKeyOf={(id) => c.store.accountKeyCache.get(id)}
      ensureConversation={(id, key) => c.store.ensureConversation(id, key, GENERAL_FREQ_KEY, true)}
      // The contacts dialog opens the chat as it is in memory (no archive read).
      onOpenChat={(target) => c.showChat(target)}
      onClose={() => c.closeDialog('contacts')}
      setContactNote={(id, alias, notes) =>
        c.replaceSettings(setContactNote(c.state.settings, id, alias, notes))
      }
      onBlockConfirm={(confirm) => layout.set({ blockConfirm: confirm })}
      {...controllerNames(c)}
    />
  );
}

/** The block or unblock confirmation, from the contacts dialog or the chat window. */
export function BlockConfirmHost({
  controller: c,
}: {
  controller: NamesPart & LayoutPart & ScreenPart<'replaceSettings'>;
}) {
  // The pending confirmation is kept in the layout record, so one component can raise it and this
  // one can draw it; null means there is nothing to confirm. The new settings are built from
  // c.state.settings as read when the button is pressed, not from a copy taken while rendering.
  const layout = c.layout;
  const ui = useLayoutState(layout);
  if (!ui.blockConfirm) return null;
  return (
    <BlockConfirmDialog
      confirm={ui.blockConfirm}
      displayNameOf={controllerNames(c).displayNameOf}
      onCancel={() => layout.set({ blockConfirm: null })}
      setBlocked={(id, unblock) => c.replaceSettings(setBlocked(c.state.settings, id, unblock))}
      onLeaveEdit={() => layout.set({ editingContact: null })}
    />
  );
}

/** The delete-conversations dialog of the selection. */
export function DeleteDialogHost({ controller: c }: { controller: LayoutPart & ScreenPart<'flows'> }) {
  const layout = c.layout;
  const ui = useLayoutState(layout);
  // The flag alone is not enough: with deleteDialog true and an empty selection nothing is drawn.
  // Confirming a deletion clears both, the flag first, through the two callbacks below.
  if (!ui.deleteDialog || ui.selection.size === 0) return null;
  return (
    <DeleteConversationsDialog
      selection={ui.selection}
      onClose={() => layout.set({ deleteDialog: false })}
      onSelectionChange={(next) => layout.set({ selection: next })}
      deleteConversation={(target, scope) => c.flows.deleteConversation(target, scope)}
    />
  );
}

/**
 * Offers only the unblocked contacts of contactListOf. The promise of createAndOpenGroup can be
 * dropped with void because that function catches the errors of the flow itself.
 */
export function CreateGroupHost({ controller: c }: { controller: ContactsPart & GroupMaker }) {
  if (!c.state.dialogs.createGroup) return null;
  return (
    <CreateGroupModal
      contacts={contactListOf(c)}
      onCancel={() => c.closeDialog('createGroup')}
      onCreate={(name, memberIds) => void createAndOpenGroup(c, name, memberIds)}
    />
  );
}

/**
 * Redraws the side column from the controller, the store maps and the layout record. The two
 * optional screens are built only while their dialog flag is set, and null otherwise. The call
 * screen gets all candidates together with the blocked list and leaves the choice to
 * callableContacts.
 */
export function ChatListHost({ controller: c, privateModulePicker, domainSidebar }: ChatListHostProps) {
  const layout = c.layout;
  const ui = useLayoutState(layout);
  const names = controllerNames(c);
  const session = c.session;
  // The user's own entry and photo use this id in every kind of session. The session's nick is
  // used only outside a Viq session; an empty one counts as null.
  const realId = session.realEVIQId;
  const dialogs = c.state.dialogs;
  // One read of the map serves both the list and the hasConversation flag of the new chat screen.
  const conversations = c.store.chatMap();
  // The viq value needs both inViq and a mode; if either is missing, SideColumn gets null. A
  // missing name becomes ''.
  const mode = c.view.mode;
  return (
    <>
      <SideColumn
        list={{
          conversations,
          groups: c.store.groupMap(),
          search: ui.chatSearch,
          filter: ui.typeFilter,
          openChat: c.store.openChat,
          selection: ui.selection,
          // The stored set is the same one DeleteDialogHost reads, so the rows selected here are
          // what the delete dialog acts on.
          onSelectionChange: (next) => layout.set({ selection: next }),
          // Goes through openChat, not the showChat used by the contacts dialog, because a chat
          // opened from the list also has to start loading.
          onOpen: (target) => c.openChat(target),
          ...names,
        }}
        own={{
          realId,
          profile: c.state.settings.profile,
          nick: c.state.ownNick,
          sessionNick: isViqSession(session) ? null : session.nick || null,
          cachedPhoto: names.avatarDataUrlOf(realId),
        }}
        viq={c.view.inViq && mode ? { mode, name: c.view.viqName ?? '', modeLabel: c.view.modeLabel } : null}
        onSearchChange={(text) => layout.set({ chatSearch: text })}
        onFilterChange={(filter) => layout.set({ typeFilter: filter })}
        syncing={c.state.syncing}
        error={c.state.error}
        onOpenSettings={() => c.openDialog('settings')}
        onOpenViqDialog={() => c.openViqDialog(null)}
        onLeaveViq={() => c.leaveViq()}
        onToggleNewChat={() => c.toggleDialog('newChat')}
        onOpenCapsuleDrawer={() => c.openDialog('capsules')}
        onOpenDeleteDialog={() => layout.set({ deleteDialog: true })}
        privateModulePicker={privateModulePicker}
        domainSidebar={domainSidebar}
        newChatScreen={
          dialogs.newChat ? (
            <NewChatScreen
              nick={ui.newContactNick}
              onNickChange={(text) => layout.set({ newContactNick: text })}
              addContactByNick={async () => {
                // Reads the nick from layout.state when the action runs, not from the ui value of
                // the last render. The field is cleared only if an id comes back, so a nick that
                // was not added stays there to be corrected.
                const id = await c.flows.addContactByNick(layout.state.newContactNick);
                if (id) layout.set({ newContactNick: '' });
              }}
              onClose={() => c.closeDialog('newChat')}
              hasConversation={conversations.size > 0}
              onNewGroup={() => c.openDialog('createGroup')}
              onMyContacts={() => c.openDialog('contacts')}
            />
          ) : null
        }
        newCallScreen={
          dialogs.newCall ? (
            <NewCallScreen
              contacts={callableContacts(
                contactCandidates(contactSources(c)),
                c.state.settings.blocked,
                names.displayNameOf,
              )}
              startCall={(id, video) => startCall(c, id, video)}
              onClose={() => c.closeDialog('newCall')}
              {...names}
            />
          ) : null
        }
      />
    </>
  );
}

/** What the main column shows with no open chat in a plain session: welcome, orb or calls view. */
export function EmptyViewsHost({
  controller: c,
}: {
  controller: LayoutPart & ScreenPart<'view' | 'store' | 'openDialog' | 'openViqDialog'>;
}) {
  // Either map is enough for hasChats: no contacts chats and one group gives true, which leads to
  // the orb and not the welcome card.
  const ui = useLayoutState(c.layout);
  return (
    <EmptyViews
      mode={c.view.mode}
      navTab={ui.navTab}
      hasChats={c.store.chatMap().size > 0 || c.store.groupMap().size > 0}
      onOpenContacts={() => c.openDialog('contacts')}
      onOpenViqDialog={() => c.openViqDialog(null)}
    />
  );
}

/** The narrow rail before the side column (both shells hide it): the only control of the nav tab. */
export function NavRailHost({
  controller: c,
}: {
  controller: LayoutPart &
    ScreenPart<'view' | 'showChat' | 'setActiveModule' | 'openDialog' | 'openViqDialog' | 'leaveViq'>;
}) {
  const layout = c.layout;
  const ui = useLayoutState(layout);
  return (
    <NavRail
      navTab={ui.navTab}
      inViq={c.view.inViq}
      onChats={() => layout.set({ navTab: 'chats' })}
      onCalls={() => {
        // Besides setting the tab, the open chat and active module are cleared, because the calls
        // view is shown only when no chat is open. The chats tab needs no such step and leaves
        // both as they are.
        layout.set({ navTab: 'calls' });
        c.showChat(null);
        c.setActiveModule(null);
      }}
      onOpenContacts={() => c.openDialog('contacts')}
      onLeaveViq={() => c.leaveViq()}
      onOpenViqDialog={() => c.openViqDialog(null)}
      onOpenSettings={() => c.openDialog('settings')}
    />
  );
}
