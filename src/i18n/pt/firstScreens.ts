import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const ptFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Câmara',
  'sidebar.newChat': 'Nova conversa',
  'sidebar.myContacts': 'Os meus contactos',
  'chats.search': 'Pesquisar conversa',
  'chats.noResults': 'Sem resultados.',
  'chats.emptyOnboard': 'Ainda não tem conversas. Toque em + para adicionar um contacto pelo nick.',
  'newchat.hero.title': 'Iniciar uma conversa',
  'newchat.hero.desc':
    'Escreva o nick de alguém para o adicionar como contacto e falar com cifragem de ponta a ponta.',
  'newchat.section.actions': 'Ações',
  'newchat.hint.newGroup': 'Fale com vários contactos ao mesmo tempo.',
  'newchat.hint.myContacts': 'Abra, edite ou bloqueie os seus contactos.',
  'newchat.hint.noContacts': 'Precisa de pelo menos um contacto para criar um grupo.',
  'newchat.addContact': 'Adicionar contacto',
  'common.edit': 'Editar',
  'report.title': 'Denunciar utilizador',
  'settings.hero.noName': 'Adicione o seu nome',
  'settings.hero.edit': 'Editar perfil',
  'settings.tab.theme': '🎨 Tema',
  'settings.back': 'Voltar',
  'auth.field.identifier': 'Nick ou e-mail',
  'auth.field.identifierPlaceholder': 'ana@example.com ou ana_silva',
  'auth.forgot': 'Esqueceu-se da palavra-passe?',
  'auth.forgot.bip39': 'Tenho a minha frase BIP39',
  'modal.freq.step2For': 'Para',
  'modal.freq.changeType': 'Mudar o tipo',
  'chat.voice.holdToRecord': 'Mantenha premido para gravar',
  'chat.voice.slideToCancel': 'Deslize para cancelar',
  'common.loading': 'A carregar…',
};
