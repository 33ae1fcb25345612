/*
 * Romanian wording for the owner's console: splitting the signing seed among three custodians,
 * changing the domain's logo, and the sample titles and texts of the API examples. The continuity
 * texts follow a sequence of choosing custodians, confirming, sowing and done, with an error for
 * each kind of bad choice.
 */
import type { TextPart } from '../parts';

/**
 * The numbers state the Shamir rule and must match the real split: three pieces, of which two
 * rebuild the seed. If one custodian is lost, the other two still suffice, while a single piece
 * does not. That is why errDuplicate matters, since one person holding two pieces could rebuild it
 * alone. The slot {0} differs by key: in custodian and the err texts it follows "Custodele", so 2
 * gives "Custodele 2: duplicat.", but in confirmHint it stands mid-sentence where a phrase like
 * outOfBand fits. confirmHint must keep its warning, because a passphrase sent along with the
 * magic link would no longer protect the piece if that channel were read.
 */
export const roOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuitate — Shamir 2-din-3',
  'qdm.continuity.hint':
    'Împarte seedul care semnează audit logul și operează seiful partajat în 3 bucăți. Oricare 2 dintre cei 3 custozi îl pot reconstrui dacă dispozitivul ownerului se pierde sau devine inaccesibil. Serverul nu vede niciodată seedul.',
  'qdm.continuity.active': 'Continuitate activă',
  'qdm.continuity.custodian': 'Custodele {0}',
  'qdm.continuity.rotate': 'Schimbă custozii',
  'qdm.continuity.none': 'Fără continuitate. Dacă pierzi dispozitivul ownerului, VIQ-ul devine inaccesibil.',
  'qdm.continuity.setup': 'Configurează continuitatea',
  'qdm.continuity.choiceHint':
    'Alege 3 custozi. Pot fi membri ai VIQ-ului (recomandat) sau emailuri externe (care vor primi o passphrase pe alt canal la pasul următor).',
  'qdm.continuity.kindMember': 'Membru',
  'qdm.continuity.kindEmail': 'Email extern',
  'qdm.continuity.choose': 'alege',
  'qdm.continuity.emailPh': 'custode@example.com',
  'qdm.continuity.continue': 'Continuă',
  'qdm.continuity.confirmHint':
    'Confirmă. Pentru custozii prin email, transmite passphrase-ul afișat {0} (apel, plic fizic, hârtie). Nu-l trimite pe același canal ca magic linkul.',
  'qdm.continuity.outOfBand': 'pe alt canal',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Seamănă continuitatea',
  'qdm.continuity.sowing': 'Se criptează…',
  'qdm.continuity.back': 'Înapoi',
  'qdm.continuity.done':
    'Continuitate semănată. Dacă îți pierzi dispozitivul, deschide fluxul de recuperare și 2 dintre cei 3 custozi îl vor putea restaura.',
  'qdm.continuity.errNoChoice': 'Custodele {0}: alege un membru.',
  'qdm.continuity.errNoKey': 'Custodele {0}: acest membru nu are o cheie publică publicată.',
  'qdm.continuity.errEmail': 'Custodele {0}: email invalid.',
  'qdm.continuity.errDuplicate': 'Custodele {0}: duplicat.',
  'qdm.brand.changeLogo': 'Schimbă logoul',
  'qdm.brand.uploadLogo': 'Încarcă logoul',
  'qdm.api.example.announce': 'Anunț oficial (HR / monitorizare / ERP)',
  'qdm.api.example.signRequest': 'Cerere de semnătură obligatorie (juridic / HR)',
  'qdm.api.example.offboard': 'Plecarea unui angajat (HR)',
  'qdm.api.example.listMembers': 'Listează membrii',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Mentenanță',
  'qdm.api.example.announceBody': 'Serverul X repornește la 22:00',
  'qdm.api.example.signTitle': 'Politică telemuncă 2026',
};
