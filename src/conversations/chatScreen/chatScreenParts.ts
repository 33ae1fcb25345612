/*
 * Splits one chat screen controller into narrow parts, one for each host component, so that a
 * component can reach just the members listed for it. The parts hold no data of their own: all are
 * made from the same controller, so a change made through one shows in the state that another
 * reads. Lists needed by several hosts are shared constants, and the nesting of the result
 * separates the main column from its panes and the dialog layer from its single dialogs. The
 * result type is derived from the function, so the lists are the one place to edit.
 */
import type { ChatScreenController } from './chatScreenController';
import { screenPart } from './screenPart';

/**
 * Spread into PUSH_INTRO and DEVICE, so a name added here reaches four parts: settings, both
 * pushIntro parts and the controller of the dialogs. The const assertion keeps the literal names;
 * as plain strings they would not fit the key type of part.
 */
const PUSH = ['deps', 'kv', 'session', 'update', 'setError', 'openDialog'] as const;
const PUSH_INTRO = [...PUSH, 'state', 'closeDialog'] as const;
const VAULT = ['session', 'state', 'view', 'store', 'deps'] as const;
/**
 * PUSH and VAULT both bring 'deps' and 'session'. The repeats do no harm, because a part has one
 * property per name.
 */
const DEVICE = [...PUSH, ...VAULT, 'location', 'goOfflineForSignOut', 'api', 'props', 'closeDialog'] as const;
/**
 * Shared by the domain sidebar and the domain dialog; a name added here widens both.
 */
const NAVIGATOR = ['showChat', 'update', 'setDomainViewMode'] as const;

/**
 * What each host of the chat screen may reach of its controller, made once per screen: every
 * host gets the members its props name and nothing else. The props types of the hosts check
 * these lists where the screen passes them.
 */
export function chatScreenParts(c: ChatScreenController) {
  // K is inferred from the literal names, so a name the controller lacks does not compile, and
  // reading a member that was not listed is a type error in the host.
  const part = <K extends keyof ChatScreenController>(...keys: readonly K[]) => screenPart(c, keys);
  return {
    settings: part(...DEVICE, 'changeSettings'),
    pushIntro: part(...PUSH_INTRO),
    channels: part('view', 'session', 'state'),
    navRail: part('layout', 'view', 'showChat', 'setActiveModule', 'openDialog', 'openViqDialog', 'leaveViq'),
    chatList: part(
      'state',
      'view',
      'store',
      'layout',
      'session',
      'openChat',
      'openDialog',
      'closeDialog',
      'toggleDialog',
      'openViqDialog',
      'leaveViq',
      'flows',
      'calls',
    ),
    domainSidebar: part(
      ...NAVIGATOR,
      'state',
      'view',
      'session',
      'api',
      'running',
      'subscribe',
      'win',
      'openDialog',
      'store',
      'layout',
    ),
    chatWindow: part(
      'layout',
      'state',
      'view',
      'store',
      'session',
      'flows',
      'calls',
      'location',
      'api',
      'update',
      'setError',
      'openChat',
      'openDialog',
      'setActiveModule',
      'toggleMessageMenu',
      'acceptKeyChange',
    ),
    emptyViews: part('layout', 'view', 'store', 'openDialog', 'openViqDialog'),
    mainPane: {
      controller: part('state', 'view', 'session', 'props', 'switchHost', 'leaveViq'),
      panes: {
        dm: part('state', 'view', 'session', 'update', 'setDomainViewMode'),
        main: part('state', 'view', 'session', 'subscribe', 'update', 'setDomainViewMode'),
      },
    },
    dialogs: {
      controller: part(
        ...DEVICE,
        'state',
        'view',
        'session',
        'props',
        'store',
        'toasts',
        'switchHost',
        'closeDialog',
        'update',
        'closeLightbox',
        'pushChatToast',
        'deleteMedia',
        'forwardTo',
      ),
      hosts: {
        location: part('store', 'state', 'closeDialog', 'location'),
        domain: part(
          ...NAVIGATOR,
          'session',
          'view',
          'state',
          'closeDialog',
          'openDomainMember',
          'switchHost',
        ),
        shareContact: part('store', 'state', 'closeDialog', 'api', 'flows', 'setError'),
        deleteDialog: part('layout', 'flows'),
        contacts: part('state', 'view', 'store', 'layout', 'showChat', 'closeDialog', 'replaceSettings'),
        pushIntro: part(...PUSH_INTRO),
        blockConfirm: part('state', 'view', 'layout', 'replaceSettings'),
        createGroup: part('state', 'store', 'closeDialog', 'flows', 'openChat', 'setError'),
        report: part('state', 'update', 'replaceSettings'),
      },
    },
  };
}

export type ChatScreenParts = ReturnType<typeof chatScreenParts>;
