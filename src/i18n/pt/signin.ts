/*
 * Supplies the European Portuguese texts a user needs from registration or sign-in up to a working
 * session, plus common button words, push notification messages and the names of the legal
 * documents. Almost everything is a fixed string; the consent sentence is the exception, put
 * together from three legalAnchor calls when the module loads. portugueseTexts takes this part as
 * the first argument of its merge. The kinds in problems.ts name what a text can break, such as
 * placeholders, line breaks, bold runs and legal links, so those details matter as much as the
 * wording.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * Some values carry structure that a rewording must keep. The recovery warnings mark bold with
 * paired asterisks, and the auth footnote holds a line break. The copied text already contains the
 * unit, so {0} takes a bare number: 30 gives "apaga-se em 30s". The dissolve word has its own
 * problem kind, so it is no ordinary label. The count of 3 words appears in both need3 and the
 * verify intro, which change together. The push bullets promise that neither message content nor
 * sender is shown, so they must change if the notification ever carries more.
 */
export const ptSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Cancelar',
  'common.error.generic': 'Algo correu mal. Tenta novamente.',
  'common.save': 'Guardar',
  'common.confirm': 'Confirmar',
  'common.close': 'Fechar',
  'common.add': 'Adicionar',
  'common.back': 'Voltar',
  'common.tagline': 'O teu VIQ, os teus universos. Só tu tens a chave.',
  'common.exit': 'Sair',
  'common.more': 'Ver mais',
  'common.email': 'Email',
  'common.alias': 'Alias',
  'common.role': 'Função',
  'common.saving': 'A guardar...',
  'common.delete': 'Eliminar',
  'common.confirmWord.dissolve': 'DISSOLVER',

  // Registration consent and the sign-in screens.
  'auth.legal.age': 'Confirmo que tenho a idade mínima exigida pela lei do meu país para usar o EVIQ.',
  'auth.legal.accept':
    `Li e aceito os ${legalAnchor('/legal/pt/termos.html', 'Termos')}, ` +
    `a ${legalAnchor('/legal/pt/privacidade.html', 'Política de Privacidade')} ` +
    `e as ${legalAnchor('/legal/pt/normas-comunidade.html', 'Normas da Comunidade')}.`,
  'auth.error.legalRequired':
    'Tens de aceitar os termos legais e confirmar a tua idade para criar o teu EVIQ ID.',
  'auth.error.badCreds': 'EVIQ ID ou chave incorretos.',
  'auth.error.userNotFound': 'EVIQ ID não encontrado.',
  'auth.error.cantConnect': 'Não foi possível ligar ao servidor.',
  'auth.error.badPin': 'Chave incorreta.',
  'auth.totp.title': 'Início de sessão em dois passos',
  'auth.totp.sub': 'Introduz o código de 6 dígitos da tua app de autenticação.',
  'auth.error.badTotp': 'Código incorreto. Verifica a tua app de autenticação e tenta de novo.',
  'auth.loading': 'A carregar…',
  'auth.savedSession': 'EVIQ ID guardado neste dispositivo',
  'auth.subLogin': 'Entra com o teu nick ou email e a tua palavra-passe.',
  'auth.subRegister':
    'Precisas de um EVIQ ID antes de ativar um universo. Cria o EVIQ ID que abre o teu VIQ.',
  'auth.confirmForget':
    'Esquecer este dispositivo? O EVIQ ID guardado e as mensagens em cache serão apagados. Se perderes a chave, perdes os universos.',
  'auth.footnote':
    'O teu EVIQ ID não fica guardado em nenhum servidor.\nSe perderes a chave, perdes todos os universos.',
  'auth.tab.login': 'Entrar',
  'auth.tab.register': 'Novo EVIQ ID',
  'auth.field.devicePin': 'Chave mestra',
  'auth.field.nickPlaceholder': 'ex. jane_doe',
  'auth.field.emailPlaceholder': 'teu@example.com',
  'auth.field.password': 'Chave mestra',
  'auth.btn.unlock': 'Entrar',
  'auth.btn.unlocking': 'A entrar…',
  'auth.btn.processing': 'A processar…',
  'auth.btn.createIdentity': 'Criar EVIQ ID',
  'auth.btn.useOther': 'Usar outro EVIQ ID',
  'auth.btn.forget': 'Esquecer este dispositivo',

  // Recovery-phrase dialog.
  'recovery.title': 'A tua frase de recuperação',
  'recovery.intro':
    'Estas **24 palavras** são a única forma de recuperares a tua conta e o teu histórico se esqueceres a palavra-passe ou perderes o dispositivo. Ninguém no EVIQ as pode recuperar por ti. **Escreve-as em papel e guarda-as num local seguro.**',
  'recovery.warn':
    '**Anota-as OFFLINE.** Não faças capturas de ecrã nem as envies por email ou mensagens: quem tiver estas palavras controla toda a tua conta.',
  'recovery.btn.show': 'Mostrar as palavras',
  'recovery.btn.copy': 'Copiar',
  'recovery.btn.copied': 'Copiado · apaga-se em {0}s',
  'recovery.btn.cleared': 'Área de transferência limpa',
  'recovery.btn.copyAria': 'Copiar a frase de recuperação',
  'recovery.btn.download': 'Transferir .txt',
  'recovery.btn.downloadAria': 'Transferir a frase de recuperação como ficheiro de texto',
  'recovery.btn.back': 'Voltar',
  'recovery.btn.continue': 'Já as anotei',
  'recovery.btn.done': 'Concluído',
  'recovery.btn.need3': 'Escreve as 3 palavras corretas',
  'recovery.verify.intro': 'Para confirmar que as anotaste, escreve estas 3 palavras da tua frase.',
  'recovery.verify.wordN': 'Palavra n.º {0}',
  'recovery.verify.correct': 'Correto',
  'recovery.verify.wrong': 'Incorreto',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'paleta',
  'web.footer.send': 'enviar',
  'web.footer.line': 'linha',

  // Push introduction and its errors.
  'push.introTitle': 'Ativar notificações',
  'push.introBody': 'O EVIQ pode avisar-te de que chegou algo enquanto a app está fechada.',
  'push.introBullet1': 'O conteúdo da mensagem não é incluído.',
  'push.introBullet2': 'Não é mostrado o nome nem o EVIQ ID de quem escreve.',
  'push.introBullet3': 'A notificação só avisa que há uma mensagem nova; lês o conteúdo decifrado na app.',
  'push.introConfirm': 'Ativar',
  'error.push.iosTooOld': 'O teu iOS é anterior ao 16.4. Atualiza-o para receberes notificações.',
  'error.push.iosNotStandalone':
    'Para receberes notificações no iPhone, instala o EVIQ no ecrã principal: toca em Partilhar → Adicionar ao ecrã principal.',
  'error.push.denied': 'Recusaste a permissão de notificações.',
  'error.push.noSw': 'Este navegador não suporta service workers.',
  'error.push.noPush': 'Este navegador não suporta notificações push.',
  'error.push.noService': 'Este navegador não pode receber notificações: não tem serviço de avisos.',
  'error.push.noVapid': 'O servidor não forneceu a chave VAPID.',
  'error.push.activateFailed': 'Não foi possível ativar ({0}).',

  // Legal documents.
  'settings.legal.title': 'Informação legal',
  'settings.legal.terms': 'Termos e Condições',
  'settings.legal.privacy': 'Política de Privacidade',
  'settings.legal.rules': 'Normas da Comunidade',
  'settings.legal.report': 'Denúncias e Moderação',
  'settings.legal.cookies': 'Política de Cookies',
  'settings.legal.minors': 'Política de Menores',
  'settings.legal.notice': 'Aviso Legal',
  'settings.legal.hub': 'Centro Legal',
};
