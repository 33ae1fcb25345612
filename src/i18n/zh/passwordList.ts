/*
 * Holds the Chinese texts of the password vault: its list, search, filter chips and theme picker.
 * They reach the app through chineseTexts in zh.ts.
 */
import type { TextPart } from '../parts';

/**
 * 'passwords.reused' has no placeholder and opens with a measure word, so it reads properly only
 * straight after a number, as in "3 个重复使用的密码".
 */
export const zhPasswordList: TextPart = {
  'passwords.themes': '主题',
  'passwords.new': '新建密码',
  'passwords.search': '搜索',
  'passwords.loading': '正在打开您的保险库…',
  'passwords.empty': '您的保险库中还没有密码。点按 ＋ 添加第一个。',
  'passwords.noResults': '没有结果。',
  'passwords.copy': '复制',
  'passwords.reused': '个重复使用的密码',
  'passwords.review': '检查您的安全性',
  'passwords.foot': '端到端加密 · 盲服务器',
  'passwords.copied': '已复制',
  'passwords.themesIntro':
    '个性化您的 EVIQ。主题只影响外观：您的保险库和数据不会改变，服务器仍然什么也看不到。',
  'passwords.inUse': '使用中',
  'passwords.chip.all': '全部',
  'passwords.chip.login': '登录',
  'passwords.chip.card': '卡片',
  'passwords.chip.identity': '身份',
  'passwords.chip.sshkey': '密钥',
  'passwords.theme.proDark': '专业深色',
  'passwords.theme.light': '浅色',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': '翡翠',
  'passwords.theme.sepia': '复古棕',
  'passwords.theme.carmesi': '深红',
};
