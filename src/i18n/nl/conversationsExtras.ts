/*
 * Adds Dutch texts for calling someone, the refusals of the VIQ dialog, the accent colours and the
 * demo buttons. nl.ts merges them beside nlConversations, so the two parts must not share a key.
 */
import type { TextPart } from '../parts';

/**
 * Dutch puts the name before the verb, so {0} opens 'chat.newCall.callTo': Anna gives "Anna
 * bellen".
 */
export const nlConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0} bellen',
  'viq.banner.modeQdm': 'Domein-VIQ',
  'modal.freq.errNeedsKey':
    'Dit soort VIQ vraagt een sessie met een omhullingssleutel. Ga opnieuw naar EVIQ.',
  'modal.freq.errNotAdmitted': 'Je hebt geen toegang tot deze VIQ. De owner van het domein moet je toelaten.',
  'modal.freq.errUnknownViq':
    'Deze VIQ bestaat nog niet op de server. De owner van het domein moet hem eerst aanmaken.',
  'modal.freq.errClaimed': 'Deze VIQ is al geclaimd door een andere eigenaar. Je kunt hem niet aanmaken.',
  'settings.accent.red': 'EVIQ-rood',
  'settings.accent.orange': 'Oranje',
  'settings.accent.amber': 'Amber',
  'settings.accent.green': 'Groen',
  'settings.accent.teal': 'Turkoois',
  'settings.accent.blue': 'Blauw',
  'settings.accent.purple': 'Paars',
  'settings.accent.pink': 'Roze',
  'settings.accent.slate': 'Leisteen',
  'demo.call': 'Bellen',
  'demo.attach': 'Bijvoegen',
  'demo.voice': 'Spraak',
};
