import type { TextPart } from '../parts';

/** Korean: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const koContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': '아직 보증하지 않은 멤버',
  'qdm.audit.vouch.hint':
    '멤버를 보증해야만 당신의 키가 이 체인에서 그 멤버의 서명을 뒷받침합니다. 직접 받아들인 사람만 보증하세요.',
  'qdm.audit.vouch.button': '보증하기',
  'qdm.recovery.title': '소유자 키 복구',
  'qdm.recovery.intro':
    '{0}의 소유자인데 서명 키가 있던 기기를 잃어버렸다면, 선택한 세 명의 보관인 중 두 명이 키를 돌려줄 수 있습니다. 이 기기가 복구용 새 키를 만들고, 보관인은 그 키로 자신의 조각을 봉인하므로 서버를 포함해 다른 누구도 읽을 수 없습니다.',
  'qdm.recovery.start': '복구 시작',
  'qdm.recovery.sendCode':
    '이 코드나 링크를 보관인이 신뢰하는 경로(직접, 전화, 또는 당신이 보낸 것임을 아는 메시지)로 두 명의 보관인에게 직접 전달하세요. 이 화면을 닫았다가 다시 와도 됩니다. 복구는 7일 동안 열려 있습니다.',
  'qdm.recovery.code': '복구 코드',
  'qdm.recovery.link': '보관인용 링크',
  'qdm.recovery.copy': '복사',
  'qdm.recovery.progress': '조각 {0}/2개 제출됨',
  'qdm.recovery.share': '보관인 {0} ({1})',
  'qdm.recovery.kind.member': '도메인 멤버',
  'qdm.recovery.kind.email': '외부 보관인',
  'qdm.recovery.shareIn': '제출됨',
  'qdm.recovery.shareWaiting': '대기 중',
  'qdm.recovery.done': '{0}의 소유자 키가 이 기기로 돌아왔습니다.',
  'qdm.recovery.enter': '도메인 들어가기',
  'qdm.recovery.giveUp': '이 복구 포기',
  'qdm.recovery.entry': '이 도메인의 소유자인데 키를 잃어버렸습니다: 복구',
  'qdm.recovery.panelHint':
    '이 기기를 잃어버리면: 새 기기에서 도메인에 들어가 거절될 때 «이 도메인의 소유자인데 키를 잃어버렸습니다»를 선택하고, 표시된 코드를 보관인 두 명에게 전달하세요.',
  'qdm.recovery.err.noContinuity': '이 도메인에는 연속성이 설정되어 있지 않아 복구할 키가 없습니다.',
  'qdm.recovery.err.ended': '그 복구는 끝났습니다. 새로 시작하세요.',
  'qdm.recovery.err.stuck':
    '제출된 조각으로는 소유자 키를 다시 만들 수 없습니다. 보관인에게 다시 제출해 달라고 요청하세요.',
  'qdm.custody.title': '연속성 조각 제출',
  'qdm.custody.intro':
    '{0}의 소유자가 새 기기에서 도메인 서명 키를 복원하고 있으며 당신의 조각을 요청합니다.',
  'qdm.custody.warn':
    '소유자가 신뢰할 수 있는 경로로 직접 요청했고 아래 코드가 받은 코드와 같을 때만 계속하세요. 조각은 이 기기에서 소유자의 새 키로 봉인되므로 서버는 읽을 수 없습니다.',
  'qdm.custody.domain': '도메인',
  'qdm.custody.code': '복구 코드',
  'qdm.custody.memberTitle': '도메인 멤버입니다',
  'qdm.custody.memberButton': '내 조각 제출',
  'qdm.custody.memberSignIn': '멤버로 제출하려면 로그인',
  'qdm.custody.outsideTitle': '외부 보관인입니다',
  'qdm.custody.passphrase': '암호 문구',
  'qdm.custody.passphrasePlaceholder': '소유자가 준 암호 문구',
  'qdm.custody.outsideButton': '내 조각을 열어 제출',
  'qdm.custody.done': '조각을 제출했습니다. 이제 소유자의 기기가 사용할 수 있습니다.',
  'qdm.custody.entry': '도메인 소유자가 내 연속성 조각을 요청했습니다',
  'qdm.custody.err.badCode': '복구 코드가 아닙니다.',
  'qdm.custody.err.mismatch':
    '이 코드는 서버가 보여 주는 복구와 일치하지 않습니다. 아무것도 제출하지 말고 소유자에게 알리세요.',
  'qdm.custody.err.unknown': '이 코드로 열린 복구가 없습니다. 끝났을 수 있습니다.',
  'qdm.custody.err.closed': '이 복구는 이미 끝났습니다.',
  'qdm.custody.err.wrongPassphrase': '이 암호 문구로는 이 도메인의 어떤 조각도 열 수 없습니다.',
  'qdm.custody.err.noShare': '멤버로서 이 도메인의 조각을 가지고 있지 않습니다.',
};
