/*
 * Supplies the English wording for asking permission to notify, for the reasons push cannot be
 * turned on, and for the page shown without a connection. The intro bullets promise that neither
 * content nor sender appears in a notification, so they have to stay true of the payload that is
 * shown.
 */
import type { TextPart } from '../parts';

/**
 * The two iOS messages are separate because web push there needs both version 16.4 and an app on
 * the home screen; installing does not help on an older system. A browser may lack service
 * workers, the push API or a working push service, and each case has its own text. The VAPID key
 * identifies the server to the push service. `activateFailed` puts its detail in brackets:
 * "timeout" gives "Could not activate (timeout)."
 */
export const enPush: TextPart = {
  'push.introTitle': 'Turn on notifications',
  'push.introBody': 'EVIQ can tell you that something arrived while the app is closed.',
  'push.introBullet1': 'Message content is not included.',
  'push.introBullet2': "The sender's name and identifier aren't shown.",
  'push.introBullet3':
    "A notification only tells you there's a new message; you read it decrypted in the app.",
  'push.introConfirm': 'Turn on',
  'error.push.iosTooOld': 'Your iOS is older than 16.4. Update it to receive notifications.',
  'error.push.iosNotStandalone':
    'To receive notifications on iPhone, install EVIQ to the home screen: tap Share → Add to Home Screen.',
  'error.push.denied': 'You denied the notifications permission.',
  'error.push.noSw': 'This browser does not support service workers.',
  'error.push.noPush': 'This browser does not support push notifications.',
  'error.push.noService': 'This browser cannot receive notifications: it has no push service.',
  'error.push.noVapid': 'The server did not provide the VAPID key.',
  'error.push.activateFailed': 'Could not activate ({0}).',
  // The offline page, composed by the offline worker in the last chosen language.
  'offline.page.title': 'Offline',
  'offline.page.body': "We couldn't connect to EVIQ. Check your Wi-Fi or mobile data and try again.",
};
