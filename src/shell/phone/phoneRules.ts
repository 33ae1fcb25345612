/** The phone shell's rules, apart from its components. */
import type { ViqMode } from '../../core/crypto';
import type { BareWindowEvent } from '../../core/windowEvents.dom';

export type PhoneTab = 'contactos' | 'llamadas' | 'chats' | 'ajustes';

export interface PhoneTabSpec {
  id: PhoneTab;
  labelKey: string;
  icon: string;
  /** Sent after the tab becomes active; none for the calls and chats tabs. */
  event: BareWindowEvent | null;
}

export const PHONE_TABS: readonly PhoneTabSpec[] = [
  { id: 'contactos', labelKey: 'chat.tab.contacts', icon: 'user', event: 'eviq:open-contacts' },
  { id: 'llamadas', labelKey: 'chat.tab.calls', icon: 'phone', event: null },
  { id: 'chats', labelKey: 'chat.tab.chats', icon: 'chat', event: null },
  { id: 'ajustes', labelKey: 'chat.tab.settings', icon: 'gear', event: 'eviq:open-settings' },
];

/**
 * The top bar's title: a text key, or the domain's own name. The chats tab is named after the
 * universe it shows; every other tab after itself.
 */
export function phoneTitle(
  viqMode: ViqMode | null,
  viqName: string | null,
  tab: PhoneTab = 'chats',
): { key: string } | { text: string } {
  if (tab !== 'chats')
    return { key: PHONE_TABS.find((spec) => spec.id === tab)?.labelKey ?? 'chat.tab.chats' };
  if (viqMode === 'qdm') return viqName ? { text: viqName } : { key: 'chat.tab.chats' };
  if (viqMode === 'private') return { key: 'viq.mode.private' };
  if (viqMode === 'storage') return { key: 'viq.mode.storage' };
  return { key: 'chat.tab.chats' };
}

/** The "+" button: outside VIQs and in shared VIQs only. */
export function showsPlusButton(viqMode: ViqMode | null): boolean {
  return viqMode !== 'qdm' && viqMode !== 'private' && viqMode !== 'storage';
}

/** What "+" opens: the new-call screen on the calls tab, else the new-chat screen. */
export function plusAction(tab: PhoneTab): { event: BareWindowEvent; labelKey: string } {
  return tab === 'llamadas'
    ? { event: 'eviq:open-new-call', labelKey: 'chat.newCall.title' }
    : { event: 'eviq:open-new-chat', labelKey: 'chat.newChat.title' };
}

/** The VIQ banner shows inside a VIQ whose mode is not the domain's. */
export function showsViqBanner(viqName: string | null, viqMode: ViqMode | null): boolean {
  return Boolean(viqName) && viqMode !== null && viqMode !== 'qdm';
}

/** The banner's mode word; null (shown empty) for a mode without one. */
export function bannerModeKey(viqMode: ViqMode | null): string | null {
  switch (viqMode) {
    case 'shared':
      return 'viq.mode.shared';
    case 'private':
      return 'viq.mode.private';
    case 'storage':
      return 'viq.mode.storage';
    default:
      return null;
  }
}
