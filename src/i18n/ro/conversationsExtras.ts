/*
 * Romanian wording gathered from several screens: the call button with a name, the refusals on
 * entering or creating a VIQ, the accent colour names and the demo buttons.
 */
import type { TextPart } from '../parts';

/**
 * Each modal.freq error names a different way out, so they are not interchangeable: errNeedsKey
 * sends the user to sign in again, errNotAdmitted and errUnknownViq to the domain's owner, while
 * errClaimed offers none. With Ana for {0}, callTo reads "Sună pe Ana".
 */
export const roConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Sună pe {0}',
  'viq.banner.modeQdm': 'VIQ de Domeniu',
  'modal.freq.errNeedsKey': 'Acest tip de VIQ cere o sesiune cu cheie de împachetare. Intră din nou în EVIQ.',
  'modal.freq.errNotAdmitted': 'Nu ai acces la acest VIQ. Ownerul domeniului trebuie să te adauge.',
  'modal.freq.errUnknownViq':
    'Acest VIQ nu există încă pe server. Ownerul domeniului trebuie să-l creeze mai întâi.',
  'modal.freq.errClaimed': 'Acest VIQ este deja revendicat de alt proprietar. Nu îl poți crea.',
  'settings.accent.red': 'Roșu EVIQ',
  'settings.accent.orange': 'Portocaliu',
  'settings.accent.amber': 'Chihlimbar',
  'settings.accent.green': 'Verde',
  'settings.accent.teal': 'Turcoaz',
  'settings.accent.blue': 'Albastru',
  'settings.accent.purple': 'Mov',
  'settings.accent.pink': 'Roz',
  'settings.accent.slate': 'Ardezie',
  'demo.call': 'Sună',
  'demo.attach': 'Atașează',
  'demo.voice': 'Voce',
};
