import type { TextPart } from '../parts';

/** Chinese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const zhContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': '尚未担保的成员',
  'qdm.audit.vouch.hint':
    '只有在你为某位成员担保后，你的密钥才会在此链中认可其签名。只为你亲自接纳的人担保。',
  'qdm.audit.vouch.button': '担保',
};
