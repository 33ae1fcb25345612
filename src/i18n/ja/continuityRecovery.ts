import type { TextPart } from '../parts';

/** Japanese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const jaContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'まだ保証していないメンバー',
  'qdm.audit.vouch.hint':
    'あなたがメンバーを保証して初めて、あなたの鍵がこのチェーンでそのメンバーの署名を裏付けます。自分で受け入れた人だけを保証してください。',
  'qdm.audit.vouch.button': '保証する',
  'qdm.recovery.title': 'オーナーキーを復元',
  'qdm.recovery.intro':
    '{0} のオーナーで、署名鍵を保存していた端末を失った場合、選んだ3人の保管者のうち2人が鍵を返せます。この端末は復元用に新しい鍵を作り、保管者はその鍵に向けて自分の分割片を封印するので、サーバーを含め他の誰も読めません。',
  'qdm.recovery.start': '復元を開始',
  'qdm.recovery.sendCode':
    'このコードかリンクを、保管者が信頼する経路（対面、電話、またはあなたからと分かるメッセージ）で、あなた自身が2人の保管者に渡してください。この画面は閉じて後で戻れます。復元は7日間開いたままです。',
  'qdm.recovery.code': '復元コード',
  'qdm.recovery.link': '保管者用リンク',
  'qdm.recovery.copy': 'コピー',
  'qdm.recovery.progress': '{0}/2 個の分割片を受領',
  'qdm.recovery.share': '保管者 {0}（{1}）',
  'qdm.recovery.kind.member': 'ドメインのメンバー',
  'qdm.recovery.kind.email': '外部の保管者',
  'qdm.recovery.shareIn': '受領済み',
  'qdm.recovery.shareWaiting': '待機中',
  'qdm.recovery.done': '{0} のオーナーキーがこの端末に戻りました。',
  'qdm.recovery.enter': 'ドメインに入る',
  'qdm.recovery.giveUp': 'この復元をやめる',
  'qdm.recovery.entry': 'このドメインのオーナーで、鍵を失いました（復元する）',
  'qdm.recovery.panelHint':
    'この端末を失ったら、新しい端末でドメインに入り、拒否されたら「このドメインのオーナーで、鍵を失いました」を選び、表示されたコードを2人の保管者に渡してください。',
  'qdm.recovery.err.noContinuity': 'このドメインには継続性が設定されていないため、復元する鍵がありません。',
  'qdm.recovery.err.ended': 'その復元は終了しました。新しく開始してください。',
  'qdm.recovery.err.stuck':
    '受領した分割片ではオーナーキーを再構成できません。保管者にもう一度提出するよう頼んでください。',
  'qdm.custody.title': '継続性の分割片を提出',
  'qdm.custody.intro':
    '{0} のオーナーが新しい端末でドメインの署名鍵を復元しており、あなたの分割片を求めています。',
  'qdm.custody.warn':
    'オーナーが信頼できる経路で直接あなたに頼み、下のコードがオーナーから受け取ったものである場合にのみ続けてください。分割片はこの端末でオーナーの新しい鍵に向けて封印され、サーバーは読めません。',
  'qdm.custody.domain': 'ドメイン',
  'qdm.custody.code': '復元コード',
  'qdm.custody.memberTitle': 'ドメインのメンバーです',
  'qdm.custody.memberButton': '自分の分割片を提出',
  'qdm.custody.memberSignIn': 'メンバーとして提出するためにサインイン',
  'qdm.custody.outsideTitle': '外部の保管者です',
  'qdm.custody.passphrase': 'パスフレーズ',
  'qdm.custody.passphrasePlaceholder': 'オーナーから受け取ったパスフレーズ',
  'qdm.custody.outsideButton': '分割片を開いて提出',
  'qdm.custody.done': '分割片を提出しました。オーナーの端末で使えるようになりました。',
  'qdm.custody.entry': 'ドメインのオーナーから継続性の分割片を頼まれました',
  'qdm.custody.err.badCode': 'これは復元コードではありません。',
  'qdm.custody.err.mismatch':
    'このコードはサーバーが示す復元と一致しません。何も提出せず、オーナーに知らせてください。',
  'qdm.custody.err.unknown': 'このコードの進行中の復元はありません。終了した可能性があります。',
  'qdm.custody.err.closed': 'この復元はすでに終了しています。',
  'qdm.custody.err.wrongPassphrase': 'このパスフレーズではこのドメインの分割片を開けません。',
  'qdm.custody.err.noShare': 'メンバーとしてこのドメインの分割片を持っていません。',
};
