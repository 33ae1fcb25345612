/*
 * Adds German texts for several unrelated areas: starting a call, errors when opening a VIQ,
 * accent colour names and demo buttons. Their keys share prefixes with other German parts, so a
 * prefix alone does not tell where a text is kept.
 */
import type { TextPart } from '../parts';

/**
 * The {0} comes first in `chat.newCall.callTo` because German puts the infinitive last: "Erika"
 * gives "Erika anrufen". The four `modal.freq.err` texts name different remedies, so they are not
 * interchangeable: sign in again, be admitted by the owner, wait for the owner to create the VIQ,
 * or accept that another owner claims it.
 */
export const deConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0} anrufen',
  'viq.banner.modeQdm': 'Domain-VIQ',
  'modal.freq.errNeedsKey':
    'Diese Art von VIQ braucht eine Sitzung mit Umschlüssel. Melde dich erneut bei EVIQ an.',
  'modal.freq.errNotAdmitted':
    'Du hast keinen Zugang zu diesem VIQ. Der Owner der Domain muss dich aufnehmen.',
  'modal.freq.errUnknownViq':
    'Dieses VIQ gibt es auf dem Server noch nicht. Der Owner der Domain muss es zuerst erstellen.',
  'modal.freq.errClaimed':
    'Dieses VIQ wird bereits von einem anderen Eigentümer beansprucht. Du kannst es nicht erstellen.',
  'settings.accent.red': 'EVIQ-Rot',
  'settings.accent.orange': 'Orange',
  'settings.accent.amber': 'Bernstein',
  'settings.accent.green': 'Grün',
  'settings.accent.teal': 'Türkis',
  'settings.accent.blue': 'Blau',
  'settings.accent.purple': 'Lila',
  'settings.accent.pink': 'Pink',
  'settings.accent.slate': 'Schiefer',
  'demo.call': 'Anrufen',
  'demo.attach': 'Anhängen',
  'demo.voice': 'Sprache',
};
