import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const koFirstWorkspace: TextPart = {
  'call.launcher.start': '팀 통화',
  'qdm.mob.mail': '메일',
  'qdm.mob.files': '파일',
  'qdm.mob.people': '사람',
  'qdm.mob.more': '더 보기',
  'explorer.empty': 'VIQ가 비어 있습니다.',
  'explorer.emptyHint': '+를 눌러 첫 번째 개체를 추가하거나 폴더를 만드세요.',
  'explorer.add': '추가',
  'media.newFolder': '새 폴더',
  'fm.newFolder': '새 폴더',
  'private.mod.explorer': '탐색기',
  'private.module.explorer': '내 개체',
  'private.module.mail': '메일함',
  'mail.title': '메일',
  'mail.compose': '작성',
  'mail.pickBox': '메일함을 선택하세요',
  'mail.selectHint': '읽을 메시지를 선택하세요',
  'mail.folder.inbox': '받은편지함',
  'mail.folder.sent': '보낸편지함',
};
