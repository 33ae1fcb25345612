/*
 * Holds the French texts of the call room for recording and for browsers that can't encrypt a call
 * end to end; frenchTexts merges it with the other French parts.
 */
import type { TextPart } from '../parts';

/**
 * The lack of end-to-end encryption is told at three lengths: a short label, a one-sentence title
 * and a full warning with alternatives. They state the same fact, so keep them in step. Texts
 * containing an apostrophe use double quotes to avoid escaping it.
 */
export const frCallRoom: TextPart = {
  'call.room.degraded': 'Pas de chiffrement E2E sur cet appareil',
  'call.room.degradedTitle': "Ce navigateur ne prend pas en charge le chiffrement de bout en bout de l'appel",
  'call.room.degradedWarning':
    "Ce navigateur ne peut pas chiffrer l'appel de bout en bout. Le média circule protégé uniquement entre toi et le serveur (pas E2E). Pour une confidentialité maximale, utilise l'application de bureau ou Chrome/Edge.",
  'call.room.record': 'Enregistrer',
  'call.room.recordStop': "Arrêter l'enregistrement",
  'call.room.recordLocal': 'Enregistrer (local)',
  'call.room.noCamera': 'pas de caméra pour enregistrer',
  'call.room.recordUnsupported': 'enregistrement non pris en charge : {0}',
};
