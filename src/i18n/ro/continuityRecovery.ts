import type { TextPart } from '../parts';

/** Romanian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const roContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membri încă negarantați',
  'qdm.audit.vouch.hint':
    'Cheia ta garantează semnăturile unui membru în acest lanț abia după ce garantezi pentru el. Garantează doar pentru persoanele pe care le-ai admis tu însuți.',
  'qdm.audit.vouch.button': 'Garantează pentru',
  'qdm.recovery.title': 'Recuperează cheia proprietarului',
  'qdm.recovery.intro':
    'Dacă ești proprietarul {0} și ai pierdut dispozitivul care îi păstra cheia de semnare, doi dintre cei trei custozi aleși ți-o pot da înapoi. Acest dispozitiv creează o cheie nouă pentru recuperare; custozii își sigilează părțile pentru ea, așa că nimeni altcineva, nici măcar serverul, nu le poate citi.',
  'qdm.recovery.start': 'Începe recuperarea',
  'qdm.recovery.sendCode':
    'Dă chiar tu acest cod sau link la doi dintre custozii tăi, printr-un canal în care au încredere (personal, la telefon sau într-un mesaj despre care știu că e de la tine). Poți închide acest ecran și reveni: recuperarea rămâne deschisă 7 zile.',
  'qdm.recovery.code': 'Cod de recuperare',
  'qdm.recovery.link': 'Link pentru custozi',
  'qdm.recovery.copy': 'Copiază',
  'qdm.recovery.progress': '{0} din 2 părți predate',
  'qdm.recovery.share': 'Custodele {0} ({1})',
  'qdm.recovery.kind.member': 'membru al domeniului',
  'qdm.recovery.kind.email': 'custode extern',
  'qdm.recovery.shareIn': 'predată',
  'qdm.recovery.shareWaiting': 'în așteptare',
  'qdm.recovery.done': 'Cheia proprietarului {0} este din nou pe acest dispozitiv.',
  'qdm.recovery.enter': 'Intră în domeniu',
  'qdm.recovery.giveUp': 'Renunță la această recuperare',
  'qdm.recovery.entry': 'Sunt proprietarul acestui domeniu și i-am pierdut cheia: recuperează-o',
  'qdm.recovery.panelHint':
    'Dacă pierzi acest dispozitiv: pe cel nou, intră în domeniu, alege «Sunt proprietarul acestui domeniu și i-am pierdut cheia» când te refuză și dă codul afișat la doi custozi.',
  'qdm.recovery.err.noContinuity':
    'Acest domeniu nu are continuitatea configurată, deci nu există nicio cheie de recuperat.',
  'qdm.recovery.err.ended': 'Acea recuperare s-a încheiat. Începe una nouă.',
  'qdm.recovery.err.stuck':
    'Părțile predate nu refac cheia proprietarului. Roagă-i pe custozi să își predea din nou părțile.',
  'qdm.custody.title': 'Predă o parte de continuitate',
  'qdm.custody.intro':
    'Proprietarul {0} restaurează cheia de semnare a domeniului pe un dispozitiv nou și îți cere partea.',
  'qdm.custody.warn':
    'Continuă doar dacă proprietarul ți-a cerut personal, printr-un canal de încredere, și codul de mai jos este cel pe care ți l-a dat. Partea ta este sigilată pe acest dispozitiv pentru cheia nouă a proprietarului: serverul nu o poate citi.',
  'qdm.custody.domain': 'Domeniu',
  'qdm.custody.code': 'Cod de recuperare',
  'qdm.custody.memberTitle': 'Sunt membru al domeniului',
  'qdm.custody.memberButton': 'Predă partea mea',
  'qdm.custody.memberSignIn': 'Autentifică-te pentru a preda ca membru',
  'qdm.custody.outsideTitle': 'Sunt custode extern',
  'qdm.custody.passphrase': 'Frază de acces',
  'qdm.custody.passphrasePlaceholder': 'Fraza de acces pe care ți-a dat-o proprietarul',
  'qdm.custody.outsideButton': 'Deschide partea mea și predă-o',
  'qdm.custody.done': 'Parte predată. Dispozitivul proprietarului o poate folosi acum.',
  'qdm.custody.entry': 'Proprietarul unui domeniu mi-a cerut partea mea de continuitate',
  'qdm.custody.err.badCode': 'Acesta nu este un cod de recuperare.',
  'qdm.custody.err.mismatch':
    'Acest cod nu corespunde recuperării afișate de server. Nu preda nimic; anunță-l pe proprietar.',
  'qdm.custody.err.unknown': 'Nicio recuperare deschisă nu are acest cod; poate s-a încheiat.',
  'qdm.custody.err.closed': 'Această recuperare s-a încheiat deja.',
  'qdm.custody.err.wrongPassphrase': 'Această frază de acces nu deschide nicio parte a acestui domeniu.',
  'qdm.custody.err.noShare': 'Nu deții nicio parte a acestui domeniu ca membru.',
};
