/*
 * Supplies the Korean wording for three groups of keys: the continuity setup under
 * "qdm.continuity", the logo buttons under "qdm.brand" and the sample calls under
 * "qdm.api.example". It is plain data with no logic, looked up by key, so a renamed key loses its
 * text.
 */
import type { TextPart } from '../parts';

/**
 * {0} marks a slot to be filled and has to survive every edit. In the error texts and the
 * custodian label it follows "관리인", so 2 gives "관리인 2". In confirmHint it stands where an adverb
 * belongs, and the outOfBand text "다른 경로로" fits there grammatically.
 */
export const koOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': '연속성 — Shamir 3 중 2',
  'qdm.continuity.hint':
    '감사 로그에 서명하고 공유 볼트를 운영하는 시드를 3조각으로 나눕니다. 소유자의 장치를 잃어버리거나 접근할 수 없게 되면 3명의 관리인 중 누구든 2명이 이를 다시 만들 수 있습니다. 서버는 시드를 절대 볼 수 없습니다.',
  'qdm.continuity.active': '연속성 활성',
  'qdm.continuity.custodian': '관리인 {0}',
  'qdm.continuity.rotate': '관리인 교체',
  'qdm.continuity.none': '연속성이 없습니다. 소유자의 장치를 잃어버리면 VIQ에 접근할 수 없게 됩니다.',
  'qdm.continuity.setup': '연속성 설정',
  'qdm.continuity.choiceHint':
    '관리인 3명을 선택하세요. VIQ 구성원(권장) 또는 외부 이메일(다음 단계에서 다른 경로로 암호 문구를 받음)일 수 있습니다.',
  'qdm.continuity.kindMember': '구성원',
  'qdm.continuity.kindEmail': '외부 이메일',
  'qdm.continuity.choose': '선택',
  'qdm.continuity.emailPh': 'gwanriin@example.com',
  'qdm.continuity.continue': '계속',
  'qdm.continuity.confirmHint':
    '확인하세요. 이메일 관리인에게는 표시된 암호 문구를 {0} 전달하세요(전화, 실물 봉투, 종이). 매직 링크와 같은 경로로 보내지 마세요.',
  'qdm.continuity.outOfBand': '다른 경로로',
  'qdm.continuity.passphrase': '암호 문구',
  'qdm.continuity.sow': '연속성 배포',
  'qdm.continuity.sowing': '암호화하는 중…',
  'qdm.continuity.back': '뒤로',
  'qdm.continuity.done':
    '연속성을 배포했습니다. 장치를 잃어버리면 복구 절차를 열고 3명의 관리인 중 2명이 복원할 수 있습니다.',
  'qdm.continuity.errNoChoice': '관리인 {0}: 구성원을 선택하세요.',
  'qdm.continuity.errNoKey': '관리인 {0}: 이 구성원에게는 공개된 공개 키가 없습니다.',
  'qdm.continuity.errEmail': '관리인 {0}: 잘못된 이메일입니다.',
  'qdm.continuity.errDuplicate': '관리인 {0}: 중복입니다.',
  'qdm.brand.changeLogo': '로고 변경',
  'qdm.brand.uploadLogo': '로고 업로드',
  'qdm.api.example.announce': '공식 공지(HR / 모니터링 / ERP)',
  'qdm.api.example.signRequest': '구속력 있는 서명 요청(법무 / HR)',
  'qdm.api.example.offboard': '직원 퇴사(HR)',
  'qdm.api.example.listMembers': '구성원 목록',
  'qdm.api.example.audit': '감사',
  'qdm.api.example.announceTitle': '점검',
  'qdm.api.example.announceBody': '서버 X가 22:00에 재시작됩니다',
  'qdm.api.example.signTitle': '원격 근무 정책 2026',
};
