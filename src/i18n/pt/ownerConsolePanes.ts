/*
 * European Portuguese texts for the owner's continuity setup, the logo buttons and the sample API
 * calls. Continuity runs from choosing three custodians, through handing over passphrases, to the
 * sown state, and the err texts explain why a custodian was not accepted. portugueseTexts merges
 * this part with the others, and the recovery that the done text points to has its own texts in
 * ptContinuityRecovery.
 */
import type { TextPart } from '../parts';

/**
 * Members and outside custodians differ: a member needs a published public key, while an email
 * custodian needs a valid address and a passphrase handed over separately. The confirmHint text
 * must keep its warning against sending that passphrase with the magic link, since one channel
 * would then carry both. Its {0} fits the outOfBand words, giving "a passphrase mostrada fora de
 * banda (chamada, …)".
 */
export const ptOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuidade — Shamir 2-de-3',
  'qdm.continuity.hint':
    'Divide a seed que assina o audit log e opera o cofre partilhado em 3 partes. Quaisquer 2 dos 3 custódios podem reconstruí-la se o dispositivo do owner se perder ou ficar inacessível. O servidor nunca vê a seed.',
  'qdm.continuity.active': 'Continuidade ativa',
  'qdm.continuity.custodian': 'Custódio {0}',
  'qdm.continuity.rotate': 'Rodar custódios',
  'qdm.continuity.none': 'Sem continuidade. Se perderes o dispositivo do owner, o VIQ fica inacessível.',
  'qdm.continuity.setup': 'Configurar continuidade',
  'qdm.continuity.choiceHint':
    'Escolhe 3 custódios. Podem ser membros do VIQ (recomendado) ou emails externos (que recebem uma passphrase fora de banda no passo seguinte).',
  'qdm.continuity.kindMember': 'Membro',
  'qdm.continuity.kindEmail': 'Email externo',
  'qdm.continuity.choose': 'escolher',
  'qdm.continuity.emailPh': 'custodio@example.com',
  'qdm.continuity.continue': 'Continuar',
  'qdm.continuity.confirmHint':
    'Confirma. Para os custódios por email, transmite a passphrase mostrada {0} (chamada, envelope físico, papel). Não a envies pelo mesmo canal que o magic link.',
  'qdm.continuity.outOfBand': 'fora de banda',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Semear continuidade',
  'qdm.continuity.sowing': 'A cifrar…',
  'qdm.continuity.back': 'Voltar',
  'qdm.continuity.done':
    'Continuidade semeada. Se perderes o teu dispositivo, abre o fluxo de recuperação e 2 dos 3 custódios poderão restaurá-lo.',
  'qdm.continuity.errNoChoice': 'Custódio {0}: escolhe um membro.',
  'qdm.continuity.errNoKey': 'Custódio {0}: esse membro não tem chave pública publicada.',
  'qdm.continuity.errEmail': 'Custódio {0}: email inválido.',
  'qdm.continuity.errDuplicate': 'Custódio {0}: duplicado.',
  'qdm.brand.changeLogo': 'Alterar logótipo',
  'qdm.brand.uploadLogo': 'Carregar logótipo',
  'qdm.api.example.announce': 'Anúncio oficial (RH / monitorização / ERP)',
  'qdm.api.example.signRequest': 'Pedido de assinatura vinculativa (jurídico / RH)',
  'qdm.api.example.offboard': 'Saída de colaborador (RH)',
  'qdm.api.example.listMembers': 'Listar membros',
  'qdm.api.example.audit': 'Auditoria',
  'qdm.api.example.announceTitle': 'Manutenção',
  'qdm.api.example.announceBody': 'O servidor X reinicia às 22:00',
  'qdm.api.example.signTitle': 'Política de teletrabalho 2026',
};
