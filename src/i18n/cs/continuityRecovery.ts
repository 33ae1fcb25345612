import type { TextPart } from '../parts';

/** Czech: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const csContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Členové zatím bez záruky',
  'qdm.audit.vouch.hint':
    'Tvůj klíč ručí v tomto řetězci za podpisy člena teprve tehdy, když se za něj zaručíš. Zaručuj se jen za lidi, které jsi sám přijal.',
  'qdm.audit.vouch.button': 'Zaručit se za',
  'qdm.recovery.title': 'Obnovit klíč vlastníka',
  'qdm.recovery.intro':
    'Pokud vlastníš {0} a ztratil jsi zařízení s jeho podpisovým klíčem, dva ze tří zvolených správců ti ho mohou vrátit. Toto zařízení vytvoří pro obnovu nový klíč; správci pro něj zapečetí své části, takže je nikdo jiný, ani server, nepřečte.',
  'qdm.recovery.start': 'Zahájit obnovu',
  'qdm.recovery.sendCode':
    'Předej tento kód nebo odkaz sám dvěma svým správcům, kanálem, kterému důvěřují (osobně, telefonicky nebo ve zprávě, o které vědí, že je od tebe). Obrazovku můžeš zavřít a vrátit se: obnova zůstává otevřená 7 dní.',
  'qdm.recovery.code': 'Kód obnovy',
  'qdm.recovery.link': 'Odkaz pro správce',
  'qdm.recovery.copy': 'Kopírovat',
  'qdm.recovery.progress': 'Odevzdáno {0} ze 2 částí',
  'qdm.recovery.share': 'Správce {0} ({1})',
  'qdm.recovery.kind.member': 'člen domény',
  'qdm.recovery.kind.email': 'externí správce',
  'qdm.recovery.shareIn': 'odevzdáno',
  'qdm.recovery.shareWaiting': 'čeká se',
  'qdm.recovery.done': 'Klíč vlastníka {0} je opět na tomto zařízení.',
  'qdm.recovery.enter': 'Vstoupit do domény',
  'qdm.recovery.giveUp': 'Vzdát se této obnovy',
  'qdm.recovery.entry': 'Vlastním tuto doménu a ztratil jsem její klíč: obnovit ho',
  'qdm.recovery.panelHint':
    'Pokud toto zařízení ztratíš: na novém vstup do domény, zvol «Vlastním tuto doménu a ztratil jsem její klíč», až tě odmítne, a předej zobrazený kód dvěma správcům.',
  'qdm.recovery.err.noContinuity': 'Tato doména nemá nastavenou kontinuitu, takže není co obnovit.',
  'qdm.recovery.err.ended': 'Tato obnova skončila. Zahaj novou.',
  'qdm.recovery.err.stuck':
    'Odevzdané části nedávají klíč vlastníka. Požádej správce, aby své části odevzdali znovu.',
  'qdm.custody.title': 'Odevzdat část kontinuity',
  'qdm.custody.intro': 'Vlastník {0} obnovuje podpisový klíč domény na novém zařízení a žádá o tvou část.',
  'qdm.custody.warn':
    'Pokračuj, jen pokud tě vlastník požádal osobně, kanálem, kterému důvěřuješ, a kód níže je ten, který ti dal. Tvá část se na tomto zařízení zapečetí pro nový klíč vlastníka: server ji nepřečte.',
  'qdm.custody.domain': 'Doména',
  'qdm.custody.code': 'Kód obnovy',
  'qdm.custody.memberTitle': 'Jsem člen domény',
  'qdm.custody.memberButton': 'Odevzdat mou část',
  'qdm.custody.memberSignIn': 'Přihlásit se a odevzdat jako člen',
  'qdm.custody.outsideTitle': 'Jsem externí správce',
  'qdm.custody.passphrase': 'Heslová fráze',
  'qdm.custody.passphrasePlaceholder': 'Heslová fráze, kterou ti dal vlastník',
  'qdm.custody.outsideButton': 'Otevřít mou část a odevzdat ji',
  'qdm.custody.done': 'Část odevzdána. Zařízení vlastníka ji nyní může použít.',
  'qdm.custody.entry': 'Vlastník domény mě požádal o mou část kontinuity',
  'qdm.custody.err.badCode': 'To není kód obnovy.',
  'qdm.custody.err.mismatch':
    'Tento kód neodpovídá obnově, kterou ukazuje server. Nic neodevzdávej a dej vědět vlastníkovi.',
  'qdm.custody.err.unknown': 'Žádná otevřená obnova nemá tento kód; možná skončila.',
  'qdm.custody.err.closed': 'Tato obnova už skončila.',
  'qdm.custody.err.wrongPassphrase': 'Tato heslová fráze neotevře žádnou část této domény.',
  'qdm.custody.err.noShare': 'Jako člen nemáš žádnou část této domény.',
};
