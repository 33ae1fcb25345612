/*
 * European Portuguese texts added to the conversation screens: VIQ dialog errors, accent colour
 * names and the demo's button labels.
 */
import type { TextPart } from '../parts';

/**
 * The VIQ errors separate cases with different remedies: sign in again for a key, ask the owner
 * for admission, wait for the owner to create the VIQ, or give up because another owner claimed
 * it.
 */
export const ptConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Ligar a {0}',
  'viq.banner.modeQdm': 'VIQ de Domínio',
  'modal.freq.errNeedsKey': 'Este tipo de VIQ requer uma sessão com chave de cifra. Volta a entrar no EVIQ.',
  'modal.freq.errNotAdmitted': 'Não tens acesso a este VIQ. O owner do domínio tem de te dar de alta.',
  'modal.freq.errUnknownViq':
    'Este VIQ ainda não existe no servidor. O owner do domínio tem de o criar primeiro.',
  'modal.freq.errClaimed': 'Este VIQ já foi reclamado por outro dono. Não o podes criar.',
  'settings.accent.red': 'Vermelho EVIQ',
  'settings.accent.orange': 'Laranja',
  'settings.accent.amber': 'Âmbar',
  'settings.accent.green': 'Verde',
  'settings.accent.teal': 'Turquesa',
  'settings.accent.blue': 'Azul',
  'settings.accent.purple': 'Roxo',
  'settings.accent.pink': 'Rosa',
  'settings.accent.slate': 'Ardósia',
  'demo.call': 'Ligar',
  'demo.attach': 'Anexar',
  'demo.voice': 'Voz',
};
