/*
 * European Portuguese texts for a call without end-to-end encryption and for recording a call.
 */
import type { TextPart } from '../parts';

/**
 * The degraded texts must keep saying that protection reaches only the server. In
 * recordUnsupported, {0} follows the colon and ends the line.
 */
export const ptCallRoom: TextPart = {
  'call.room.degraded': 'Sem cifragem E2E neste dispositivo',
  'call.room.degradedTitle': 'Este navegador não suporta a cifragem de ponta a ponta da chamada',
  'call.room.degradedWarning':
    'Este navegador não consegue cifrar a chamada de ponta a ponta. O conteúdo viaja protegido só entre ti e o servidor (não E2E). Para máxima privacidade usa a app de computador ou o Chrome/Edge.',
  'call.room.record': 'Gravar',
  'call.room.recordStop': 'Parar gravação',
  'call.room.recordLocal': 'Gravar (local)',
  'call.room.noCamera': 'sem câmara para gravar',
  'call.room.recordUnsupported': 'gravação não suportada: {0}',
};
