/*
 * Supplies the Spanish wording for ViqPod storage: its plan states, the free allowance, purchase
 * and renewal, mounting as a drive, the file manager and connecting a pod by its coordinates. The
 * texts describe one life cycle that several groups share: active, then a read-only grace period,
 * then sealed, with renewal bringing access back until the data is erased. State labels, notes,
 * the retention text and the errors each tell part of it, so a change to that cycle touches all
 * four groups. Prefixes split the areas: 'storage.' for space and payment, 'fm.' for files and
 * folders, 'capsule.' for connections.
 */
import type { TextPart } from '../parts';

/**
 * The meaning of {0} depends on the key: a date in 'storage.state.active', a number of days in
 * 'storage.state.grace', a price in 'storage.buy.buyFor', a name in 'fm.moveTitle'. With 12 days
 * the grace label reads "Solo lectura · 12 días para renovar". 'storage.buy.perYear' begins with a
 * space so it can follow a price directly; trimming it would glue the two. Buying and extending
 * have separate titles and buttons, and the confirmation likewise separates a full first year from
 * a prorated remainder. The free 1 GB is spelled out in several entries here and in
 * 'modal.viq.modeStorageDesc' of esViqSwitch, so they must change together.
 */
export const esStorage: TextPart = {
  'storage.universeLabel': 'ViqPod',
  'storage.tab.files': 'Archivos',
  'storage.tab.config': 'Ajustes',
  'storage.state.free': '1 GB gratis',
  'storage.state.active': 'Activo hasta {0}',
  'storage.state.grace': 'Solo lectura · {0} días para renovar',
  'storage.state.sealed': 'Bloqueado',
  'storage.note.grace':
    'El periodo ha vencido. Puedes descargar tus archivos o renovar; pasado el plazo de gracia, el ViqPod se bloquea.',
  'storage.note.sealed': 'Este ViqPod está bloqueado. Renueva para recuperar el acceso a tus archivos.',
  'storage.note.coords':
    'Las coordenadas de este ViqPod son la única llave. Si las pierdes, nadie —ni EVIQ— puede recuperar su contenido.',
  'storage.retention.title': 'Qué pasa con tus datos',
  'storage.retention.body':
    'Mientras tu ViqPod está activo, tus archivos están siempre disponibles. Si el pago vence, sigue un periodo de gracia de solo lectura: aún puedes descargar tus archivos y renovar. Sin renovación, el ViqPod se bloquea y, pasado un margen, sus datos se borran para siempre; renovar antes devuelve el acceso. EVIQ nunca borra nada por inactividad, solo por impago.',
  'storage.connector.title': 'Unidad en tu ordenador',
  'storage.connector.mount': 'Montar como unidad',
  'storage.connector.unmount': 'Desmontar unidad',
  'storage.connector.hint':
    'Abre este ViqPod como una unidad en tu ordenador. Los archivos se descifran al vuelo y viven solo en memoria: desaparecen del disco al desmontarla o al cerrar EVIQ.',
  'storage.connector.mountedHint':
    'Tu ViqPod está montado y sus archivos aparecen como una unidad. Se desmonta solo al salir del ViqPod o al cerrar EVIQ.',
  'storage.connector.webNotice':
    'Para abrir tu ViqPod como unidad de disco necesitas la app de escritorio, EVIQ Escritorio: por seguridad, un navegador no puede montar unidades. La web gestiona tus archivos y la app de escritorio monta la unidad, como hacen los servicios habituales de sincronización. Instálala y abre el mismo ViqPod desde la app.',
  'storage.connector.webCta': 'Descargar EVIQ Escritorio',
  'storage.free.title': 'Tu 1 GB gratis',
  'storage.free.remaining': 'Te queda',
  'storage.free.addLabel': 'Añadir a este ViqPod:',
  'storage.free.adding': 'Añadiendo…',
  'storage.free.all': 'Todo ({0})',
  'storage.free.releaseLabel': 'Recuperar:',
  'storage.free.releasing': 'Liberando…',
  'storage.free.releaseAll': 'Liberar todo ({0})',
  'storage.free.releaseBlocked':
    'No puedes liberar tanto: bajarías de lo que ya ocupan tus archivos. Borra archivos primero.',
  'storage.free.noteV2':
    'Tu cuenta tiene 1 GB gratis. Repártelo entre tus ViqPods como quieras —y recupéralo cuando quieras.',
  'storage.buy.title': 'Plan y renovación',
  'storage.buy.titleExtend': 'Añadir capacidad',
  'storage.buy.credit': 'Crédito',
  'storage.buy.prorateNote':
    'Se cobra prorrateado hasta tu vencimiento del {0}. Tu ViqPod mantiene una sola fecha de renovación: el año que viene todo renueva junto.',
  'storage.buy.perYear': ' /año',
  'storage.buy.qtyLabel': 'Cantidad',
  'storage.buy.buyFor': 'Comprar · {0}',
  'storage.buy.extendFor': 'Extender · {0}',
  'storage.buy.activating': 'Pago recibido. Activando tu compra…',
  'storage.buy.ok': 'Hecho. Tu ViqPod está activo.',
  'storage.buy.insufficient': 'Saldo insuficiente. Recarga arriba y vuelve a intentarlo.',
  'storage.buy.timeout':
    'No hemos recibido el pago a tiempo. Si lo completaste, el importe queda como crédito en tu cuenta: vuelve a pulsar Comprar y se usará.',
  'storage.buy.notConfigured': 'Los pagos aún no están habilitados en este servidor.',
  'storage.buy.blindNote':
    'El pago no se guarda asociado a este ViqPod: EVIQ registra solo que tu cuenta compró capacidad (importe y plan), nunca a qué ViqPod se aplicó.',
  'storage.buy.webOnly':
    'Los planes se compran desde la web en un navegador: abre {0} y entra en este ViqPod.',
  'storage.confirm.titleBuy': 'Confirmar compra',
  'storage.confirm.titleExtend': 'Confirmar ampliación',
  'storage.confirm.buying': 'Compras',
  'storage.confirm.annualPrice': 'Precio anual',
  'storage.confirm.prorated': 'Quedan {0} días hasta tu vencimiento',
  'storage.confirm.fullYear': 'Primer año completo',
  'storage.confirm.capacityAfter': 'Capacidad tras la compra',
  'storage.confirm.nextRenewal': 'Próxima renovación',
  'storage.confirm.payNow': 'A pagar ahora',
  'storage.confirm.beforeTax': '(sin impuestos)',
  'storage.confirm.vatNote':
    'El IVA se calcula al pagar según tu país. Las empresas con un NIF-IVA intracomunitario válido están exentas (inversión del sujeto pasivo).',
  'storage.confirm.pay': 'Pagar · {0}',
  'storage.files.download': 'Descargar',
  'storage.files.noRoom':
    'Este ViqPod aún no tiene espacio: añádele parte de tu espacio gratis para subir archivos.',
  'storage.files.addRoom': 'Añadir espacio',
  'storage.err.quota': 'ViqPod lleno. Borra archivos, súmale más de tu 1 GB gratis, o amplía con un plan.',
  'storage.err.readOnly': 'Plan vencido: solo lectura. Renueva para volver a guardar.',
  'storage.err.download': 'No se pudo descargar el archivo.',
  'storage.err.sealed': 'ViqPod bloqueado: renueva para acceder.',
  'fm.root': 'ViqPod',
  'fm.newFolder': 'Nueva carpeta',
  'fm.upload': 'Subir',
  'fm.folderName': 'Nombre de la carpeta',
  'fm.uploading': 'Subiendo {0}…',
  'fm.emptyTitle': 'Carpeta vacía',
  'fm.emptyHint': 'Sube archivos o crea una carpeta para organizarlos.',
  'fm.rename': 'Renombrar',
  'fm.move': 'Mover',
  'fm.moveTitle': 'Mover «{0}» a…',
  'fm.moveIntoSelf': 'No puedes mover una carpeta dentro de sí misma.',
  'fm.confirmDeleteFolder': '¿Eliminar la carpeta «{0}» y todo su contenido? No se puede deshacer.',
  'capsule.generalViq': 'Mi EVIQ (general)',
  'capsule.open': 'Abrir',
  'capsule.disconnect': 'Desconectar',
  'capsule.drawer.title': 'ViqPods',
  'capsule.drawer.connected': 'ViqPods conectados aquí',
  'capsule.drawer.hint':
    'Un ViqPod es tu propio disco cifrado, enchufado a este VIQ como un pendrive. El mismo ViqPod puede estar enchufado a varios VIQ a la vez, y lo que guardes se ve en todos.',
  'capsule.drawer.emptyTitle': 'Ningún ViqPod conectado',
  'capsule.drawer.emptyHint':
    'Conecta un ViqPod tecleando sus coordenadas. Si aún no tienes ninguno, créalo desde Activar → ViqPod.',
  'capsule.create.btn': 'Nuevo ViqPod',
  'capsule.create.first': 'Crea tu primer ViqPod',
  'capsule.connect.btn': 'Conectar',
  'capsule.connect.title': 'Conectar un ViqPod',
  'capsule.connect.body':
    'Teclea las coordenadas del ViqPod (la llave con la que lo creaste). Queda enchufado a este VIQ hasta que lo desconectes.',
  'capsule.connect.coords': 'Coordenadas',
  'capsule.connect.coordsPh': 'Coordenadas del ViqPod',
  'capsule.connect.label': 'Nombre (opcional)',
  'capsule.connect.labelPh': 'p. ej. Fotos 2026',
  'capsule.connect.connecting': 'Conectando…',
  'capsule.connect.notFound':
    'No existe ningún ViqPod con esas coordenadas. Créalo primero (Activar → ViqPod) y vuelve a conectarlo.',
  'capsule.about.title': 'Sobre los ViqPods',
  'capsule.about.body':
    'Los archivos de un ViqPod se cifran con tu llave (tu cuenta más las coordenadas), así que solo tú puedes descifrarlos y no se pueden compartir con otros usuarios. EVIQ nunca sabe qué ViqPods tienes ni a qué VIQ están enchufados: esa relación vive cifrada en tu universo privado.',
};
