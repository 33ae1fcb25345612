import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const zhFirstWorkspace: TextPart = {
  'call.launcher.start': '团队通话',
  'qdm.mob.mail': '邮件',
  'qdm.mob.files': '文件',
  'qdm.mob.people': '成员',
  'qdm.mob.more': '更多',
  'explorer.empty': '你的 VIQ 是空的。',
  'explorer.emptyHint': '点按 + 添加你的第一个对象或新建文件夹。',
  'explorer.add': '添加',
  'media.newFolder': '新建文件夹',
  'fm.newFolder': '新建文件夹',
  'private.mod.explorer': '浏览器',
  'private.module.explorer': '我的对象',
  'private.module.mail': '邮箱',
  'mail.title': '邮件',
  'mail.compose': '写邮件',
  'mail.pickBox': '选择一个邮箱',
  'mail.selectHint': '选择一封邮件来阅读',
  'mail.folder.inbox': '收件箱',
  'mail.folder.sent': '已发送',
};
