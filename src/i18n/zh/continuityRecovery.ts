import type { TextPart } from '../parts';

/** Chinese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const zhContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': '尚未担保的成员',
  'qdm.audit.vouch.hint':
    '只有在你为某位成员担保后，你的密钥才会在此链中认可其签名。只为你亲自接纳的人担保。',
  'qdm.audit.vouch.button': '担保',
  'qdm.recovery.title': '恢复所有者密钥',
  'qdm.recovery.intro':
    '如果你是 {0} 的所有者，并且丢失了保存其签名密钥的设备，你选择的三位保管人中的两位可以把它还给你。此设备会为恢复生成一把新密钥；保管人将各自的份额密封给它，因此其他任何人（包括服务器）都无法读取。',
  'qdm.recovery.start': '开始恢复',
  'qdm.recovery.sendCode':
    '请亲自通过保管人信任的渠道（当面、电话或他们确知来自你的消息）把此代码或链接交给其中两位保管人。你可以关闭此界面稍后再回来：恢复会保持开放 7 天。',
  'qdm.recovery.code': '恢复代码',
  'qdm.recovery.link': '给保管人的链接',
  'qdm.recovery.copy': '复制',
  'qdm.recovery.progress': '已交回 {0}/2 份',
  'qdm.recovery.share': '保管人 {0}（{1}）',
  'qdm.recovery.kind.member': '域成员',
  'qdm.recovery.kind.email': '外部保管人',
  'qdm.recovery.shareIn': '已交回',
  'qdm.recovery.shareWaiting': '等待中',
  'qdm.recovery.done': '{0} 的所有者密钥已回到此设备。',
  'qdm.recovery.enter': '进入域',
  'qdm.recovery.giveUp': '放弃此次恢复',
  'qdm.recovery.entry': '我是此域的所有者，丢失了它的密钥：恢复',
  'qdm.recovery.panelHint':
    '如果丢失此设备：在新设备上进入该域，被拒绝时选择「我是此域的所有者，丢失了它的密钥」，并把显示的代码交给两位保管人。',
  'qdm.recovery.err.noContinuity': '此域未设置连续性，因此没有可恢复的密钥。',
  'qdm.recovery.err.ended': '该恢复已结束。请重新开始。',
  'qdm.recovery.err.stuck': '交回的份额无法重建所有者密钥。请让保管人重新交回他们的份额。',
  'qdm.custody.title': '交回连续性份额',
  'qdm.custody.intro': '{0} 的所有者正在新设备上恢复该域的签名密钥，请求你的份额。',
  'qdm.custody.warn':
    '只有在所有者通过你信任的渠道亲自请求你，且下面的代码正是其给你的代码时才继续。你的份额会在此设备上为所有者的新密钥密封：服务器无法读取。',
  'qdm.custody.domain': '域',
  'qdm.custody.code': '恢复代码',
  'qdm.custody.memberTitle': '我是该域成员',
  'qdm.custody.memberButton': '交回我的份额',
  'qdm.custody.memberSignIn': '登录以成员身份交回',
  'qdm.custody.outsideTitle': '我是外部保管人',
  'qdm.custody.passphrase': '口令短语',
  'qdm.custody.passphrasePlaceholder': '所有者给你的口令短语',
  'qdm.custody.outsideButton': '打开并交回我的份额',
  'qdm.custody.done': '份额已交回。所有者的设备现在可以使用它。',
  'qdm.custody.entry': '有域所有者向我索取连续性份额',
  'qdm.custody.err.badCode': '这不是恢复代码。',
  'qdm.custody.err.mismatch': '此代码与服务器显示的恢复不符。请勿交回任何内容，并告知所有者。',
  'qdm.custody.err.unknown': '没有使用此代码的进行中恢复；它可能已结束。',
  'qdm.custody.err.closed': '此次恢复已经结束。',
  'qdm.custody.err.wrongPassphrase': '该口令短语无法打开此域的任何份额。',
  'qdm.custody.err.noShare': '你作为成员不持有此域的任何份额。',
};
