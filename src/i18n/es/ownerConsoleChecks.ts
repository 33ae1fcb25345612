/*
 * Holds Spanish refusals for invalid retention, logo type and expiry date.
 */
import type { TextPart } from '../parts';

/**
 * Zero days is valid retention; -1 and 1.5 are not.
 */
export const esOwnerConsoleChecks: TextPart = {
  'qdm.compliance.errRetention': 'La retención debe ser un número entero de días, 0 o más.',
  'qdm.brand.logoBadType': 'El logo debe ser una imagen PNG, JPEG o WebP.',
  'qdm.compliance.errPastExpiry': 'La fecha de autodestrucción debe ser futura.',
};
