/*
 * Hindi wording for a call action, a banner label, errors when opening a VIQ, accent colours and
 * demo buttons. The hi.ts table folds it into the full Hindi set.
 */
import type { TextPart } from '../parts';

/**
 * In callTo the {0} slot comes first because the Hindi verb closes the sentence, so "Support"
 * gives "Support को कॉल करें"; code that glued a name after the text would break this order. Among
 * the VIQ errors, errNeedsKey asks for a new sign-in and errClaimed leaves no next step.
 */
export const hiConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0} को कॉल करें',
  'viq.banner.modeQdm': 'डोमेन VIQ',
  'modal.freq.errNeedsKey': 'इस प्रकार के VIQ के लिए रैपिंग कुंजी वाला सत्र चाहिए। EVIQ में फिर से प्रवेश करें।',
  'modal.freq.errNotAdmitted': 'आपके पास इस VIQ की पहुँच नहीं है। डोमेन के मालिक को आपको जोड़ना होगा।',
  'modal.freq.errUnknownViq': 'यह VIQ अभी सर्वर पर मौजूद नहीं है। डोमेन के मालिक को पहले इसे बनाना होगा।',
  'modal.freq.errClaimed': 'यह VIQ पहले ही किसी दूसरे मालिक ने ले लिया है। आप इसे नहीं बना सकते।',
  'settings.accent.red': 'EVIQ लाल',
  'settings.accent.orange': 'नारंगी',
  'settings.accent.amber': 'एम्बर',
  'settings.accent.green': 'हरा',
  'settings.accent.teal': 'टील',
  'settings.accent.blue': 'नीला',
  'settings.accent.purple': 'बैंगनी',
  'settings.accent.pink': 'गुलाबी',
  'settings.accent.slate': 'स्लेटी',
  'demo.call': 'कॉल करना',
  'demo.attach': 'संलग्न करना',
  'demo.voice': 'आवाज़',
};
