/*
 * Hungarian wording for loose ends around conversations: calling a contact, refusals when opening
 * a VIQ, accent colour names and demo button labels.
 */
import type { TextPart } from '../parts';

/**
 * The four modal.freq errors name different ways out: sign in again, have the domain owner add
 * you, have the owner create the VIQ first, or none when another owner holds it. In callTo the
 * name comes first, so "Anna" gives "Anna hívása".
 */
export const huConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0} hívása',
  'viq.banner.modeQdm': 'Tartomány VIQ',
  'modal.freq.errNeedsKey': 'Ez a VIQ-típus csomagolókulcsos munkamenetet igényel. Lépj be újra az EVIQ-ba.',
  'modal.freq.errNotAdmitted':
    'Nincs hozzáférésed ehhez a VIQ-hoz. A domain owner-ének kell felvennie téged.',
  'modal.freq.errUnknownViq':
    'Ez a VIQ még nem létezik a szerveren. A domain owner-ének előbb létre kell hoznia.',
  'modal.freq.errClaimed': 'Ezt a VIQ-ot már egy másik tulajdonos igényelte. Nem hozhatod létre.',
  'settings.accent.red': 'EVIQ-piros',
  'settings.accent.orange': 'Narancs',
  'settings.accent.amber': 'Borostyán',
  'settings.accent.green': 'Zöld',
  'settings.accent.teal': 'Türkiz',
  'settings.accent.blue': 'Kék',
  'settings.accent.purple': 'Lila',
  'settings.accent.pink': 'Rózsaszín',
  'settings.accent.slate': 'Palaszürke',
  'demo.call': 'Hívás',
  'demo.attach': 'Csatolás',
  'demo.voice': 'Hang',
};
