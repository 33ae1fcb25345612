import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const hiFirstWorkspace: TextPart = {
  'call.launcher.start': 'टीम कॉल',
  'qdm.mob.mail': 'मेल',
  'qdm.mob.files': 'फ़ाइलें',
  'qdm.mob.people': 'लोग',
  'qdm.mob.more': 'और',
  'explorer.empty': 'आपका VIQ खाली है।',
  'explorer.emptyHint': 'अपना पहला ऑब्जेक्ट जोड़ने या फ़ोल्डर बनाने के लिए + दबाएँ।',
  'explorer.add': 'जोड़ें',
  'media.newFolder': 'नया फ़ोल्डर',
  'fm.newFolder': 'नया फ़ोल्डर',
  'private.mod.explorer': 'एक्सप्लोरर',
  'private.module.explorer': 'मेरे ऑब्जेक्ट',
  'private.module.mail': 'मेलबॉक्स',
  'mail.title': 'मेल',
  'mail.compose': 'लिखें',
  'mail.pickBox': 'कोई मेलबॉक्स चुनें',
  'mail.selectHint': 'पढ़ने के लिए कोई संदेश चुनें',
  'mail.folder.inbox': 'इनबॉक्स',
  'mail.folder.sent': 'भेजे गए',
};
