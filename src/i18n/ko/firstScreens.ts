import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const koFirstScreens: TextPart = {
  'chat.tooltip.camera': '카메라',
  'sidebar.newChat': '새 채팅',
  'sidebar.myContacts': '내 연락처',
  'chats.search': '채팅 검색',
  'chats.noResults': '결과가 없습니다.',
  'chats.emptyOnboard': '아직 채팅이 없습니다. +를 눌러 nick으로 연락처를 추가하세요.',
  'newchat.hero.title': '대화 시작하기',
  'newchat.hero.desc': '상대의 nick을 입력해 연락처로 추가하고 종단 간 암호화로 대화하세요.',
  'newchat.section.actions': '작업',
  'newchat.hint.newGroup': '여러 연락처와 동시에 대화하세요.',
  'newchat.hint.myContacts': '연락처를 열고, 편집하거나 차단하세요.',
  'newchat.hint.noContacts': '그룹을 만들려면 연락처가 하나 이상 필요합니다.',
  'newchat.addContact': '연락처 추가',
  'common.edit': '편집',
  'report.title': '사용자 신고',
  'settings.hero.noName': '이름 추가',
  'settings.hero.edit': '프로필 편집',
  'settings.tab.theme': '🎨 테마',
  'settings.back': '뒤로',
  'auth.field.identifier': 'Nick 또는 이메일',
  'auth.field.identifierPlaceholder': 'jiwoo@example.com 또는 jiwoo_kim',
  'auth.forgot': '비밀번호를 잊으셨나요?',
  'auth.forgot.bip39': 'BIP39 문구가 있습니다',
  'modal.freq.step2For': '유형',
  'modal.freq.changeType': '유형 변경',
  'chat.voice.holdToRecord': '길게 눌러 녹음',
  'chat.voice.slideToCancel': '밀어서 취소',
  'common.loading': '불러오는 중…',
};
