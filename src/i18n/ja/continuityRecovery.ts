import type { TextPart } from '../parts';

/** Japanese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const jaContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'まだ保証していないメンバー',
  'qdm.audit.vouch.hint':
    'あなたがメンバーを保証して初めて、あなたの鍵がこのチェーンでそのメンバーの署名を裏付けます。自分で受け入れた人だけを保証してください。',
  'qdm.audit.vouch.button': '保証する',
};
