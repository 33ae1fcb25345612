import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const zhFirstScreens: TextPart = {
  'chat.tooltip.camera': '相机',
  'sidebar.newChat': '新聊天',
  'sidebar.myContacts': '我的联系人',
  'chats.search': '搜索聊天',
  'chats.noResults': '没有结果。',
  'chats.emptyOnboard': '你还没有聊天。点按 + 即可通过昵称添加联系人。',
  'newchat.hero.title': '开始对话',
  'newchat.hero.desc': '输入对方的昵称，将其添加为联系人，并进行端到端加密的对话。',
  'newchat.section.actions': '操作',
  'newchat.hint.newGroup': '同时与多位联系人交谈。',
  'newchat.hint.myContacts': '打开、编辑或屏蔽你的联系人。',
  'newchat.hint.noContacts': '创建群组至少需要一位联系人。',
  'newchat.addContact': '添加联系人',
  'common.edit': '编辑',
  'report.title': '举报用户',
  'settings.hero.noName': '添加你的名字',
  'settings.hero.edit': '编辑个人资料',
  'settings.tab.theme': '🎨 主题',
  'settings.back': '返回',
  'auth.field.identifier': '昵称或电子邮件',
  'auth.field.identifierPlaceholder': 'li@example.com 或 li_wei',
  'auth.forgot': '忘记密码？',
  'auth.forgot.bip39': '我有 BIP39 助记词',
  'modal.freq.step2For': '类型',
  'modal.freq.changeType': '更改类型',
  'chat.voice.holdToRecord': '按住录音',
  'chat.voice.slideToCancel': '滑动取消',
  'common.loading': '加载中…',
};
