import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const hiFirstScreens: TextPart = {
  'chat.tooltip.camera': 'कैमरा',
  'sidebar.newChat': 'नई चैट',
  'sidebar.myContacts': 'मेरे संपर्क',
  'chats.search': 'चैट खोजें',
  'chats.noResults': 'कोई परिणाम नहीं।',
  'chats.emptyOnboard': 'अभी आपकी कोई चैट नहीं है। किसी संपर्क को उसके nick से जोड़ने के लिए + दबाएँ।',
  'newchat.hero.title': 'बातचीत शुरू करें',
  'newchat.hero.desc': 'किसी का nick लिखकर उसे संपर्क के रूप में जोड़ें और एंड-टू-एंड एन्क्रिप्शन के साथ बात करें।',
  'newchat.section.actions': 'क्रियाएँ',
  'newchat.hint.newGroup': 'एक साथ कई संपर्कों से बात करें।',
  'newchat.hint.myContacts': 'अपने संपर्क खोलें, संपादित करें या ब्लॉक करें।',
  'newchat.hint.noContacts': 'समूह बनाने के लिए कम से कम एक संपर्क चाहिए।',
  'newchat.addContact': 'संपर्क जोड़ें',
  'common.edit': 'संपादित करें',
  'report.title': 'उपयोगकर्ता की रिपोर्ट करें',
  'settings.hero.noName': 'अपना नाम जोड़ें',
  'settings.hero.edit': 'प्रोफ़ाइल संपादित करें',
  'settings.tab.theme': '🎨 थीम',
  'settings.back': 'वापस',
  'auth.field.identifier': 'Nick या ईमेल',
  'auth.field.identifierPlaceholder': 'priya@example.com या priya_sharma',
  'auth.forgot': 'पासवर्ड भूल गए?',
  'auth.forgot.bip39': 'मेरे पास मेरा BIP39 वाक्यांश है',
  'modal.freq.step2For': 'प्रकार',
  'modal.freq.changeType': 'प्रकार बदलें',
  'chat.voice.holdToRecord': 'रिकॉर्ड करने के लिए दबाए रखें',
  'chat.voice.slideToCancel': 'रद्द करने के लिए खिसकाएँ',
  'common.loading': 'लोड हो रहा है…',
};
