/*
 * European Portuguese sentences that tell a user why a request failed and, where something can be
 * done, what to try next. None has a placeholder, so each can be shown as it stands.
 */
import type { TextPart } from '../parts';

/**
 * Similar keys are not interchangeable: secondFactor asks for a code, while badCode rejects one as
 * wrong or expired. The credentials text names email and password together, so it does not reveal
 * which was wrong.
 */
export const ptFailures: TextPart = {
  'failure.forbidden': 'Não tens permissão para fazer isto.',
  'failure.signature':
    'Não foi possível verificar o pedido. Verifica a data e a hora deste dispositivo e tenta novamente.',
  'failure.credentials': 'Email ou palavra-passe incorretos.',
  'failure.tooMany': 'Demasiadas tentativas. Espera um momento e tenta novamente.',
  'failure.full': 'Não há espaço disponível.',
  'failure.tooLarge': 'É demasiado grande.',
  'failure.taken': 'Esse nome já está em uso.',
  'failure.exists': 'Já existe ou já foi feito.',
  'failure.badEmail': 'Verifica o endereço de email.',
  'failure.badName': 'Verifica o nome que escreveste.',
  'failure.badCode': 'O código está errado ou expirou.',
  'failure.secondFactor': 'Introduz o código da tua app de autenticação.',
  'failure.notSetUp': 'Isto ainda não está configurado.',
  'failure.keys': 'As chaves não coincidem. Recarrega e tenta novamente.',
  'failure.changed': 'Isto mudou entretanto. Recarrega e tenta novamente.',
  'failure.closed': 'Expirou ou já não é válido.',
  'failure.balance': 'O teu saldo não chega.',
  'failure.readOnly': 'Aqui só podes ler.',
  'failure.outside': 'O serviço externo não respondeu. Tenta mais tarde.',
  'failure.addressRefused': 'Esse endereço não é permitido.',
  'failure.suspended': 'A tua adesão está suspensa.',
  'failure.consentPending': 'O consentimento ainda não foi dado.',
};
