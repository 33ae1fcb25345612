import type { TextPart } from '../parts';

/** Portuguese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const ptContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membros ainda sem aval',
  'qdm.audit.vouch.hint':
    'A tua chave só garante nesta cadeia as assinaturas de um membro depois de o avalizares. Avaliza apenas quem tu próprio admitiste.',
  'qdm.audit.vouch.button': 'Avalizar',
  'qdm.recovery.title': 'Recuperar a chave do proprietário',
  'qdm.recovery.intro':
    'Se és o proprietário de {0} e perdeste o dispositivo que guardava a sua chave de assinatura, dois dos três custódios que escolheste podem devolvê-la. Este dispositivo cria uma chave nova para a recuperação; os custódios selam as suas partes para ela, pelo que mais ninguém, nem o servidor, as pode ler.',
  'qdm.recovery.start': 'Iniciar a recuperação',
  'qdm.recovery.sendCode':
    'Dá tu próprio este código ou ligação a dois dos teus custódios, por um canal em que confiem (pessoalmente, por telefone ou numa mensagem que saibam ser tua). Podes fechar este ecrã e voltar: a recuperação fica aberta 7 dias.',
  'qdm.recovery.code': 'Código de recuperação',
  'qdm.recovery.link': 'Ligação para os custódios',
  'qdm.recovery.copy': 'Copiar',
  'qdm.recovery.progress': '{0} de 2 partes entregues',
  'qdm.recovery.share': 'Custódio {0} ({1})',
  'qdm.recovery.kind.member': 'membro do domínio',
  'qdm.recovery.kind.email': 'custódio externo',
  'qdm.recovery.shareIn': 'entregue',
  'qdm.recovery.shareWaiting': 'em espera',
  'qdm.recovery.done': 'A chave do proprietário de {0} está de novo neste dispositivo.',
  'qdm.recovery.enter': 'Entrar no domínio',
  'qdm.recovery.giveUp': 'Desistir desta recuperação',
  'qdm.recovery.entry': 'Sou o proprietário deste domínio e perdi a sua chave: recuperá-la',
  'qdm.recovery.panelHint':
    'Se perderes este dispositivo: no novo, entra no domínio, escolhe «Sou o proprietário deste domínio e perdi a sua chave» quando te recusar e dá o código que mostra a dois custódios.',
  'qdm.recovery.err.noContinuity':
    'Este domínio não tem continuidade configurada, por isso não há chave a recuperar.',
  'qdm.recovery.err.ended': 'Essa recuperação terminou. Inicia outra.',
  'qdm.recovery.err.stuck':
    'As partes entregues não reconstroem a chave do proprietário. Pede aos custódios que voltem a entregar as suas.',
  'qdm.custody.title': 'Entregar uma parte de continuidade',
  'qdm.custody.intro':
    'O proprietário de {0} está a restaurar a chave de assinatura do domínio num dispositivo novo e pede a tua parte.',
  'qdm.custody.warn':
    'Continua só se o proprietário te pediu pessoalmente, por um canal em que confias, e o código abaixo é o que te deu. A tua parte é selada neste dispositivo para a nova chave do proprietário: o servidor não a consegue ler.',
  'qdm.custody.domain': 'Domínio',
  'qdm.custody.code': 'Código de recuperação',
  'qdm.custody.memberTitle': 'Sou membro do domínio',
  'qdm.custody.memberButton': 'Entregar a minha parte',
  'qdm.custody.memberSignIn': 'Iniciar sessão para entregar como membro',
  'qdm.custody.outsideTitle': 'Sou um custódio externo',
  'qdm.custody.passphrase': 'Frase-passe',
  'qdm.custody.passphrasePlaceholder': 'A frase-passe que o proprietário te deu',
  'qdm.custody.outsideButton': 'Abrir a minha parte e entregá-la',
  'qdm.custody.done': 'Parte entregue. O dispositivo do proprietário já a pode usar.',
  'qdm.custody.entry': 'Um proprietário de domínio pediu-me a minha parte de continuidade',
  'qdm.custody.err.badCode': 'Isso não é um código de recuperação.',
  'qdm.custody.err.mismatch':
    'Este código não corresponde à recuperação que o servidor mostra. Não entregues nada; avisa o proprietário.',
  'qdm.custody.err.unknown': 'Nenhuma recuperação aberta tem este código; pode ter terminado.',
  'qdm.custody.err.closed': 'Esta recuperação já terminou.',
  'qdm.custody.err.wrongPassphrase': 'Essa frase-passe não abre nenhuma parte deste domínio.',
  'qdm.custody.err.noShare': 'Não tens nenhuma parte deste domínio como membro.',
};
