import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const frFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Caméra',
  'sidebar.newChat': 'Nouvelle discussion',
  'sidebar.myContacts': 'Mes contacts',
  'chats.search': 'Rechercher une discussion',
  'chats.noResults': 'Aucun résultat.',
  'chats.emptyOnboard':
    "Vous n'avez encore aucune discussion. Touchez + pour ajouter un contact par son pseudo.",
  'newchat.hero.title': 'Commencer une conversation',
  'newchat.hero.desc':
    "Saisissez le pseudo de quelqu'un pour l'ajouter à vos contacts et discuter avec un chiffrement de bout en bout.",
  'newchat.section.actions': 'Actions',
  'newchat.hint.newGroup': 'Discutez avec plusieurs contacts à la fois.',
  'newchat.hint.myContacts': 'Ouvrez, modifiez ou bloquez vos contacts.',
  'newchat.hint.noContacts': 'Il faut au moins un contact pour créer un groupe.',
  'newchat.addContact': 'Ajouter un contact',
  'common.edit': 'Modifier',
  'report.title': "Signaler l'utilisateur",
  'settings.hero.noName': 'Ajoutez votre nom',
  'settings.hero.edit': 'Modifier le profil',
  'settings.tab.theme': '🎨 Thème',
  'settings.back': 'Retour',
  'auth.field.identifier': 'Pseudo ou e-mail',
  'auth.field.identifierPlaceholder': 'jeanne@example.com ou jeanne_dupont',
  'auth.forgot': 'Mot de passe oublié ?',
  'auth.forgot.bip39': "J'ai ma phrase BIP39",
  'modal.freq.step2For': 'Pour',
  'modal.freq.changeType': 'Changer de type',
  'chat.voice.holdToRecord': 'Maintenez pour enregistrer',
  'chat.voice.slideToCancel': 'Glissez pour annuler',
  'common.loading': 'Chargement…',
};
