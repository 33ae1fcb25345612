/*
 * Supplies the Korean wording of the password list, its filter chips and its theme picker as plain
 * data looked up by key.
 */
import type { TextPart } from '../parts';

/**
 * The reused text has no {0} and opens with the counter "개의", so it only reads correctly directly
 * after a number: 3 gives "3개의 재사용된 비밀번호".
 */
export const koPasswordList: TextPart = {
  'passwords.themes': '테마',
  'passwords.new': '새 비밀번호',
  'passwords.search': '검색',
  'passwords.loading': '볼트를 여는 중…',
  'passwords.empty': '볼트에 아직 비밀번호가 없습니다. ＋를 탭하여 첫 번째 비밀번호를 추가하세요.',
  'passwords.noResults': '결과가 없습니다.',
  'passwords.copy': '복사',
  'passwords.reused': '개의 재사용된 비밀번호',
  'passwords.review': '보안을 점검하세요',
  'passwords.foot': '엔드투엔드 암호화 · 블라인드 서버',
  'passwords.copied': '복사됨',
  'passwords.themesIntro':
    'EVIQ를 나만의 것으로 꾸며 보세요. 테마는 외관만 바꿉니다: 볼트와 데이터는 그대로이며 서버는 여전히 아무것도 볼 수 없습니다.',
  'passwords.inUse': '사용 중',
  'passwords.chip.all': '전체',
  'passwords.chip.login': '로그인',
  'passwords.chip.card': '카드',
  'passwords.chip.identity': '신원',
  'passwords.chip.sshkey': '키',
  'passwords.theme.proDark': '프로 다크',
  'passwords.theme.light': '라이트',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': '에메랄드',
  'passwords.theme.sepia': '세피아',
  'passwords.theme.carmesi': '크림슨',
};
