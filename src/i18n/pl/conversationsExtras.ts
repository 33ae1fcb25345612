/*
 * Adds the Polish counterparts of nlConversationsExtras under the same keys: calling, VIQ dialog
 * refusals, accent colours and demo buttons. pl.ts merges them beside plConversations, and a key
 * found in both stops the load with an error.
 */
import type { TextPart } from '../parts';

/**
 * Here {0} ends 'chat.newCall.callTo', while in Dutch it comes first; translations share the
 * placeholder, not its position.
 */
export const plConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Zadzwoń do {0}',
  'viq.banner.modeQdm': 'VIQ Domeny',
  'modal.freq.errNeedsKey': 'Ten rodzaj VIQ wymaga sesji z kluczem opakowującym. Wejdź ponownie do EVIQ.',
  'modal.freq.errNotAdmitted': 'Nie masz dostępu do tego VIQ. Owner domeny musi cię dodać.',
  'modal.freq.errUnknownViq':
    'Ten VIQ nie istnieje jeszcze na serwerze. Owner domeny musi go najpierw utworzyć.',
  'modal.freq.errClaimed': 'Ten VIQ jest już zajęty przez innego właściciela. Nie możesz go utworzyć.',
  'settings.accent.red': 'Czerwień EVIQ',
  'settings.accent.orange': 'Pomarańczowy',
  'settings.accent.amber': 'Bursztynowy',
  'settings.accent.green': 'Zielony',
  'settings.accent.teal': 'Turkusowy',
  'settings.accent.blue': 'Niebieski',
  'settings.accent.purple': 'Fioletowy',
  'settings.accent.pink': 'Różowy',
  'settings.accent.slate': 'Łupkowy',
  'demo.call': 'Zadzwoń',
  'demo.attach': 'Załącz',
  'demo.voice': 'Głos',
};
