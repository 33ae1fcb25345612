import type { TextPart } from '../parts';

/** The words every screen shares for a refused request its own words do not name. */
export const esFailures: TextPart = {
  'failure.forbidden': 'No tienes permiso para hacer esto.',
  'failure.signature':
    'No se pudo verificar la petición. Revisa la fecha y la hora de este dispositivo e inténtalo de nuevo.',
  'failure.credentials': 'Correo o contraseña incorrectos.',
  'failure.tooMany': 'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
  'failure.full': 'No queda espacio.',
  'failure.tooLarge': 'Es demasiado grande.',
  'failure.taken': 'Ese nombre ya está en uso.',
  'failure.exists': 'Ya existe o ya se hizo.',
  'failure.badEmail': 'Revisa la dirección de correo.',
  'failure.badName': 'Revisa el nombre que has escrito.',
  'failure.badCode': 'El código no es correcto o ha caducado.',
  'failure.secondFactor': 'Escribe el código de tu app de autenticación.',
  'failure.notSetUp': 'Esto aún no está configurado.',
  'failure.keys': 'Las claves no coinciden. Recarga e inténtalo de nuevo.',
  'failure.changed': 'Esto ha cambiado mientras tanto. Recarga e inténtalo de nuevo.',
  'failure.closed': 'Ha caducado o ya no es válido.',
  'failure.balance': 'Tu saldo no alcanza.',
  'failure.readOnly': 'Aquí solo puedes leer.',
  'failure.outside': 'El servicio externo no respondió. Inténtalo más tarde.',
  'failure.addressRefused': 'Esa dirección no está permitida.',
  'failure.suspended': 'Tu membresía está suspendida.',
  'failure.consentPending': 'Aún no se ha dado el consentimiento.',
};
