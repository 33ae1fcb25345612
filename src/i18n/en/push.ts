import type { TextPart } from '../parts';

export const enPush: TextPart = {
  'push.introTitle': 'Turn on notifications',
  'push.introBody': 'EVIQ can tell you that something arrived while the app is closed.',
  'push.introBullet1': 'A notice says only that there is something new: never who wrote or what.',
  'push.introBullet2': 'Calls ring on this device even when EVIQ is not open.',
  'push.introBullet3': 'You can turn them off here at any time.',
  'push.introConfirm': 'Turn on',
  'error.push.iosTooOld': 'Your iOS is older than 16.4. Update it to receive notifications.',
  'error.push.iosNotStandalone':
    'To receive notifications on iPhone, install EVIQ to the home screen: tap Share → Add to Home Screen.',
  'error.push.denied': 'You denied the notifications permission.',
  'error.push.noSw': 'This browser does not support service workers.',
  'error.push.noPush': 'This browser does not support push notifications.',
  'error.push.noVapid': 'The server did not provide the VAPID key.',
  'error.push.activateFailed': 'Could not activate ({0}).',
};
