import type { TextPart } from '../parts';

/** The owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const esContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Miembros aún sin avalar',
  'qdm.audit.vouch.hint':
    'Tu clave respalda en esta cadena las firmas de un miembro solo cuando lo avalas. Avala solo a quien tú mismo admitiste.',
  'qdm.audit.vouch.button': 'Avalar',
  'qdm.recovery.title': 'Recuperar la clave del propietario',
  'qdm.recovery.intro':
    'Si eres el propietario de {0} y perdiste el dispositivo que guardaba su clave de firma, dos de los tres custodios que elegiste pueden devolvértela. Este dispositivo crea una clave nueva para la recuperación; los custodios sellan sus fragmentos para ella, así que nadie más, ni siquiera el servidor, puede leerlos.',
  'qdm.recovery.start': 'Empezar la recuperación',
  'qdm.recovery.sendCode':
    'Da tú mismo este código o enlace a dos de tus custodios, por un canal en el que confíen (en persona, por teléfono o en un mensaje que sepan tuyo). Puedes cerrar esta pantalla y volver: la recuperación sigue abierta 7 días.',
  'qdm.recovery.code': 'Código de recuperación',
  'qdm.recovery.link': 'Enlace para los custodios',
  'qdm.recovery.copy': 'Copiar',
  'qdm.recovery.progress': '{0} de 2 fragmentos entregados',
  'qdm.recovery.share': 'Custodio {0} ({1})',
  'qdm.recovery.kind.member': 'miembro del dominio',
  'qdm.recovery.kind.email': 'custodio externo',
  'qdm.recovery.shareIn': 'entregado',
  'qdm.recovery.shareWaiting': 'pendiente',
  'qdm.recovery.done': 'La clave del propietario de {0} vuelve a estar en este dispositivo.',
  'qdm.recovery.enter': 'Entrar en el dominio',
  'qdm.recovery.giveUp': 'Abandonar esta recuperación',
  'qdm.recovery.entry': 'Soy el propietario de este dominio y perdí su clave: recuperarla',
  'qdm.recovery.panelHint':
    'Si pierdes este dispositivo: en el nuevo, entra en el dominio, elige «Soy el propietario de este dominio y perdí su clave» cuando te rechace y da el código que muestra a dos custodios.',
  'qdm.recovery.err.noContinuity':
    'Este dominio no tiene continuidad configurada, así que no hay clave que recuperar.',
  'qdm.recovery.err.ended': 'Esa recuperación ha terminado. Empieza otra.',
  'qdm.recovery.err.stuck':
    'Los fragmentos entregados no reconstruyen la clave del propietario. Pide a los custodios que vuelvan a entregar los suyos.',
  'qdm.custody.title': 'Entregar un fragmento de continuidad',
  'qdm.custody.intro':
    'El propietario de {0} está restaurando la clave de firma del dominio en un dispositivo nuevo y te pide tu fragmento.',
  'qdm.custody.warn':
    'Sigue solo si el propietario te lo pidió en persona, por un canal en el que confías, y el código de abajo es el que te dio. Tu fragmento se sella en este dispositivo para la nueva clave del propietario: el servidor no puede leerlo.',
  'qdm.custody.domain': 'Dominio',
  'qdm.custody.code': 'Código de recuperación',
  'qdm.custody.memberTitle': 'Soy miembro del dominio',
  'qdm.custody.memberButton': 'Entregar mi fragmento',
  'qdm.custody.memberSignIn': 'Iniciar sesión para entregarlo como miembro',
  'qdm.custody.outsideTitle': 'Soy un custodio externo',
  'qdm.custody.passphrase': 'Frase de paso',
  'qdm.custody.passphrasePlaceholder': 'La frase de paso que te dio el propietario',
  'qdm.custody.outsideButton': 'Abrir mi fragmento y entregarlo',
  'qdm.custody.done': 'Fragmento entregado. El dispositivo del propietario ya puede usarlo.',
  'qdm.custody.entry': 'Un propietario de dominio me pidió mi fragmento de continuidad',
  'qdm.custody.err.badCode': 'Eso no es un código de recuperación.',
  'qdm.custody.err.mismatch':
    'Este código no coincide con la recuperación que muestra el servidor. No entregues nada; avisa al propietario.',
  'qdm.custody.err.unknown': 'Ninguna recuperación abierta tiene este código; puede que haya terminado.',
  'qdm.custody.err.closed': 'Esta recuperación ya ha terminado.',
  'qdm.custody.err.wrongPassphrase': 'Esa frase de paso no abre ningún fragmento de este dominio.',
  'qdm.custody.err.noShare': 'No tienes ningún fragmento de este dominio como miembro.',
};
