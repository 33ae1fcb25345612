/*
 * Czech wording for the same keys as the Arabic part of this name; cs.ts merges it with the other
 * Czech parts into one table.
 */
import type { TextPart } from '../parts';

/**
 * callTo puts the name after a colon because Czech would otherwise need a case ending on it:
 * "Volat: Jana" works with the name unchanged, "Volat Jana" does not. The accent names are
 * feminine, agreeing with the unspoken Czech word for colour.
 */
export const csConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Volat: {0}',
  'viq.banner.modeQdm': 'VIQ domény',
  'modal.freq.errNeedsKey': 'Tento typ VIQ vyžaduje relaci s obalovým klíčem. Vstupte znovu do EVIQ.',
  'modal.freq.errNotAdmitted': 'K tomuto VIQ nemáte přístup. Owner domény Vás musí přidat.',
  'modal.freq.errUnknownViq': 'Tento VIQ na serveru zatím neexistuje. Owner domény ho musí nejprve vytvořit.',
  'modal.freq.errClaimed': 'Tento VIQ už si nárokuje jiný vlastník. Nemůžete ho vytvořit.',
  'settings.accent.red': 'Červená EVIQ',
  'settings.accent.orange': 'Oranžová',
  'settings.accent.amber': 'Jantarová',
  'settings.accent.green': 'Zelená',
  'settings.accent.teal': 'Tyrkysová',
  'settings.accent.blue': 'Modrá',
  'settings.accent.purple': 'Fialová',
  'settings.accent.pink': 'Růžová',
  'settings.accent.slate': 'Břidlicová',
  'demo.call': 'Volat',
  'demo.attach': 'Připojit',
  'demo.voice': 'Hlas',
};
