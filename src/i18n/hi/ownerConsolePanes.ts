/*
 * Gives the Hindi wording for the owner's continuity setup, the logo buttons and the API pane's
 * samples, and is merged into the Hindi table by hi.ts. The continuity texts lead from choosing
 * three custodians, through handing over passphrases, to the finished split, with separate lines
 * for what can be wrong with a chosen custodian.
 */
import type { TextPart } from '../parts';

/**
 * Each err text covers one obstacle: no member picked, a member without a published public key, an
 * invalid e-mail, or the same custodian twice. With 2 in {0}, errNoChoice opens with "संरक्षक 2:".
 * The {0} in confirmHint is different: it stands before the verb and takes an adverbial phrase
 * like the one under outOfBand, so a number there would make no sense. The 3 and 2 of the split
 * are fixed in title, hint, choiceHint and done.
 */
export const hiOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'निरंतरता — Shamir 3 में से 2',
  'qdm.continuity.hint':
    'ऑडिट लॉग पर हस्ताक्षर करने वाले और साझा तिजोरी चलाने वाले सीड को 3 हिस्सों में बाँटता है। यदि मालिक का डिवाइस खो जाए या पहुँच से बाहर हो जाए, तो 3 संरक्षकों में से कोई भी 2 इसे फिर से बना सकते हैं। सर्वर कभी सीड नहीं देखता।',
  'qdm.continuity.active': 'निरंतरता सक्रिय',
  'qdm.continuity.custodian': 'संरक्षक {0}',
  'qdm.continuity.rotate': 'संरक्षक बदलें',
  'qdm.continuity.none': 'कोई निरंतरता नहीं। यदि आप मालिक का डिवाइस खो देते हैं, तो VIQ पहुँच से बाहर हो जाएगा।',
  'qdm.continuity.setup': 'निरंतरता सेट करें',
  'qdm.continuity.choiceHint':
    '3 संरक्षक चुनें। वे VIQ के सदस्य (अनुशंसित) या बाहरी ईमेल हो सकते हैं (जिन्हें अगले चरण में किसी अन्य माध्यम से पासफ़्रेज़ मिलेगा)।',
  'qdm.continuity.kindMember': 'सदस्य',
  'qdm.continuity.kindEmail': 'बाहरी ईमेल',
  'qdm.continuity.choose': 'चुनें',
  'qdm.continuity.emailPh': 'sanrakshak@example.com',
  'qdm.continuity.continue': 'जारी रखें',
  'qdm.continuity.confirmHint':
    'पुष्टि करें। ईमेल वाले संरक्षकों को दिखाया गया पासफ़्रेज़ {0} दें (कॉल, लिफ़ाफ़ा, कागज़)। इसे मैजिक लिंक वाले माध्यम से न भेजें।',
  'qdm.continuity.outOfBand': 'किसी अन्य माध्यम से',
  'qdm.continuity.passphrase': 'पासफ़्रेज़',
  'qdm.continuity.sow': 'निरंतरता बाँटें',
  'qdm.continuity.sowing': 'एन्क्रिप्ट हो रहा है…',
  'qdm.continuity.back': 'वापस',
  'qdm.continuity.done':
    'निरंतरता बाँट दी गई। यदि आप अपना डिवाइस खो देते हैं, तो पुनर्प्राप्ति प्रक्रिया खोलें और 3 में से 2 संरक्षक इसे बहाल कर सकेंगे।',
  'qdm.continuity.errNoChoice': 'संरक्षक {0}: एक सदस्य चुनें।',
  'qdm.continuity.errNoKey': 'संरक्षक {0}: इस सदस्य की कोई प्रकाशित सार्वजनिक कुंजी नहीं है।',
  'qdm.continuity.errEmail': 'संरक्षक {0}: अमान्य ईमेल।',
  'qdm.continuity.errDuplicate': 'संरक्षक {0}: दोहराव।',
  'qdm.brand.changeLogo': 'लोगो बदलें',
  'qdm.brand.uploadLogo': 'लोगो अपलोड करें',
  'qdm.api.example.announce': 'आधिकारिक घोषणा (HR / मॉनिटरिंग / ERP)',
  'qdm.api.example.signRequest': 'बाध्यकारी हस्ताक्षर अनुरोध (कानूनी / HR)',
  'qdm.api.example.offboard': 'कर्मचारी का प्रस्थान (HR)',
  'qdm.api.example.listMembers': 'सदस्यों की सूची',
  'qdm.api.example.audit': 'ऑडिट',
  'qdm.api.example.announceTitle': 'रखरखाव',
  'qdm.api.example.announceBody': 'सर्वर X 22:00 बजे फिर से शुरू होगा',
  'qdm.api.example.signTitle': 'रिमोट कार्य नीति 2026',
};
