/*
 * Labels the Hindi password vault: search, empty and loading states, category chips and theme
 * names. It reaches the Hindi table through the merge in hi.ts, and its texts take no inserted
 * values.
 */
import type { TextPart } from '../parts';

/**
 * Ids such as esmeralda and carmesi are lookup keys and stay as they are, while the label beside
 * them is translated; midnightNeon keeps its English label. The plus sign in the empty text is the
 * full-width character, so a search for an ordinary "+" won't find it.
 */
export const hiPasswordList: TextPart = {
  'passwords.themes': 'थीम',
  'passwords.new': 'नया पासवर्ड',
  'passwords.search': 'खोजें',
  'passwords.loading': 'आपकी तिजोरी खुल रही है…',
  'passwords.empty': 'आपकी तिजोरी में अभी कोई पासवर्ड नहीं है। पहला जोड़ने के लिए ＋ पर टैप करें।',
  'passwords.noResults': 'कोई परिणाम नहीं।',
  'passwords.copy': 'कॉपी करना',
  'passwords.reused': 'दोबारा इस्तेमाल किए गए पासवर्ड',
  'passwords.review': 'अपनी सुरक्षा जाँचें',
  'passwords.foot': 'एंड-टू-एंड एन्क्रिप्शन · ब्लाइंड सर्वर',
  'passwords.copied': 'कॉपी हो गया',
  'passwords.themesIntro':
    'अपने EVIQ को अपना बनाएं। थीम केवल दिखावट के लिए हैं: आपकी तिजोरी और आपका डेटा नहीं बदलते, और सर्वर अब भी कुछ नहीं देखता।',
  'passwords.inUse': 'उपयोग में',
  'passwords.chip.all': 'सभी',
  'passwords.chip.login': 'लॉगिन',
  'passwords.chip.card': 'कार्ड',
  'passwords.chip.identity': 'पहचान',
  'passwords.chip.sshkey': 'कुंजियाँ',
  'passwords.theme.proDark': 'प्रो डार्क',
  'passwords.theme.light': 'लाइट',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'पन्ना',
  'passwords.theme.sepia': 'सेपिया',
  'passwords.theme.carmesi': 'गहरा लाल',
};
