/*
 * Italian wording for calling a contact, refusals when opening a VIQ, accent colour names and demo
 * button labels, under the same keys as the Hungarian part.
 */
import type { TextPart } from '../parts';

/**
 * Texts containing an apostrophe, such as "L'owner", use double quotes because it would end a
 * single-quoted string. Here the verb precedes the name in callTo: "Anna" gives "Chiama Anna".
 */
export const itConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Chiama {0}',
  'viq.banner.modeQdm': 'VIQ di Dominio',
  'modal.freq.errNeedsKey':
    'Questo tipo di VIQ richiede una sessione con chiave di cifratura. Rientra in EVIQ.',
  'modal.freq.errNotAdmitted': "Non hai accesso a questo VIQ. L'owner del dominio deve registrarti.",
  'modal.freq.errUnknownViq':
    "Questo VIQ non esiste ancora sul server. L'owner del dominio deve prima crearlo.",
  'modal.freq.errClaimed': 'Questo VIQ è già rivendicato da un altro proprietario. Non puoi crearlo.',
  'settings.accent.red': 'Rosso EVIQ',
  'settings.accent.orange': 'Arancione',
  'settings.accent.amber': 'Ambra',
  'settings.accent.green': 'Verde',
  'settings.accent.teal': 'Turchese',
  'settings.accent.blue': 'Blu',
  'settings.accent.purple': 'Viola',
  'settings.accent.pink': 'Rosa',
  'settings.accent.slate': 'Ardesia',
  'demo.call': 'Chiama',
  'demo.attach': 'Allega',
  'demo.voice': 'Voce',
};
